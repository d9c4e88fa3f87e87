/*
 * Plays scripted scans through the centre button and compares the outcome in several places: the
 * codes sent, the top route, the stored records and the measurements left. Tests seed the user,
 * and script the scan where they need to, before opening the page, because the script has to be
 * there when the app starts. Reading the codes matters as much as looking at the screen: an empty
 * list shows that no scan ran, while a hidden view alone could mean that it had already closed.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { loopback, testPorts } from '../devserver/ports';
import { returningUser, seedStore, waitForStoredAccount, waitForStoredMembership } from './support';

/**
 * The face measurement from the main frame's centre button, on the web build with the devserver.
 * The simulated scan plays the SDK's part; `window.__vitaloraDev.scan` scripts it and
 * `window.__vitaloraDev.measurement` reads what a measurement left behind.
 */
const APP_API = loopback(testPorts.app);
const LIMIT_TOAST = '为保证数据准确性，每天最多使用3次，请明天再来～';

/**
 * One event of a scripted scan. In the scripts here '1' comes first, '4' carries a heart rate, '0'
 * finishes and '-1' reports an error in `result`. A '0' without a `result` still delivers one,
 * which the first test parses.
 */
interface ScanStep {
  code: string;
  result?: string;
  heartRate?: number;
  afterMs?: number;
}

/** What the web build exposes to browser tests (see the face-scan stand-in and the measurement's test hooks). */
async function scriptBeforeLoad(page: Page, setup: { sdk?: 'ready' | 'fail' | 'error' | 'never'; scans?: ScanStep[][] }): Promise<void> {
  // An init script runs before the page's own code on every load, so the setup survives a reload.
  // The spread keeps other parts of the setup. Each inner array of `scans` is one run; a run
  // beyond the list plays a full default measurement.
  await page.addInitScript((value) => {
    window.__vitaloraDevSetup = { ...window.__vitaloraDevSetup, scan: value };
  }, setup);
}

/**
 * Returns once three measurements are left, so it can't open a page whose store is already at the
 * limit. The optional chaining lets the poll go on until the app has installed its hooks.
 */
async function openMainFrame(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('mainFrame.centreButton')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => page.evaluate(() => window.__vitaloraDev?.measurement?.measurementsLeft())).toBe(3);
}

/**
 * Each hook reads once and throws if the app has not installed `__vitaloraDev` yet, so wait for
 * the main frame first. Poll a hook where the value changes some time after the action.
 */
const hooks = {
  records: (page: Page) => page.evaluate(() => window.__vitaloraDev!.measurement.recordCount()),
  left: (page: Page) => page.evaluate(() => window.__vitaloraDev!.measurement.measurementsLeft()),
  route: (page: Page) => page.evaluate(() => window.__vitaloraDev!.measurement.topRoute()),
  sentCodes: (page: Page) => page.evaluate(() => window.__vitaloraDev!.scan.sent().map((e) => e.code)),
};

async function devState(request: APIRequestContext): Promise<Record<string, unknown>> {
  return (await (await request.get(`${APP_API}/__dev/state`)).json()) as Record<string, unknown>;
}

test.beforeEach(async ({ request }) => {
  await request.post(`${APP_API}/__dev/reset`);
});

