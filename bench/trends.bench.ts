/**
 * The trend series over one, three and six years of records (three measurements a day; three
 * years are 3,285): reading the trend values of the days the series draw and building every
 * series, and the full read for comparison, in Node; and in headless Chromium at 4× CPU slowdown
 * the trend tab's first frame with its cards over the same records, from load, from a tap as soon
 * as the tab bar shows and from a tap on the settled home, beside the first text of a blank Expo
 * web app in the same run (medians of several loads). The cost should not grow with the history.
 * Run alone with `npm run bench trends`.
 */
import { performance } from 'node:perf_hooks';

import { deleteAllNodeDatabases, openDatabase } from '../src/platform/sqlite/node';
import { inRangeWith } from '../src/records/recordFixtures';
import { SqliteRecordStore } from '../src/records/sqliteRecordStore';
import { readTrendState } from '../src/trends/trendSeries';
import { buildBlankApp } from './firstScreen.bench';
import { median, startWebBench, type WebBench } from './webHarness';

// TRENDS_BENCH_YEARS shortens a trial run ("1"); the figures are for one, three and six years.
const YEARS = (process.env.TRENDS_BENCH_YEARS ?? '1,3,6').split(',').map(Number);
const PER_DAY = 3;
const BUILDS = 20;
const RUNS = 5;
const SLOWDOWN = 4;

const quiet = (): void => undefined;

/** A plausible result whose values drift from one measurement to the next. */
function sample(i: number): string {
  return inRangeWith({
    HR_BPM: 60 + (i % 45),
    BP_SYSTOLIC: 100 + (i % 30),
    BP_DIASTOLIC: 60 + (i % 15),
    MSI: 1 + (i % 40) / 10,
    BP_RPP: 3 + (i % 15) / 10,
    HEALTH_SCORE: 50 + (i % 50),
  });
}

/** The moments of the first `days` days' measurements, oldest first. */
function moments(days: number): Date[] {
  const list: Date[] = [];
  for (let day = 0; day < days; day += 1) for (let m = 0; m < PER_DAY; m += 1) list.push(new Date(2023, 0, 1 + day, 8 + m * 5, 5, 7));
  return list;
}

async function perOp(count: number, work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i += 1) await work();
  return (performance.now() - start) / count;
}

async function nodeSeries(): Promise<void> {
  deleteAllNodeDatabases();
  let clock = new Date();
  const store = new SqliteRecordStore(openDatabase, { now: () => clock, log: quiet }, 'bench-trends.db');
  await store.open();
  let stored = 0;
  console.log(`${'Node, per load'.padEnd(40)} ${'trend read + series'.padStart(20)} ${'full read'.padStart(10)}`);
  for (const years of YEARS) {
    const all = moments(years * 365);
    for (; stored < all.length; stored += 1) {
      clock = all[stored];
      await store.addMeasurement(sample(stored));
    }
    // The first read also keeps the values of what was stored before.
    await store.trendDays(1);
    const trends = await perOp(BUILDS, () => readTrendState((newestDays) => store.trendDays(newestDays)));
    const full = await perOp(Math.ceil(BUILDS / 4), () => store.allRecords());
    console.log(`${`${years} year(s), ${all.length} measurements`.padEnd(40)} ${trends.toFixed(1).padStart(17)} ms ${full.toFixed(1).padStart(7)} ms`);
  }
  await store.close();
}

const CARDS = '[data-testid="trends.card.healthScore"]';
const RETURNING_USER = "localStorage.setItem('isAgreePrivacy', 'true'); localStorage.setItem('isFirstLaunch', 'false');";

/**
 * Marks the first frame showing the selector. With `tap` 'early', taps the trend tab from the
 * moment the tab bar is there (again each frame until the tab shows: the frame takes taps once
 * its start-up is done), so the figure holds the frame's start-up; with 'settled', taps once the
 * home's last-measured line is drawn and no long task has run for a second, as a user would
 * who looks at the home first. Either way the moment of the (first) tap is marked.
 */
