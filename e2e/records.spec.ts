/*
 * Opens the record detail page with made-up day records and checks its tabs, its history lists and
 * the category wheel that switches between them. Result texts are built by resultText from the
 * KNOWN values, and a test overrides single values so that each entry can be told apart by its
 * number. The flow is mostly the same: start seeds the store and loads the app, openDetail hands
 * over the records, and the history is reached from the detail page's button. One test takes its
 * record from a scripted scan instead, so there the expected value is read from the screen.
 */
import { expect, type Page, test } from '@playwright/test';

import { loopback, testPorts } from '../devserver/ports';
import { returningUser, seedStore } from './support';

/**
 * The record detail and history pages. No screen opens them yet, so the tests open the detail
 * page through `window.__vitaloraDev.openRecordDetail` with day records as a caller would hand them.
 */
const APP_API = loopback(testPorts.app);

/**
 * One calendar day with its measurements. recordData is the result as JSON text, not an object,
 * which is what lets a test hand over a damaged one.
 */
type PlainDay = { dateTime: string; recordResultModel: { nowHourTime: string; recordData: string }[] };

interface AppWindow {
  __vitaloraDev: {
    openRecordDetail(options?: { results?: string; recordList?: PlainDay[]; storedRecords?: boolean }): Promise<void>;
    openRoute(name: string, args?: Record<string, unknown>): void;
  };
}

/** A result text with the given values, scaled by 10000 as the scan sends them. */
function resultText(values: Record<string, number>): string {
  // Each value becomes a one-element dataList of whole numbers: 45.26 is sent as 452600 and 3.456
  // as 34560. Math.round removes the fraction that floating-point multiplication can leave. The
  // factor has to stay equal to the multiplier written below.
  const channels = Object.fromEntries(Object.entries(values).map(([id, v]) => [id, { dataList: [Math.round(v * 10000)], notes: [] }]));
  return JSON.stringify({ channels, measurementID: 'm-1', multiplier: 10000, statusID: 'OK', error: null });
}

/**
 * The base record for the tests. Expected texts further down depend on these numbers, such as
 * 118/76, 72, 24 and 3%, so a change here has to be carried into them.
 */
const KNOWN = {
  HR_BPM: 72,
  BR_BPM: 16,
  BP_SYSTOLIC: 118,
  BP_DIASTOLIC: 76,
  HRV_SDNN: 45.26,
  BP_RPP: 4.1,
  MSI: 3.2,
  BMI_CALC: 24,
  AGE: 31,
  WAIST_TO_HEIGHT: 47,
  ABSI: 8.085,
  BP_CVD: 6,
  BP_HEART_ATTACK: 4.96,
  BP_STROKE: 2,
  HPT_RISK_PROB: 30,
  DBT_RISK_PROB: 12,
  HDLTC_RISK_PROB: 50,
  TG_RISK_PROB: 80,
  HBA1C_RISK_PROB: 3,
  MFBG_RISK_PROB: 40,
  FLD_RISK_PROB: 20,
  OVERALL_METABOLIC_RISK_PROB: 35,
  HEALTH_SCORE: 85,
  VITAL_SCORE: 4,
  PHYSIO_SCORE: 3.456,
  MENTAL_SCORE: 2.5,
  PHYSICAL_SCORE: 4.2,
  RISKS_SCORE: 3.9,
};

/**
 * The days and the times within a day are given oldest first, the reverse of the order the history
 * has to show. The 11:30:00 text is JSON cut off in the middle and cannot be parsed. The heart
 * rates 65, 81 and 72 identify the three readable entries.
 */
const days: PlainDay[] = [
  {
    dateTime: '2026-12-24',
    recordResultModel: [
      { nowHourTime: '9:05:07', recordData: resultText({ ...KNOWN, HR_BPM: 65, HBA1C_RISK_PROB: 7 }) },
      { nowHourTime: '10:00:00', recordData: resultText({ ...KNOWN, HR_BPM: 81 }) },
      { nowHourTime: '11:30:00', recordData: '{"channels": {"HR_BPM": ' },
    ],
  },
  { dateTime: '2026-12-25', recordResultModel: [{ nowHourTime: '20:15:00', recordData: resultText(KNOWN) }] },
];

