/*
 * Follows the home tab from a first start through a measurement to the things that grow out of it:
 * the result card, the claim page, the written reports and the generating dialog. Most tests boot
 * the app with a scripted scan and a stored user, and those that need a result measure from the
 * home button and come back. Time-dependent behaviour is steered from outside, by editing local
 * storage between reloads or by asking the devserver for slow or failing answers. Routes are read
 * from the app itself, so a test can tell which page is on top.
 */
import { expect, type Page, test } from '@playwright/test';

import { loopback, testPorts } from '../devserver/ports';
import { makeMember, returningUser, seedStore } from './support';

/**
 * The home tab on the web build with the devserver: a fresh installation and later starts, the
 * result card before and after a measurement, the daily popups, the report kinds with their
 * generation and details pages, and the report generating dialog.
 */
const APP_API = loopback(testPorts.app);
const REPORTS = '/api/v1/report/getReports';
const REPORT_DETAIL = '/api/v1/report/getReportDetail';

/**
 * The development hooks that this file calls through a cast; topRoute uses the window's own
 * declared type instead.
 */
type AppWindow = {
  __vitaloraDev: { openRoute(name: string, args?: Record<string, unknown>): void; showDialog(kind: string, args?: Record<string, unknown>): void; announceMeasurementResult(): Promise<void> };
};

