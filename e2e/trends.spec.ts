/*
 * Checks in a browser which measurement the trend cards show, who finds them locked and what a
 * newly added one changes. After the backend reset, start opens the app and can turn the account
 * into a member. Records then go in through a hook on the page's window, either before the tab
 * opens or while it is shown. Many expected numbers follow from the formulas in threeWeeks, so a
 * change there has to be carried into the assertions.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { loopback, testPorts } from '../devserver/ports';
import { makeMember, returningUser, seedStore } from './support';

/**
 * The trend tab on the web build: three weeks of records stored through the record store (each
 * at its own day and time), the eight cards, their sheets for 7, 30 and 90
 * days, the locks of a non-member, the sample view of an empty store and a new measurement
 * arriving while the tab is shown.
 */
const APP_API = loopback(testPorts.app);
const SHOTS = 'e2e/artifacts/trends';

/**
 * The part of the window hook used here: text comes from resultText, at is in epoch milliseconds,
 * and announce is passed as true only where the tab is already open.
 */
interface AppWindow {
  __vitaloraDev: { addMeasurement(text: string, at?: number, announce?: boolean): Promise<void> };
}

// Records carry +08:00 times, so the browser needs the same zone to file them under the same day:
// 2026-12-01T09:30+08:00 would still be 30 November in New York.
test.use({ timezoneId: 'Asia/Shanghai' });

/** A result as the scan SDK sends it: values scaled by 10000. */
function resultText(values: Record<string, number>): string {
  // A heart rate of 72 becomes 720000; rounding removes the floating-point remainder of values
  // such as 48.3. The factor must match the multiplier sent below.
  const channels = Object.fromEntries(Object.entries(values).map(([id, v]) => [id, { dataList: [Math.round(v * 10000)], notes: [] }]));
  return JSON.stringify({ channels, measurementID: 'm', multiplier: 10000, statusID: 'OK', error: {} });
}

interface Measurement {
  at: string;
  values: Record<string, number>;
}

/**
 * Callers pass the four values that assertions look at; the rest cycle with i. For i = 15, BR_BPM
 * is 14 + 3 = 17 and BMI_CALC is 21 + 3 = 24.
 */
const reading = (i: number, hr: number, score: number, sys: number, dia: number): Record<string, number> => ({
  HR_BPM: hr,
  BR_BPM: 14 + (i % 6),
  BP_SYSTOLIC: sys,
  BP_DIASTOLIC: dia,
  HRV_SDNN: 45 + (i % 9) * 3.3,
  BP_RPP: 3.2 + (i % 7) * 0.12,
  MSI: 1 + (i % 5) * 0.6,
  BMI_CALC: 21 + (i % 4),
  HEALTH_SCORE: score,
});

/** Three weeks ending 2026-12-21, two measurements (before and after 10:00) on every third day. */
function threeWeeks(): Measurement[] {
  const list: Measurement[] = [];
  for (let i = 0; i < 21; i += 1) {
    const day = `2026-12-${String(i + 1).padStart(2, '0')}`;
    // The remainders keep heart rate within 62 to 91 and make scores multiples of 5 from 60 to 90,
    // so the later reading's 96 and 91 can't come from a 9:30 record.
    list.push({ at: `${day}T09:30:00+08:00`, values: reading(i, 62 + ((i * 7) % 30), 60 + ((i * 5) % 35), 100 + ((i * 9) % 35), 58 + ((i * 5) % 18)) });
    // Holds for i = 2, 5, up to 20, which adds seven records to the 21 and includes the last day.
    if (i % 3 === 2) list.push({ at: `${day}T10:15:00+08:00`, values: reading(i, 96, 91, 124, 72) });
  }
  return list;
}

async function store(page: Page, measurements: readonly Measurement[]): Promise<void> {
  for (const m of measurements) {
    // The callback runs in the page and can't see this module's variables, so the text and time
    // are prepared here and passed as arguments. Each record is awaited before the next, keeping
    // list order.
    await page.evaluate(([text, at]) => (window as unknown as AppWindow).__vitaloraDev.addMeasurement(text, at), [resultText(m.values), Date.parse(m.at)] as const);
  }
}

/** Scrolls the card list (only the list: scrolling the document would move the whole frame) to a card. */
async function showCard(page: Page, type: string): Promise<void> {
  await page.getByTestId(`trends.card.${type}`).evaluate((card) => {
    const list = card.closest('[data-testid="trends.list"]')!;
    // Leaves the card 8 px below the list's top: with the card at 500 and the list at 100, it
    // scrolls by 392. Near the end of the list the browser stops earlier.
    list.scrollTop += card.getBoundingClientRect().top - list.getBoundingClientRect().top - 8;
  });
}

const topRoute = (page: Page) => page.evaluate(() => window.__vitaloraDev!.measurement.topRoute());

