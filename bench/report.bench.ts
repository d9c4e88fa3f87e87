/**
 * The measurement report in headless Chromium on the exported web build with the devserver:
 * the time from the scan's result to the report's first rendered frame, beside a blank page's
 * first frame in the same browser (as a ratio, which travels between machines better than
 * milliseconds), and the size of the web bundle.
 *
 * Runs on free loopback ports, beside a running app or browser tests; the web build is exported
 * for those ports into a temporary folder.
 * Run alone with `npm run bench report`.
 */
import type { Browser } from '@playwright/test';

import type { DevServer } from '../devserver/server';

import { median, scriptSizes, startWebBench } from './webHarness';

const RUNS = 5;
const BLANK = 'data:text/html,<!doctype html><meta charset="utf-8"><title>blank</title><body></body>';

/** Seeds a returning user and a quick scan, and marks the frames of the result and of the report. */
const WATCHER = `
  localStorage.setItem('isAgreePrivacy', 'true');
  localStorage.setItem('isFirstLaunch', 'false');
  window.__vitaloraDevSetup = { scan: { scans: [[{ code: '1', afterMs: 200 }, { code: '0', afterMs: 200 }]] } };
  window.__bench = {};
  (function watch() {
    var marks = window.__bench;
    var scan = window.__vitaloraDev && window.__vitaloraDev.scan;
    if (marks.result === undefined && scan && scan.sent().some(function (e) { return e.code === '0'; })) marks.result = performance.now();
    if (marks.result !== undefined && document.querySelector('[data-testid="report.page"]')) marks.report = performance.now();
    else requestAnimationFrame(watch);
  })();
`;

/** A blank page's first frame, from the start of its navigation. */
async function blankFirstFrame(browser: Browser): Promise<number> {
  const page = await browser.newPage();
  await page.goto(BLANK);
  const ms = await page.evaluate(() => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now()))));
  await page.close();
  return ms;
}

/**
 * One measurement in a fresh profile: the frames in which the scan's result was sent and the
 * report page first stood in the document, found by a watcher that runs every frame.
 */
async function resultToReport(browser: Browser, dev: DevServer, webUrl: string): Promise<number> {
  dev.reset();
  const context = await browser.newContext({ viewport: { width: 375, height: 815 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // Given as text: tsx would wrap named functions in a helper the page does not have.
  await context.addInitScript(WATCHER);
  const page = await context.newPage();
  await page.goto(webUrl);
  await page.getByTestId('mainFrame.centreButton').click({ timeout: 30_000 });
  await page.waitForFunction(() => (window as unknown as { __bench: { report?: number } }).__bench.report !== undefined, undefined, { timeout: 30_000 });
  const marks = await page.evaluate(() => (window as unknown as { __bench: { result: number; report: number } }).__bench);
  await context.close();
  return marks.report - marks.result;
}

export async function run(): Promise<void> {
  const bench = await startWebBench();
  try {
    const blank: number[] = [];
    const report: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      blank.push(await blankFirstFrame(bench.browser));
      report.push(await resultToReport(bench.browser, bench.dev, bench.url));
    }
    const b = median(blank);
    const r = median(report);
    const sizes = scriptSizes(bench.dir);
    const gzip = [...sizes.values()].reduce((sum, n) => sum + n, 0);
    console.log(`blank page, first frame            ${b.toFixed(1).padStart(8)} ms (median of ${RUNS})`);
    console.log(`scan result → report's first frame ${r.toFixed(1).padStart(8)} ms (median of ${RUNS})   x${(r / b).toFixed(1)} of the blank page`);
    console.log(`web bundle                         ${(gzip / 1024).toFixed(0).padStart(8)} KB gzipped in ${sizes.size} file(s)`);
  } finally {
    await bench.close();
  }
}
