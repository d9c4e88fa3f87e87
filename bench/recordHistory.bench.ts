/**
 * The record history page over 3,300 stored measurements (three a day), in headless Chromium
 * without CPU slowdown: the first entries drawn after "历史", a category change through the
 * wheel (until its first entries are drawn, and until the main thread is idle), and the page left
 * alone afterwards (the main thread's busy share over 3 s).
 * Run alone with `npm run bench recordHistory`.
 */
import { type CDPSession, type Page } from '@playwright/test';

import { median, startWebBench } from './webHarness';

const RUNS = 3;
const RECORDS = 3300;
const IDLE_MS = 3000;
const SETTLE_LIMIT_MS = 5000;
const device = { viewport: { width: 375, height: 815 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };

interface DevWindow {
  __vitaloraDev: { seedRecords(n: number): Promise<void>; openRecordDetail(o: { storedRecords: boolean }): Promise<void> };
  __mark?: number;
}

/** Milliseconds from the next click on the test id until the condition first holds in a frame (given as text for tsx). */
async function clickUntil(page: Page, testId: string, condition: string): Promise<number> {
  await page.evaluate(`
    window.__mark = undefined;
    window.__clicked = undefined;

    document.addEventListener('click', () => (window.__clicked = performance.now()), { capture: true, once: true });
    (function watch() {
      if (window.__clicked !== undefined && (${condition})) window.__mark = performance.now() - window.__clicked;
      else requestAnimationFrame(watch);
    })();
  `);
  await page.getByTestId(testId).last().click();
  await page.waitForFunction(() => (window as unknown as DevWindow).__mark !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as DevWindow).__mark!);
}

const taskTime = async (cdp: CDPSession) => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;

/** Milliseconds until the main thread first stays idle (busy under a fifth) over a quarter second, at most `limit`. */
async function untilIdle(cdp: CDPSession, limit: number): Promise<number> {
  const start = Date.now();
  const samples: [number, number][] = [[start, await taskTime(cdp)]];
  while (Date.now() - start < limit) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const now = Date.now();
    samples.push([now, await taskTime(cdp)]);
    const from = samples.find(([at]) => now - at <= 250 && now - at >= 200);
    if (from && (samples.at(-1)![1] - from[1]) / (now - from[0]) < 0.2) return from[0] - start;
  }
  return limit;
}

/** The share of the wall time the renderer's main thread spent in tasks over `ms`. */
async function busyShare(cdp: CDPSession, page: Page, ms: number): Promise<number> {
  const before = await taskTime(cdp);
  await page.waitForTimeout(ms);
  return ((await taskTime(cdp)) - before) / ms;
}

const firstEntryOf = (title: string) =>
  `document.querySelector('[data-testid="recordHistory.title"]')?.textContent === '${title}' && document.querySelector('[data-testid="recordHistory.entry"]')`;

export async function run(): Promise<void> {
  const bench = await startWebBench();
  try {
    const context = await bench.browser.newContext(device);
    const page = await context.newPage();
    await page.goto(bench.url);
    await page.evaluate(() => {
      localStorage.setItem('isAgreePrivacy', 'true');
      localStorage.setItem('isFirstLaunch', 'false');
    });
    await page.reload();
    await page.waitForSelector('[data-testid="home.page"]', { timeout: 60_000 });
    await page.waitForFunction(() => (window as unknown as Partial<DevWindow>).__vitaloraDev?.seedRecords !== undefined, undefined, { timeout: 60_000 });
    await page.evaluate((n) => (window as unknown as DevWindow).__vitaloraDev.seedRecords(n), RECORDS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const opened: number[] = [];
    const changed: number[] = [];
    const settled: number[] = [];
    const idle: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      await page.evaluate(() => (window as unknown as DevWindow).__vitaloraDev.openRecordDetail({ storedRecords: true }));
      await page.getByTestId('recordTab.VitalSignsTab').waitFor();
      opened.push(await clickUntil(page, 'recordDetail.history', firstEntryOf('生命体征')));
      await page.getByTestId('recordHistory.titleButton').click();
      await page.getByTestId('categorySelect.wheel.item.3').click();
      await page.waitForTimeout(600);
      changed.push(await clickUntil(page, 'categorySelect.confirm', firstEntryOf('身体指标')));
      settled.push(changed.at(-1)! + (await untilIdle(cdp, SETTLE_LIMIT_MS)));
      idle.push(await busyShare(cdp, page, IDLE_MS));
      await page.getByTestId('record.back').last().click();
      await page.getByTestId('record.back').last().click();
      await page.getByTestId('home.page').waitFor();
    }
    console.log(`record history, ${RECORDS} stored measurements, no CPU slowdown, medians of ${RUNS}`);
    console.log(`${'"历史" tapped to first entries drawn'.padEnd(44)} ${median(opened).toFixed(0).padStart(6)} ms`);
    console.log(`${'category change to first entries drawn'.padEnd(44)} ${median(changed).toFixed(0).padStart(6)} ms`);
    console.log(`${'category change until the main thread is idle'.padEnd(44)} ${median(settled).toFixed(0).padStart(6)} ms${median(settled) >= SETTLE_LIMIT_MS ? ' (never within the limit)' : ''}`);
    console.log(`${`main thread busy over ${IDLE_MS / 1000} s afterwards`.padEnd(44)} ${(median(idle) * 100).toFixed(0).padStart(6)} %`);
  } finally {
    await bench.close();
  }
}