/** A returning user on the main frame; a member when asked (the backend's account says so). */
async function start(page: Page, request: APIRequestContext, member: boolean): Promise<void> {
  // Seeding registers an init script, so it must come before goto to take effect on the first
  // load.
  await seedStore(page, returningUser);
  await page.goto('/');
  await expect(page.getByTestId('mainFrame.centreButton')).toBeVisible({ timeout: 20_000 });
  if (!member) return;
  await makeMember(page, request);
}

async function openTrendTab(page: Page): Promise<void> {
  await page.getByTestId('mainFrame.tab.3').click();
  await expect(page.getByTestId('trends.page')).toBeVisible({ timeout: 20_000 });
}

/**
 * These strings complete the trends.card test ids, so their spelling and case matter.
 */
const cardTypes = ['healthScore', 'heartRate', 'bloodPressure', 'respiratoryRate', 'stressIndex', 'HRV', 'cardiacWorkLoad', 'BMI'];

test.beforeEach(async ({ request }) => {
  // The devserver's state is shared between tests, and makeMember sets vip on every account it
  // finds there.
  await request.post(`${APP_API}/__dev/reset`);
});

test('a member sees every card with the later measurement of a day, and each sheet for 7, 30 and 90 days', async ({ page, request }) => {
  test.setTimeout(240_000);
  await start(page, request, true);
  await store(page, threeWeeks());
  await openTrendTab(page);

  for (const type of cardTypes) {
    await showCard(page, type);
    await expect(page.getByTestId(`trends.card.${type}`)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/member-card-${type}.png` });
  }
  await expect(page.getByTestId(/trends\.card\..*\.lock/)).toHaveCount(0);

  // 2026-12-21 was measured at 9:30 and at 10:15: the 10:15 reading stands for the day.
  const score = page.getByTestId('trends.card.healthScore');
  await showCard(page, 'healthScore');
  // The 9:30 record of that day scores 60 + (100 % 35) = 90, so 91 can only be the later one.
  await expect(page.getByTestId('trends.score.value')).toHaveText('91');
  await expect(score.getByText('12月21日').first()).toBeVisible();
  const heart = page.getByTestId('trends.card.heartRate');
  await showCard(page, 'heartRate');
  await expect(heart.getByTestId('trends.chart.tooltip')).toHaveText('96.0bpm');
  await expect(heart.getByText('12/21')).toBeVisible();
  await expect(heart.getByText('12/15')).toBeVisible();
  // Seven days ending 12/21 begin at 12/15, so 12/14 is the first day outside.
  await expect(heart.getByText('12/14')).toHaveCount(0);
  const pressure = page.getByTestId('trends.card.bloodPressure');
  await showCard(page, 'bloodPressure');
  await expect(pressure.getByTestId('trends.chart.tooltip')).toContainText('收缩压: 124 mmHg');

  // Tapping another day (12/16, the second of seven) moves the pinned tooltip there.
  const chart = heart.getByTestId('trends.card.heartRate.chart');
  await showCard(page, 'heartRate');
  const box = (await chart.boundingBox())!;
  // Seven days have six gaps, so the second day lies one gap right of the 14 px inset. At a width
  // of 344 that is 14 + 300 / 6 = 64 px. Day 12/16 has i = 15, giving 62 + (105 % 30) = 77.
  await page.touchscreen.tap(box.x + 14 + (box.width - 44) / 6, box.y + box.height / 2);
  await expect(heart.getByTestId('trends.chart.tooltip')).toHaveText('77.0bpm');
  await page.screenshot({ path: `${SHOTS}/member-heart-selected.png` });

  for (const type of cardTypes) {
    await showCard(page, type);
    await page.getByTestId(`trends.card.${type}.viewAll`).click();
    // The anchored pattern leaves out the sheet's own parts, such as trends.sheet.close, which
    // would otherwise match too and break the single-element checks.
    const sheet = page.getByTestId(/^trends\.sheet\.(bloodPressure|healthScore|indicator)$/);
    await expect(sheet).toBeVisible();
    for (const [i, days] of [
      [0, 7],
      [1, 30],
      [2, 90],
    ] as const) {
      await page.getByTestId(`trends.sheet.period.${i}`).click();
      // Three weeks of measured days: 7 labels, then all 21.
      await expect(sheet.getByTestId('trends.sheet.chart').getByText(/^12\/\d+$/)).toHaveCount(Math.min(days, 21));
      // Both 30 and 90 days expect 21 labels, so the count can't show that this switch has
      // finished; the pause gives the chart time before the screenshot.
      await page.waitForTimeout(350);
      await page.screenshot({ path: `${SHOTS}/sheet-${type}-${days}.png` });
    }
    if (type === 'bloodPressure') {
      // While a finger rests on the chart the nearest day's tooltip shows; lifting it hides it.
      const chartBox = (await sheet.getByTestId('trends.sheet.chart').boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      const point = { x: chartBox.x + 14, y: chartBox.y + chartBox.height / 2 };
      // A tap would lift at once; separate touch events keep the finger down while the tooltip is
      // checked.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await expect(sheet.getByTestId('trends.chart.tooltip')).toContainText('收缩压:');
      await page.screenshot({ path: `${SHOTS}/sheet-bloodPressure-touch.png` });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(sheet.getByTestId('trends.chart.tooltip')).toHaveCount(0);
    }
    await page.getByTestId('trends.sheet.close').click();
    // The next round uses the same locator, so this sheet must be gone before another opens.
    await expect(sheet).toHaveCount(0);
  }
});

test('a new measurement updates the cards without leaving the tab', async ({ page, request }) => {
  await start(page, request, true);
  // The first ten records end at 12/08, because 12/03 and 12/06 have two each. That last day
  // scores 60 + (35 % 35) = 60.
  await store(page, threeWeeks().slice(0, 10));
  await openTrendTab(page);
  await expect(page.getByTestId('trends.score.value')).toHaveText('60');
  await page.evaluate(
    ([text, at]) => (window as unknown as AppWindow).__vitaloraDev.addMeasurement(text, at, true),
    [resultText(reading(1, 77, 66, 118, 66)), Date.parse('2026-12-22T20:00:00+08:00')] as const,
  );
  await expect(page.getByTestId('trends.score.value')).toHaveText('66');
  const heart = page.getByTestId('trends.card.heartRate');
  await showCard(page, 'heartRate');
  await expect(heart.getByTestId('trends.chart.tooltip')).toHaveText('77.0bpm');
  await expect(heart.getByText('12/22')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/after-new-measurement.png` });
  expect((await topRoute(page)).name).toBe('/');

  // Scrolled past 50 the ask-AI icon becomes the pill; both open the assistant.
  const list = page.getByTestId('trends.list');
  // showCard has scrolled the list, and the icon is expected only near the top.
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(page.getByTestId('trends.askAi.icon')).toBeVisible();
  // Wheel events go to whatever is under the pointer, so it is first placed over the list.
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 200);
  await expect(page.getByTestId('trends.askAi.pill')).toHaveText('问 AI');
  await page.screenshot({ path: `${SHOTS}/ask-ai-pill.png` });
  await page.getByTestId('trends.askAi.pill').click();
  await expect.poll(async () => (await topRoute(page)).name).toBe('/assistantPage');
});

