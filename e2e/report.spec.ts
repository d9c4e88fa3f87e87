/*
 * Runs scripted scans from the main frame's centre button and checks the report that follows:
 * which items are open or locked, how often the result is uploaded, what a failed upload offers,
 * and how the page is left. The order of the set-up matters: prepare installs the scan script
 * before the page loads, while membership and upload faults are set after loading but before
 * measure. From then on the tests work on the topmost report page, because the report tab can hold
 * a second one. The devserver supplies the answers, the faults and the list of requests that
 * uploads counts.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { loopback, testPorts } from '../devserver/ports';
import { makeMember, returningUser, seedStore } from './support';

/**
 * The measurement report on the web build with the devserver: after a measurement, in the main
 * frame's report tab, for members and non-members, after a failed upload, and leaving it.
 * The simulated scan is scripted through `window.__vitaloraDevSetup.scan` (see the face-scan stand-in).
 */
const APP_API = loopback(testPorts.app);
/**
 * Used both to aim a fault and to count requests, so the two always speak of the same endpoint.
 */
const UPLOAD = '/api/v1/measurement/saveMeasurement';

/** A quick scan: started, then a result. */
const quickScan = [{ code: '1', afterMs: 300 }, { code: '0', afterMs: 300 }];

/**
 * Has to run before the first navigation, since init scripts take effect only on pages loaded
 * afterwards. The scan steps are passed as an argument because the callback runs in the browser,
 * and each of the `scans` entries is the same quick scan.
 */
async function prepare(page: Page, scans = 3): Promise<void> {
  await page.addInitScript(
    ({ scans: count, scan }) => {
      window.__vitaloraDevSetup = { ...window.__vitaloraDevSetup, scan: { scans: Array.from({ length: count }, () => scan) } };
    },
    { scans, scan: quickScan },
  );
  await seedStore(page, returningUser);
}

async function openMainFrame(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('mainFrame.centreButton')).toBeVisible({ timeout: 20_000 });
}

/**
 * Asks the app for the name of its top route, so a test can tell where it is even when the pages
 * below stay mounted.
 */
const route = (page: Page) => page.evaluate(() => window.__vitaloraDev!.measurement.topRoute().name);

/** Measures from the centre button and waits for the report route. */
async function measure(page: Page): Promise<void> {
  // The centre button has to be reachable, so any dialog or page above the main frame must be
  // closed before this is called. The scripted scan takes about 600 ms; the 15 s limit leaves room
  // for a slow start.
  await page.getByTestId('mainFrame.centreButton').click();
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('/measurement-report');
  await expect(page.getByTestId('report.page').last()).toBeVisible();
}

/** The report of the route on top (the report tab's page stays mounted underneath). */
const top = (page: Page) => page.getByTestId('report.page').last();


/**
 * Counts the requests the devserver has listed for the upload path. It reads the number once
 * without waiting, so call it after the page shows that the upload is done.
 */
async function uploads(request: APIRequestContext): Promise<number> {
  return ((await (await request.get(`${APP_API}/__dev/requests?path=${UPLOAD}`)).json()) as unknown[]).length;
}

test.beforeEach(async ({ request }) => {
  await request.post(`${APP_API}/__dev/reset`);
});