const watcher = (selector: string, tap: 'none' | 'early' | 'settled') => `
  let lastLongTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) lastLongTask = Math.max(lastLongTask, entry.startTime + entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  (function watch() {
    const trendTab = document.querySelector('[data-testid="mainFrame.tab.3"]');
    const shown = document.querySelector('[data-testid="trends.page"], [data-testid="trends.loading"]');
    const settled = document.querySelector('[data-testid="home.lastMeasured"]') && performance.now() - lastLongTask > 1000;
    if (trendTab && !shown && ('${tap}' === 'early' || ('${tap}' === 'settled' && settled))) {
      window.__tapped = window.__tapped || performance.now();
      trendTab.click();
    }
    if (document.querySelector('${selector}')) window.__firstFrame = performance.now();
    else requestAnimationFrame(watch);
  })();
`;

interface Load {
  total: number;
  fromTap: number;
}

async function load(context: Awaited<ReturnType<WebBench['browser']['newContext']>>, url: string, selector: string, tap: 'none' | 'early' | 'settled'): Promise<Load> {
  const page = await context.newPage();
  await page.addInitScript(watcher(selector, tap));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstFrame?: number }).__firstFrame !== undefined, undefined, { timeout: 120_000 });
  const { total, tapped } = await page.evaluate(() => {
    const w = window as unknown as { __firstFrame: number; __tapped?: number };
    return { total: w.__firstFrame, tapped: w.__tapped ?? 0 };
  });
  await page.close();
  return { total, fromTap: total - tapped };
}

async function browserFirstFrames(): Promise<void> {
  const blankDir = buildBlankApp();
  const bench = await startWebBench();
  try {
    const blankUrl = await bench.serve(blankDir);
    const options = { viewport: { width: 375, height: 815 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };
    // One profile for the app: its record database persists between the loads and grows between the sizes.
    const app = await bench.browser.newContext(options);
    await app.addInitScript(RETURNING_USER);
    let stored = 0;
    const rows: string[] = [];
    for (const years of YEARS) {
      const seeding = await app.newPage();
      await seeding.goto(bench.url);
      await seeding.waitForFunction(() => (window as unknown as { __vitaloraDev?: { addMeasurement?: unknown } }).__vitaloraDev?.addMeasurement !== undefined, undefined, { timeout: 60_000 });
      const texts = moments(years * 365)
        .map((moment, i) => [sample(i), moment.getTime()] as const)
        .slice(stored);
      await seeding.evaluate(async (list) => {
        const hooks = (window as unknown as { __vitaloraDev: { addMeasurement(text: string, at: number): Promise<void> } }).__vitaloraDev;
        for (const [text, at] of list) await hooks.addMeasurement(text, at);
      }, texts);
      stored += texts.length;
      await seeding.close();

      const blank: number[] = [];
      const early: Load[] = [];
      const settled: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        const fresh = await bench.browser.newContext(options);
        blank.push((await load(fresh, blankUrl, '[data-testid="blank.text"]', 'none')).total);
        await fresh.close();
        early.push(await load(app, bench.url, CARDS, 'early'));
        settled.push((await load(app, bench.url, CARDS, 'settled')).fromTap);
      }
      const b = median(blank);
      const t = median(early.map((l) => l.total));
      rows.push(
        `${`${years} year(s), ${stored} measurements`.padEnd(32)} blank ${b.toFixed(0).padStart(5)} ms   tab from load ${t.toFixed(0).padStart(5)} ms (x${(t / b).toFixed(2)})   from a tap as the bar shows ${median(early.map((l) => l.fromTap)).toFixed(0).padStart(5)} ms   from a tap on the settled home ${median(settled).toFixed(0).padStart(5)} ms`,
      );
    }
    await app.close();
    console.log(`browser, CPU slowdown ${SLOWDOWN}×, medians of ${RUNS} loads`);
    for (const row of rows) console.log(row);
  } finally {
    await bench.close();
  }
}

export async function run(): Promise<void> {
  await nodeSeries();
  await browserFirstFrames();
}