test('a non-member sees the charts locked; the lock and the question mark lead to the VIP page', async ({ page, request }) => {
  await start(page, request, false);
  await store(page, threeWeeks());
  await openTrendTab(page);
  const heart = page.getByTestId('trends.card.heartRate');
  await showCard(page, 'heartRate');
  await expect(heart.getByText('参考范围：60~100')).toBeVisible();
  await expect(page.getByTestId('trends.card.heartRate.lock')).toBeVisible();
  await expect(heart.getByText('解锁专业版')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/non-member-locked.png` });

  await page.getByTestId('trends.card.heartRate.lock').click();
  // The lock and the question mark open the same route; only the page argument tells them apart.
  await expect.poll(() => topRoute(page)).toEqual({ name: '/vipPage', args: { page: 'record', fromMeasureReport: false } });
  await page.goBack();
  // Going back takes effect with a delay, so the next card waits until the main frame is on top
  // again.
  await expect.poll(async () => (await topRoute(page)).name).toBe('/');
  await showCard(page, 'bloodPressure');
  await page.getByTestId('trends.card.bloodPressure.question').click();
  await expect.poll(() => topRoute(page)).toEqual({ name: '/vipPage', args: { page: 'common_pay_page', fromMeasureReport: false } });
});

test('an empty store shows the sample report until the first measurement arrives', async ({ page, request }) => {
  await start(page, request, false);
  await openTrendTab(page);
  await expect(page.getByText('这是示例报告')).toBeVisible();
  await expect(page.getByText('"开始测量即可解锁您的专属报告"')).toBeVisible();
  await expect(page.getByTestId('trends.sample.unlock')).toHaveText('解锁专属报告');
  await page.screenshot({ path: `${SHOTS}/sample.png` });

  // The tab is already showing the sample, so the record is announced instead of being stored
  // quietly.
  await page.evaluate(
    ([text, at]) => (window as unknown as AppWindow).__vitaloraDev.addMeasurement(text, at, true),
    [resultText(reading(0, 72, 84, 112, 66)), Date.parse('2026-12-21T09:00:00+08:00')] as const,
  );
  await expect(page.getByTestId('trends.card.healthScore')).toBeVisible();
  await expect(page.getByText('这是示例报告')).toHaveCount(0);
  await expect(page.getByTestId('trends.score.value')).toHaveText('84');
  await page.screenshot({ path: `${SHOTS}/first-measurement.png` });
});