const quickScan = [{ code: '1', afterMs: 300 }, { code: '0', afterMs: 300 }];
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/home-${name}.png` });
/**
 * The local calendar day, padded to two digits: getMonth() gives 2 for March, which becomes "03".
 * Taking the day from toISOString would give the UTC day, which differs from the local one near
 * midnight.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const topRoute = (page: Page) => page.evaluate(() => window.__vitaloraDev!.measurement.topRoute());
const home = (page: Page) => page.getByTestId('home.page');

async function open(page: Page, stored: Record<string, unknown> = returningUser): Promise<void> {
  // Init scripts run again on every navigation, so a reload gets the scripted scans as well.
  await page.addInitScript((scan) => {
    window.__vitaloraDevSetup = { ...window.__vitaloraDevSetup, scan: { scans: [scan, scan, scan] } };
  }, quickScan);
  await seedStore(page, stored);
  await page.goto('/');
  await expect(page.getByTestId('mainFrame.centreButton')).toBeVisible({ timeout: 20_000 });
}

/** One measurement from the home's button, its report, and back to the home. */
async function measureAndReturn(page: Page): Promise<void> {
  await home(page).getByTestId('home.measure').click();
  await expect.poll(async () => (await topRoute(page)).name, { timeout: 15_000 }).toBe('/measurement-report');
  const report = page.getByTestId('report.page').last();
  await expect(report.getByTestId('report.riskCard').first()).toBeVisible({ timeout: 15_000 });
  await report.getByTestId('report.back').click();
  // A non-member is asked to stay first.
  const retention = page.getByTestId('retention.dialog');
  // The dialog is optional, so its absence after 3 seconds is accepted. Both handlers sit in one
  // then() on purpose: the second one catches only the failed wait, while a failing tap on the
  // dialog still fails the test. A catch() at the end would hide both.
  await retention.waitFor({ timeout: 3000 }).then(
    () => retention.getByTestId('retention.thinkAgain').click(),
    () => undefined,
  );
  await expect.poll(async () => (await topRoute(page)).name).toBe('/');
  // The card may need a moment to load the new record after the route is back at the home.
  await expect(home(page).getByTestId('home.resultCard')).toBeVisible({ timeout: 10_000 });
}

async function scrollHomeToEnd(page: Page): Promise<void> {
  await page.mouse.move(187, 400);
  // Far more than is needed; the browser stops at the end of the content. The pause below lets the
  // scroll finish before anything is tapped or captured.
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(600);
}


test.beforeEach(async ({ request }) => {
  await request.post(`${APP_API}/__dev/reset`);
});

test('a fresh installation starts its first measurement from the home on its own', async ({ page }) => {
  await page.addInitScript((scan) => {
    window.__vitaloraDevSetup = { ...window.__vitaloraDevSetup, scan: { scans: [scan] } };
  }, quickScan);
  // Only the consent is stored, so the guide still opens but without asking for it.
  await seedStore(page, { isAgreePrivacy: true });
  await page.goto('/');
  for (let i = 0; i < 3; i++) {
    await page.getByTestId('guide.next').click({ timeout: 20_000 });
    // Gives the guide time to move on, so that the next tap lands on the following step and not on
    // the one that is leaving.
    await page.waitForTimeout(700);
  }
  await expect.poll(async () => (await topRoute(page)).name, { timeout: 15_000 }).toBe('/measurement-report');
  // Nothing here taps a measure button; the source "guide" shows that the measurement followed
  // from finishing the guide.
  expect((await topRoute(page)).args.pageSourceType).toBe('guide');
  await shot(page, 'fresh-install-report');
});

test('a later start before any measurement: the start block, and "--" where nothing is measured', async ({ page }) => {
  await open(page);
  const tab = home(page);
  await expect(tab.getByTestId('home.startBlock')).toBeVisible();
  await expect(tab.getByTestId('home.lastMeasured')).toHaveText('点按红色按钮开始测量');
  await expect(tab.getByTestId('heartAgeCard')).toBeVisible();
  await expect(tab.getByTestId('home.fullReport')).toBeVisible();
  await expect(page.getByTestId('claim.page')).toHaveCount(0);
  await shot(page, 'start-block');

  // A day marked as measured with no stored record: no score, no "危险状态", no heart-rate 0.
  await page.evaluate((day) => localStorage.setItem('measuredDateTimeList', JSON.stringify(JSON.stringify([day]))), today());
  await page.reload();
  const card = home(page).getByTestId('home.resultCard');
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect(card.getByTestId('home.resultCard.noScore')).toContainText('--');
  await expect(card.getByText('危险状态')).toHaveCount(0);
  await expect(card.getByTestId('home.heartRate.value')).toHaveText('--');
  await expect(card.getByTestId('home.heartRate.chip')).toHaveCount(0);
  for (const row of ['abnormal', 'risk', 'normal']) await expect(card.getByTestId(`home.count.${row}.count`)).toHaveText('--');
  await shot(page, 'no-record-card');
});

test('after a measurement: score gauge, counts, heart rate with its chip, heart-age card and the report list', async ({ page }) => {
  await open(page);
  await measureAndReturn(page);
  const card = home(page).getByTestId('home.resultCard');
  await expect(card.getByTestId('report.scoreGauge')).toBeVisible({ timeout: 10_000 });
  await expect(card.getByTestId('home.heartRate.value')).toHaveText(/^\d+$/);
  await expect(card.getByTestId('home.heartRate.chip')).toHaveText(/正常|风险|异常/);
  // The count is a number followed by 项, so the "--" of a missing record cannot match.
  await expect(card.getByTestId('home.count.normal.count')).toHaveText(/^\d+项$/);
  await expect(home(page).getByTestId('home.reportList')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'after-measurement');
  await scrollHomeToEnd(page);
  await shot(page, 'after-measurement-bottom');
});

test('the guide-pay claim page shows on the second and third counted home show of a day, within its budget', async ({ page }) => {
  await open(page);
  await measureAndReturn(page);
  // Encodes each value once, so the number 2 is stored as 2 and a day as a quoted string.
  const setKeys = (values: Record<string, unknown>) =>
    page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
    }, values);

  // The first counted show of a new day offers nothing.
  await setKeys({ isToadyShowHealthReports: '2000-01-01', showHomePageGuidePayCount: 2 });
  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  // Absence holds at once on a fresh page, so the claim page is first given time to appear.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('claim.page')).toHaveCount(0);

  const claim = page.getByTestId('claim.page');
  // The values are the budget left after each show: the second show of the day takes it from 2 to
  // 1, the third from 1 to 0.
  for (const left of [1, 0]) {
    await page.reload();
    await expect(claim).toBeVisible({ timeout: 20_000 });
    await expect(claim.getByTestId('claim.done')).toContainText(`已完成：检测分析  ${today()}`);
    // The first digit must be 1 to 9, so "0项" does not pass.
    await expect(claim.getByTestId('claim.normal')).toHaveText(/^[1-9]\d*项$/);
    await expect(claim.getByTestId('claim.riskLine')).not.toContainText('%');
    if (left === 1) await shot(page, 'claim-page');
    await claim.getByTestId('claim.close').click();
    await expect(claim).toHaveCount(0);
    // localStorage returns text, so the number is compared as "1" or "0".
    expect(await page.evaluate(() => localStorage.getItem('showHomePageGuidePayCount'))).toBe(String(left));
  }

  // The fourth counted show of the day is past the gate.
  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  await expect(claim).toHaveCount(0);
});

test('a member has a report written from the list and reads it on the details page', async ({ page, request }) => {
  await open(page);
  await measureAndReturn(page);
  await makeMember(page, request);
  // Holding the answer back for 3.5 seconds keeps the generation page up long enough to see its
  // percentage move before it reaches 100%.
  await request.post(`${APP_API}/__dev/fault`, { data: { path: REPORT_DETAIL, times: 1, kind: 'slow', delayMs: 3500 } });
  const list = home(page).getByTestId('home.reportList');
  await expect(list).toBeVisible({ timeout: 10_000 });
  // Out from under the frame's centre button.
  await scrollHomeToEnd(page);
  await list.getByTestId('home.reportList.entry.0').click();
  const generation = page.getByTestId('generation.page');
  await expect(generation).toBeVisible({ timeout: 10_000 });
  await expect(generation.getByTestId('generation.percent')).not.toHaveText('0%', { timeout: 3000 });
  await shot(page, 'generation');
  await expect(generation.getByTestId('generation.percent')).toHaveText('100%', { timeout: 6000 });

  const details = page.getByTestId('reportDetails.page');
  await expect(details).toBeVisible({ timeout: 6000 });
  await expect(details.getByText('分析：')).toBeVisible();
  await expect(details.getByText('建议：')).toBeVisible();
  await expect(details.getByTestId('reportDetails.analyze')).toContainText('本次测量');
  await expect(details.getByText('DeepSeek-v3.1生成')).toBeVisible();
  await shot(page, 'report-details');
  const sent = (await (await request.get(`${APP_API}/__dev/requests?backend=app&path=${encodeURIComponent(REPORT_DETAIL)}`)).json()) as { body: Record<string, unknown> }[];
  // One tap sends one request, even though its answer is slow.
  expect(sent).toHaveLength(1);
  expect(sent[0].body.reportId).toBe('1');
  // The request carries the measured heart rate as a string of digits.
  expect(sent[0].body.hr_bpm).toMatch(/^\d+$/);

  await details.getByTestId('page.back').click();
  await expect.poll(async () => (await topRoute(page)).name).toBe('/');
});

test('leaving the generation page before the answer closes nothing else when the answer comes', async ({ page, request }) => {
  await open(page);
  await measureAndReturn(page);
  await makeMember(page, request);
  // The 3-second delay leaves time to go back and open another page while the request is still
  // pending.
  await request.post(`${APP_API}/__dev/fault`, { data: { path: REPORT_DETAIL, times: 1, kind: 'slow', delayMs: 3000 } });
  await scrollHomeToEnd(page);
  await home(page).getByTestId('home.reportList.entry.1').click();
  await expect(page.getByTestId('generation.page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('generation.page').getByTestId('page.back').click();
  await page.evaluate(() => (window as unknown as AppWindow).__vitaloraDev.openRoute('/mineAboutPage'));
  await expect.poll(async () => (await topRoute(page)).name).toBe('/mineAboutPage');
  // Longer than the 3-second delay, so the late answer has come in by the time the route is
  // checked. If it closed or opened a page, the top route would no longer be the about page.
  await page.waitForTimeout(5000);
  expect((await topRoute(page)).name).toBe('/mineAboutPage');
  await expect(page.getByTestId('reportDetails.page')).toHaveCount(0);
});

test('the report list hides while the backend fails and a non-member tap leads to the VIP page', async ({ page, request }) => {
  // Set before the app starts, so the first load of the list meets the 502. It is used up by that
  // one request, and the reload below gets a normal answer.
  await request.post(`${APP_API}/__dev/fault`, { data: { path: REPORTS, times: 1, kind: 'status', status: 502 } });
  await open(page);
  await page.waitForTimeout(1500);
  await expect(home(page).getByTestId('home.reportList')).toHaveCount(0);
  await page.reload();
  const list = home(page).getByTestId('home.reportList');
  await expect(list).toBeVisible({ timeout: 20_000 });
  await list.getByTestId('home.reportList.entry.0').click();
  await expect.poll(async () => (await topRoute(page)).name).toBe('/vipPage');
  expect((await topRoute(page)).args.page).toBe('common_pay_page');
});

test('the report generating dialog finishes with a result and times out without one', async ({ page }) => {
  // The second half alone waits 50 seconds and more for the dialog's own timeout, so the test
  // needs a larger limit.
  test.setTimeout(120_000);
  await open(page);
  // Runs a piece of source text in the page with d as the development hooks. A body that returns a
  // promise makes the caller wait for it, as the announcement below does; showDialog is called
  // without a return.
  const dev = (run: string) => page.evaluate((body) => new Function('d', body)((window as unknown as AppWindow).__vitaloraDev), run);
  const dialog = page.getByTestId('reportGenerating.dialog');

  // The finished state stands for half a second only: the page notes every step state it draws,
  // so a slow machine cannot miss it between two looks.
  await page.evaluate(() => {
    // The same array is held by the observer and by the window, so stepsSeen reads what the
    // observer has added. It has to be in place before the dialog opens, as it records only later
    // changes. Attributes are watched too, because a step may change its test id in place without
    // a new element being inserted.
    const seen: string[] = ((window as unknown as { __stepsSeen: string[] }).__stepsSeen = []);
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-testid^="reportGenerating.step."]')) {
        const id = element.getAttribute('data-testid') ?? '';
        if (!seen.includes(id)) seen.push(id);
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
  });
  const stepsSeen = () => page.evaluate(() => (window as unknown as { __stepsSeen: string[] }).__stepsSeen);

  await dev("d.showDialog('reportGenerating', { pageSource: 'home' })");
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByTestId('reportGenerating.step.0.1')).toBeVisible();
  await shot(page, 'generating-dialog');
  // The result is announced while the first step is still running; the dialog nevertheless goes
  // through its steps up to the last one.
  await dev('return d.announceMeasurementResult()');
  await expect(dialog.getByTestId('reportGenerating.step.2.1')).toBeVisible({ timeout: 6000 });
  // Back is ignored: the dialog goes on to its finished state, which it only reaches while shown.
  await page.goBack();
  await expect.poll(stepsSeen, { timeout: 6000 }).toContain('reportGenerating.step.2.2');
  await expect(dialog).toHaveCount(0, { timeout: 4000 });

  await dev("d.showDialog('reportGenerating', { pageSource: 'home' })");
  // This time no result is announced, so the dialog stays in its last step.
  await expect(dialog.getByTestId('reportGenerating.step.2.1')).toBeVisible({ timeout: 8000 });
  // Brackets the dialog's own timeout: it must still be up 50 seconds after the last step was seen
  // and be gone within a further 12, so the limit lies at roughly 50 to 62 seconds from that
  // point.
  await page.waitForTimeout(50_000);
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCount(0, { timeout: 12_000 });
  await expect(home(page)).toBeVisible();
});