test('the centre button measures: scan, report with the result, one record, one less today', async ({ page }) => {
  await seedStore(page, returningUser);
  // The delays add up to 1200 + 4 × 1100 + 1200 = 6800 ms. That leaves time to see the detecting
  // text and the first heart rate, and stays below the ten seconds allowed for closing.
  await scriptBeforeLoad(page, { scans: [[{ code: '1', afterMs: 1200 }, ...[74.2, 75.8, 73.1, 76.4].map((heartRate) => ({ code: '4', heartRate, afterMs: 1100 })), { code: '0', afterMs: 1200 }]] });
  await openMainFrame(page);

  await page.getByTestId('mainFrame.centreButton').click();
  const scan = page.getByTestId('faceScan.view');
  await expect(scan).toBeVisible();
  await expect(scan.getByText('正在识别面部…')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/measurement-scan-detecting.png' });
  await expect(scan.getByText('74')).toBeVisible({ timeout: 5000 });
  await page.screenshot({ path: 'e2e/artifacts/measurement-scan.png' });

  await expect(scan).toBeHidden({ timeout: 10_000 });
  await expect.poll(async () => (await hooks.route(page)).name).toBe('/measurement-report');
  const { args } = await hooks.route(page);
  expect(args).toMatchObject({ pageSourceType: 'other', page: '' });
  const sent = await page.evaluate(() => window.__vitaloraDev!.scan.sent());
  // The report must get the very string that the scan sent last, not a rebuilt copy.
  expect(args.jsonData).toBe(sent.at(-1)!.result);
  expect(JSON.parse(args.jsonData as string).channels.HR_BPM.dataList[0]).toBeGreaterThan(600_000);

  await expect.poll(() => hooks.records(page)).toBe(1);
  expect(await hooks.left(page)).toBe(2);
  await page.screenshot({ path: 'e2e/artifacts/measurement-after.png' });
});

test('at the limit a non-member gets the VIP page with the centre button as its source', async ({ page }) => {
  // The count holds what is left, not what was used: 0 blocks the scan, while the other tests
  // start from 3.
  await seedStore(page, { ...returningUser, todayMeasurementCount: 0, todayMeasurementTime: Date.now() });
  // Opened directly because `openMainFrame` would wait for three measurements left and time out
  // here.
  await page.goto('/');
  await expect(page.getByTestId('mainFrame.centreButton')).toBeVisible({ timeout: 20_000 });

  await page.getByTestId('mainFrame.centreButton').click();
  await expect.poll(async () => (await hooks.route(page)).name).toBe('/vipPage');
  expect((await hooks.route(page)).args).toMatchObject({ page: 'bottomdec', fromMeasureReport: false });
  await expect(page.getByTestId('faceScan.view')).toBeHidden();
  expect(await hooks.sentCodes(page)).toEqual([]);
});

test('at the limit a member gets the limit toast and stays on the main frame', async ({ page, request }) => {
  await seedStore(page, returningUser);
  await openMainFrame(page);
  // Make the signed-in user a member; the next start reads the membership from the backend.
  const account = (await devState(request)).account as { users: Record<string, Record<string, unknown>> };
  // Marks every user in the fetched copy, which saves finding out which one is signed in. The
  // backend changes only with the post below.
  for (const user of Object.values(account.users)) user.vip = 1;
  await request.post(`${APP_API}/__dev/state`, { data: { account: { users: account.users } } });
  await waitForStoredAccount(page);
  // Written after the first start, since `openMainFrame` needs three left there. Local storage
  // holds strings, so both numbers go in as text.
  await page.evaluate(() => {
    localStorage.setItem('todayMeasurementCount', '0');
    localStorage.setItem('todayMeasurementTime', JSON.stringify(Date.now()));
  });
  await page.reload();
  await expect(page.getByTestId('mainFrame.centreButton')).toBeVisible({ timeout: 20_000 });
  // A click before the membership is known could be handled as a non-member's and open the VIP
  // page instead of the toast.
  await waitForStoredMembership(page);
  await expect.poll(() => hooks.left(page)).toBe(0);

  await page.getByTestId('mainFrame.centreButton').click();
  await expect(page.getByText(LIMIT_TOAST)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/measurement-limit-toast.png' });
  expect((await hooks.route(page)).name).toBe('/');
  expect(await hooks.sentCodes(page)).toEqual([]);
});

test('a cancel closes the scan: no report, no record, nothing spent', async ({ page, request }) => {
  await seedStore(page, returningUser);
  // The last step waits 20 seconds, so the cancel comes well before the scan could finish by
  // itself.
  await scriptBeforeLoad(page, { scans: [[{ code: '1', afterMs: 800 }, { code: '4', heartRate: 71.5 }, { code: '0', afterMs: 20_000 }]] });
  await openMainFrame(page);

  await page.getByTestId('mainFrame.centreButton').click();
  // Matches part of the text, so 71 and 71.5 both pass, but a value rounded up to 72 would not.
  await expect(page.getByTestId('faceScan.view').getByText('71')).toBeVisible();
  await page.getByTestId('faceScan.cancel').click();
  await expect(page.getByTestId('faceScan.view')).toBeHidden();

  // The '2' is not in the script: it comes from the cancel. The scripted '0' must be missing.
  expect(await hooks.sentCodes(page)).toEqual(['1', '4', '2']);
  expect((await hooks.route(page)).name).toBe('/');
  expect(await hooks.records(page)).toBe(0);
  expect(await hooks.left(page)).toBe(3);
  // Polled because the event may reach the backend after the view has closed. Searching the
  // serialised list avoids relying on the shape of an event.
  await expect
    .poll(async () => JSON.stringify(((await devState(request)).account as { trackerEvents: unknown[] }).trackerEvents))
    .toContain('Cancel');
});

test('a network error restarts the scan twice, two seconds apart, then ends it', async ({ page }) => {
  const networkError = [{ code: '1', afterMs: 300 }, { code: '-1', result: '网络连接失败', afterMs: 300 }];
  await seedStore(page, returningUser);
  await scriptBeforeLoad(page, { scans: [networkError, networkError, networkError] });
  await openMainFrame(page);

  await page.getByTestId('mainFrame.centreButton').click();
  // One start and two restarts give three pairs of codes. Three runs of 600 ms and two pauses of
  // 2000 ms take about 5800 ms, within the timeout.
  await expect.poll(() => hooks.sentCodes(page), { timeout: 10_000 }).toEqual(['1', '-1', '1', '-1', '1', '-1']);
  // No fourth start, and nothing was measured.
  await page.waitForTimeout(2500);
  // A fourth start would show by now: 2000 ms of pause and 300 ms to its first code make 2300 ms,
  // less than the 2500 ms waited.
  expect(await hooks.sentCodes(page)).toHaveLength(6);
  await expect(page.getByTestId('faceScan.view')).toBeHidden();
  expect((await hooks.route(page)).name).toBe('/');
  expect(await hooks.records(page)).toBe(0);
  expect(await hooks.left(page)).toBe(3);
});

test('after one network error the restarted scan measures', async ({ page }) => {
  await seedStore(page, returningUser);
  // Only the failing run is scripted, so the restart plays the default one. The error text differs
  // from the previous test, and both must lead to a restart.
  await scriptBeforeLoad(page, { scans: [[{ code: '1', afterMs: 300 }, { code: '-1', result: 'Network timeout', afterMs: 300 }]] });
  await openMainFrame(page);

  await page.getByTestId('mainFrame.centreButton').click();
  await expect.poll(async () => (await hooks.route(page)).name, { timeout: 15_000 }).toBe('/measurement-report');
  expect(await hooks.sentCodes(page)).toEqual(['1', '-1', '1', '4', '4', '4', '4', '0']);
  await expect.poll(() => hooks.records(page)).toBe(1);
});

test('an unreadable result is not counted or stored, and the user is told', async ({ page }) => {
  await seedStore(page, returningUser);
  // Ends with the success code but with JSON cut off in the middle, so the failure appears only
  // when the app parses the result.
  await scriptBeforeLoad(page, { scans: [[{ code: '1', afterMs: 300 }, { code: '0', result: '{"channels":{"HR_BPM":', afterMs: 300 }]] });
  await openMainFrame(page);

  await page.getByTestId('mainFrame.centreButton').click();
  await expect(page.getByText('检测失败，请重新检测')).toBeVisible({ timeout: 5000 });
  expect((await hooks.route(page)).name).toBe('/');
  expect(await hooks.records(page)).toBe(0);
  expect(await hooks.left(page)).toBe(3);
});

test('an SDK that never gets ready ends the wait after ten seconds with a toast', async ({ page }) => {
  await seedStore(page, returningUser);
  await scriptBeforeLoad(page, { sdk: 'never' });
  await openMainFrame(page);

  await page.getByTestId('mainFrame.centreButton').click();
  // The timeout leaves five seconds beyond the app's own wait of ten.
  await expect(page.getByText('SDK初始化超时，请稍后再试')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('faceScan.view')).toBeHidden();
  expect(await hooks.sentCodes(page)).toEqual([]);
});