/**
 * The options go in as an argument of evaluate because the callback runs in the browser and cannot
 * see variables of the test. They have to be serialisable, which plain strings and arrays are.
 */
const openDetail = (page: Page, options: { results?: string; recordList?: PlainDay[] }) =>
  page.evaluate((o) => (window as unknown as AppWindow).__vitaloraDev.openRecordDetail(o), options);

/**
 * Seeds the store before the first navigation, so the app starts with the values in place. The
 * entries in `stored` are spread last and win over those of returningUser with the same key.
 */
async function start(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await seedStore(page, { ...returningUser, ...stored });
  await page.goto('/');
  await expect(page.getByTestId('mainFrame.tabBar')).toBeVisible({ timeout: 20_000 });
}

/** Opens the category wheel from the history title, brings a category to the centre and confirms. */
async function pickCategory(page: Page, index: number): Promise<void> {
  await page.getByTestId('recordHistory.titleButton').click();
  const sheet = page.getByTestId('categorySelect.sheet');
  await sheet.getByTestId(`categorySelect.wheel.item.${index}`).click();
  // The pause gives the wheel time to come to rest on the clicked item before the choice is
  // confirmed.
  await page.waitForTimeout(600);
  await sheet.getByTestId('categorySelect.confirm').click();
}

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/records-${name}.png` });

test.beforeEach(async ({ request }) => {
  await request.post(`${APP_API}/__dev/reset`);
});

test('the detail page shows a known record on each of its eleven tabs', async ({ page }) => {
  await start(page);
  await openDetail(page, { results: resultText(KNOWN), recordList: days });
  const detail = page.getByTestId('recordDetail.page');
  await expect(detail.getByText('详情', { exact: true })).toBeVisible();
  await expect(detail.getByTestId('recordTab.VitalSignsTab')).toBeVisible();
  // The pause lets the tab finish drawing before the picture is taken. The later tabs get the same
  // treatment in the loop.
  await page.waitForTimeout(1300);
  await shot(page, 'tab-0');
  // Starts at 1 because tab 0 is open from the beginning and has its picture already; the last
  // index, 10, is the eleventh tab.
  for (let i = 1; i < 11; i++) {
    await detail.getByTestId(`recordDetail.tab.${i}`).click();
    await page.waitForTimeout(1500);
    await shot(page, `tab-${i}`);
  }
});

test('"历史" lists every item of the visible category newest first, skips an unreadable entry, and the wheel changes category', async ({ page }) => {
  await start(page);
  await openDetail(page, { results: resultText(KNOWN), recordList: days });
  const detail = page.getByTestId('recordDetail.page');
  // The history opens on the category of the visible tab, so choosing tab 3 first is what makes
  // the title read 身体指标 below.
  await detail.getByTestId('recordDetail.tab.3').click();
  await detail.getByTestId('recordDetail.history').click();
  const history = page.getByTestId('recordHistory.page');
  await expect(history.getByTestId('recordHistory.title')).toHaveText('身体指标');
  // The label tells the two tab bar layouts apart: this category has a scrolling bar, while the
  // vital signs further down have a shared one.
  await expect(history.getByTestId('recordHistory.itemTabs')).toHaveAttribute('aria-label', 'scrolling');
  await expect(history.getByTestId('recordHistory.itemTabs').getByRole('tab')).toHaveText(['体重指数', '皮肤年龄', '腰围身高比', '体型指数']);
  // Three readable measurements of two days; the damaged one at 11:30:00 gives no entry.
  const entries = history.getByTestId('recordHistory.entry');
  await expect(entries).toHaveCount(3);
  // Newest first across days and within a day: the single entry of the 25th, then 10:00:00 before
  // 9:05:07 of the 24th. Each time gets a part-of-day word in front, and the hour stays without a
  // leading zero.
  await expect(history.getByTestId('recordHistory.entry.time')).toHaveText(['晚上20:15:00', '上午10:00:00', '上午9:05:07']);
  await expect(history.getByTestId('recordHistory.entry.date')).toHaveText(['2026-12-25', '2026-12-24', '2026-12-24']);
  await expect(history.getByTestId('recordHistory.entry.value')).toHaveText(['24', '24', '24']);
  await shot(page, 'history-body');

  await history.getByTestId('recordHistory.titleButton').click();
  const sheet = page.getByTestId('categorySelect.sheet');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'history-wheel');
  // Cancelling changes nothing.
  await sheet.getByTestId('categorySelect.cancel').click();
  await expect(sheet).toBeHidden();
  await expect(history.getByTestId('recordHistory.title')).toHaveText('身体指标');

  await pickCategory(page, 0);
  await expect(history.getByTestId('recordHistory.title')).toHaveText('生命体征');
  await expect(history.getByTestId('recordHistory.itemTabs')).toHaveAttribute('aria-label', 'shared');
  // Blood pressure joins two channels into one text, BP_SYSTOLIC 118 and BP_DIASTOLIC 76. No day
  // overrides them, so all three entries are equal.
  await expect(history.getByTestId('recordHistory.entry.value')).toHaveText(['118/76', '118/76', '118/76']);
  await history.getByTestId('recordHistory.itemTab.1').click();
  // Here the order shows in the values: 72 from the 25th, then 81 and 65 from the 24th. The
  // locator is limited to pages.1 so that entries of other item pages do not count.
  await expect(history.getByTestId('recordHistory.pages.1').getByTestId('recordHistory.entry.value')).toHaveText(['72', '81', '65']);
  await page.waitForTimeout(600);
  await shot(page, 'history-vitals');

  await pickCategory(page, 6);
  await expect(history.getByTestId('recordHistory.title')).toHaveText('血液生化标志物');
  await expect(history.getByTestId('recordHistory.entry.marquee').first()).toBeVisible();
  // Only the oldest entry, 9:05:07, overrides HBA1C_RISK_PROB with 7, so 7% has to come last.
  await expect(history.getByTestId('recordHistory.pages.0').getByTestId('recordHistory.entry.value')).toHaveText(['3%', '3%', '7%']);
  await shot(page, 'history-blood');

  await pickCategory(page, 7);
  await expect(history.getByTestId('recordHistory.title')).toHaveText('脂肪肝风险');
  await expect(history.getByTestId('recordHistory.itemTabs')).toHaveCount(0);
});

test('without "results" the page shows the kept newest result, or "暂无数据" when there is none', async ({ page }) => {
  // 99 differs from the 72 in KNOWN and from every heart rate in `days`, so seeing it on the gauge
  // shows that the value came from the store.
  await start(page, { measurementResult: resultText({ ...KNOWN, HR_BPM: 99 }) });
  await openDetail(page, {});
  await expect(page.getByTestId('recordDetail.page').getByTestId('recordGauge.value').first()).toHaveText('99');
  await page.getByTestId('record.back').click();
  await page.evaluate(() => localStorage.setItem('measurementResult', JSON.stringify('')));
  await page.reload();
  await expect(page.getByTestId('mainFrame.tabBar')).toBeVisible({ timeout: 20_000 });
  await openDetail(page, {});
  await expect(page.getByTestId('recordDetail.empty')).toHaveText('暂无数据');
  await shot(page, 'empty');
  // No record list: the history lists are empty.
  await page.getByTestId('recordDetail.history').click();
  await expect(page.getByTestId('recordHistory.title')).toHaveText('生命体征');
  await expect(page.getByTestId('recordHistory.entry')).toHaveCount(0);
});

test('after a measurement emptied "measurementResult", the page shows the newest stored record and its history', async ({ page }) => {
  // An init script runs before the page's own scripts on each navigation, so it has to be
  // registered before start() loads the app. Spreading the existing setup keeps its other settings
  // and replaces only `scan`.
  await page.addInitScript(() => {
    window.__vitaloraDevSetup = { ...window.__vitaloraDevSetup, scan: { scans: [[{ code: '1', afterMs: 300 }, { code: '0', afterMs: 300 }]] } };
  });
  await start(page);
  await page.getByTestId('mainFrame.centreButton').click();
  const route = () => page.evaluate(() => window.__vitaloraDev!.measurement.topRoute().name);
  await expect.poll(route, { timeout: 15_000 }).toBe('/measurement-report');
  // A report opened from home (as the face-detection page opens it) empties the kept result.
  await page.evaluate(() => (window as unknown as AppWindow).__vitaloraDev.openRoute('/measurement-report', { pageSourceType: 'home' }));
  // The detail page may be opened only after this wait. While the kept result is still there, it
  // could supply the values, and the test would not show that they come from the stored record.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('measurementResult')), { timeout: 5000 }).toBe('""');
  await page.evaluate(() => (window as unknown as AppWindow).__vitaloraDev.openRecordDetail({ storedRecords: true }));
  const detail = page.getByTestId('recordDetail.page');
  await expect(detail.getByTestId('recordTab.VitalSignsTab')).toBeVisible();
  // The scan's heart rate is not fixed in this test, so it is read from the gauge and compared
  // with the history entry later. The check above 40 also rejects missing or non-numeric text,
  // since Number(null) is 0 and NaN is not greater than anything.
  const heartRate = await detail.getByTestId('recordGauge.value').first().textContent();
  expect(Number(heartRate)).toBeGreaterThan(40);
  await detail.getByTestId('recordDetail.tab.0').click();
  await detail.getByTestId('recordDetail.history').click();
  const history = page.getByTestId('recordHistory.page');
  await history.getByTestId('recordHistory.itemTab.1').click();
  await expect(history.getByTestId('recordHistory.pages.1').getByTestId('recordHistory.entry.value')).toHaveText([heartRate!]);
});

/** One measurement a day for `count` days up to 2026-12-25, its heart rate the day's number. */
const monthOfDays = (count: number): PlainDay[] =>
  Array.from({ length: count }, (_, i) => {
    // Month 11 is December, and a day of zero or less rolls back into November: i = 24 gives
    // December 1, i = 25 gives November 30 and i = 29 gives November 26. That last date is the one
    // the scroll test looks for with 30 days.
    const day = new Date(2026, 11, 25 - i);
    // The text is built from local date parts. toISOString would convert to UTC and could name the
    // neighbouring day, depending on the time zone.
    const dateTime = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    return { dateTime, recordResultModel: [{ nowHourTime: '9:00:00', recordData: resultText({ ...KNOWN, HR_BPM: 60 + i }) }] };
  });

test('the history list scrolls to its oldest entry, and a swipe on the detail page selects the tab it lands on', async ({ page }) => {
  await start(page);
  await openDetail(page, { results: resultText(KNOWN), recordList: monthOfDays(30) });
  const detail = page.getByTestId('recordDetail.page');
  await expect(detail.getByTestId('recordTab.VitalSignsTab')).toBeVisible();
  // Three page widths to the left, as a sideways wheel or a swipe moves the pager.
  const pager = detail.getByTestId('recordDetail.pages');
  await pager.hover();
  // Wheel events go to the element under the pointer, hence the hover first. With pages 375 pixels
  // wide, 3 * 375 = 1125 pixels lead from tab 0 to tab 3.
  await page.mouse.wheel(3 * 375, 0);
  await expect(detail.getByTestId('recordDetail.tab.3')).toHaveAttribute('aria-selected', 'true');
  await expect(detail.getByTestId('recordTab.BodyIndicatorsTab')).toBeInViewport();
  await detail.getByTestId('recordDetail.history').click();

  const history = page.getByTestId('recordHistory.page');
  await expect(history.getByTestId('recordHistory.title')).toHaveText('身体指标');
  const list = history.getByTestId('recordHistory.pages.0').getByTestId('recordHistory.list');
  const oldest = list.getByTestId('recordHistory.entry.date').filter({ hasText: '2026-11-26' });
  // The oldest entry must not be drawn at first, or reaching it would say nothing about scrolling.
  await expect(oldest).toHaveCount(0);
  await list.hover();
  // The list draws entries a little beyond the screen, so drawn is not yet scrolled to: wheel
  // until the oldest entry is in view.
  await expect(async () => {
    // Each attempt wheels another 800 pixels and gives the entry 300 ms to come into view.
    // Repeating this avoids depending on the height of an entry.
    await page.mouse.wheel(0, 800);
    await expect(oldest).toBeInViewport({ timeout: 300 });
  }).toPass({ timeout: 15_000 });
  await shot(page, 'history-oldest');
});