test('a non-member measurement ends on the report with the gauge, the counts, both tabs and locked items', async ({ page, request }) => {
  await prepare(page);
  await openMainFrame(page);
  await measure(page);
  const report = top(page);

  await expect(report.getByTestId('report.scoreGauge')).toBeVisible();
  await expect(report.getByTestId('report.counts')).toContainText('异常');
  // Either text is accepted because the test does not fix the measured values: the line names
  // something to watch or says that all is well.
  await expect(report.getByTestId('report.focusLine')).toContainText(/建议重点关注|您的身体非常健康/);
  await expect(report.getByTestId('report.tab.1')).toHaveAttribute('aria-selected', 'true');
  // The risk tab shows first: ranked risks, most of them locked for a non-member.
  await expect(report.getByTestId('report.lockedRiskCard').first()).toBeVisible({ timeout: 10_000 });
  await expect(report.getByTestId('report.riskCard').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/report-risks.png' });

  await report.getByTestId('report.tab.0').click();
  const indicators = report.getByTestId('report.indicatorSection');
  await expect(indicators.getByText('心率：')).toBeVisible();
  await expect(indicators.getByText('30+ 岁需重点关注')).toBeVisible();
  await expect(indicators.getByText('55% 的人偏高')).toBeVisible();
  await expect(indicators.getByTestId('report.adviceTeaser').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/report-indicators.png' });
  // The wheel acts where the pointer is, so it is moved into the page first.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 900);
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e/artifacts/report-indicators-scrolled.png' });

  // One upload for the measurement, though the report tab and the route both show it.
  expect(await uploads(request)).toBe(1);
});

test('a member sees every item open', async ({ page, request }) => {
  await prepare(page);
  await openMainFrame(page);
  // Membership is set before the measurement so that the report is loaded for a member from the
  // start.
  await makeMember(page, request);
  await measure(page);
  const report = top(page);

  await expect(report.getByTestId('report.riskCard').first()).toBeVisible({ timeout: 10_000 });
  // This check has meaning only because an open risk card was awaited on the line before; on a
  // report still loading, the count of locked cards would be zero as well.
  await expect(report.getByTestId('report.lockedRiskCard')).toHaveCount(0);
  await report.getByTestId('report.tab.0').click();
  await expect(report.getByTestId('report.indicatorCard')).toHaveCount(10);
  await expect(report.getByTestId('report.lockedIndicatorCard')).toHaveCount(0);
  await expect(report.getByTestId('report.adviceTeaser')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/report-member.png' });

  // A member leaves by the back arrow straight to the first page.
  await report.getByTestId('report.back').click();
  // Together with the next line this is the difference from a non-member, for whom the same arrow
  // opens the retention dialog first.
  await expect.poll(() => route(page)).toBe('/');
  await expect(page.getByTestId('retention.dialog')).toHaveCount(0);
});

test.describe('a failed upload', () => {
  // The two faults fail at different stages: the first is an HTTP 500, the second a parsable
  // answer with code 200 whose isLock value 2 the app does not accept. Both have to lead to the
  // same retry box.
  for (const [what, fault] of [
    ['an HTTP error', { kind: 'status', status: 500, statusText: 'Server Error' }],
    ['an answer the app cannot read', { kind: 'malformed', text: '{"code":200,"message":"ok","result":[{"keyValue":"hr_bpm","isLock":2}]}' }],
  ] as const) {
    test(`offers the retry box after ${what}; a non-member's retry sends the upload again and loads the items`, async ({ page, request }) => {
      await prepare(page);
      await openMainFrame(page);
      // `times: 1` limits the fault to one request, so the measurement's upload fails and the
      // retry gets a normal answer.
      await request.post(`${APP_API}/__dev/fault`, { data: { path: UPLOAD, times: 1, ...fault } });
      await measure(page);
      const report = top(page);

      // The visible filter leaves out matches that are in the DOM but not shown. Without it, a
      // second match would make the strict locator fail.
      await expect(report.getByTestId('report.retryBox').filter({ visible: true })).toBeVisible({ timeout: 10_000 });
      await expect(report.getByText('点击重试').filter({ visible: true })).toBeVisible();
      await page.screenshot({ path: `e2e/artifacts/report-retry-${fault.kind}.png` });
      // The count before the retry is the baseline, and the last check asks for exactly one more:
      // the retry has to send the upload again, and only once.
      const sent = await uploads(request);

      await report.getByTestId('report.retry').filter({ visible: true }).click();
      await expect(report.getByTestId('report.lockedRiskCard').first()).toBeVisible({ timeout: 10_000 });
      await expect(report.getByTestId('report.riskCard').first()).toBeVisible();
      await expect(report.getByTestId('report.retryBox').filter({ visible: true })).toHaveCount(0);
      expect(await uploads(request)).toBe(sent + 1);
    });
  }
});

test('a member retry after a failed upload loads the items', async ({ page, request }) => {
  await prepare(page);
  await openMainFrame(page);
  await makeMember(page, request);
  // The same single failure for a member. The open risk card at the end shows that the retry loads
  // the items for members too.
  await request.post(`${APP_API}/__dev/fault`, { data: { path: UPLOAD, times: 1, kind: 'status', status: 502 } });
  await measure(page);
  const report = top(page);
  await expect(report.getByTestId('report.retryBox').filter({ visible: true })).toBeVisible({ timeout: 10_000 });
  await report.getByTestId('report.retry').filter({ visible: true }).click();
  await expect(report.getByTestId('report.riskCard').first()).toBeVisible({ timeout: 10_000 });
});

test('after a measurement the system back is ignored and a non-member is asked before leaving', async ({ page }) => {
  await prepare(page);
  await openMainFrame(page);
  await measure(page);
  const report = top(page);
  await expect(report.getByTestId('report.riskCard').first()).toBeVisible({ timeout: 10_000 });

  await page.goBack();
  // The pause gives a wrong navigation time to happen. Checked at once, the route could still be
  // the old one and the test would pass too early.
  await page.waitForTimeout(500);
  expect(await route(page)).toBe('/measurement-report');

  await report.getByTestId('report.back').click();
  const dialog = page.getByTestId('retention.dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('retention.warning')).toContainText('您的');
  await expect(dialog.getByTestId('retention.comment').first()).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/report-retention.png' });

  // This button closes the dialog and also leaves the report, so the route afterwards is the first
  // page and not /measurement-report.
  await dialog.getByTestId('retention.thinkAgain').click();
  await expect.poll(() => route(page)).toBe('/');
  await expect(dialog).toHaveCount(0);
});

test('the unlock button of the back dialog opens the membership page from the report', async ({ page }) => {
  await prepare(page);
  await openMainFrame(page);
  await measure(page);
  await top(page).getByTestId('report.back').click();
  await page.getByTestId('retention.unlock').click();
  // The third way out of the dialog's situation: unlocking leads to the membership page, not to
  // the first page.
  await expect.poll(() => route(page)).toBe('/vipPage');
});

test('the report tab shows the newest record, and nothing before the first measurement', async ({ page }) => {
  await prepare(page);
  await openMainFrame(page);
  await page.getByTestId('mainFrame.tab.1').click();
  // Locators below go through this slot so that they match the report inside the tab and not the
  // one opened as a route after measuring.
  const slot = page.getByTestId('mainFrame.slot.1');
  await expect(slot.getByText('开启健康之旅')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/report-tab-empty.png' });

  // Leaving the report tab for home asks a non-member, even before a first report.
  await page.getByTestId('mainFrame.tab.0').click();
  // Answering the dialog is needed before measuring, because it would otherwise lie over the
  // centre button.
  await page.getByTestId('retention.thinkAgain').click();
  await measure(page);
  // The gauge runs up to the score over 1.5 s.
  await page.waitForTimeout(1800);
  // Score and time are read only after the gauge has stopped, since a number caught on the way up
  // would not match the one in the tab later.
  const routeScore = await top(page).getByTestId('report.scoreGauge.value').textContent();
  const routeTime = await top(page).getByTestId('report.recordTime').textContent();
  await top(page).getByTestId('report.back').click();
  await page.getByTestId('retention.thinkAgain').click();
  await expect.poll(() => route(page)).toBe('/');

  await page.getByTestId('mainFrame.tab.1').click();
  await expect(slot.getByTestId('report.page')).toBeVisible();
  // toHaveText retries, so the tab's own gauge may run up to the score within the 5 s.
  await expect(slot.getByTestId('report.scoreGauge.value')).toHaveText(routeScore!, { timeout: 5000 });
  await expect(slot.getByTestId('report.recordTime')).toHaveText(routeTime!);
  // Inside the tab the report has no back arrow; it is left by choosing another tab, as the next
  // steps do.
  await expect(slot.getByTestId('report.back')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/report-tab.png' });

  await page.getByTestId('mainFrame.tab.0').click();
  await expect(page.getByTestId('retention.dialog')).toBeVisible();
  // Leaving the tab must raise exactly one dialog, not a second one on top of it.
  await expect(page.getByTestId('retention.dialog')).toHaveCount(1);
});
