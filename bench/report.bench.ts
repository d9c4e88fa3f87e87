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
import { execSync, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { registerAll } from '../devserver/routes';
import { DevServer } from '../devserver/server';
import { serveStatic } from '../devserver/static';

const RUNS = 5;
const BLANK = 'data:text/html,<!doctype html><meta charset="utf-8"><title>blank</title><body></body>';

/** Seeds a returning user and a quick scan, and marks the frames of the result and of the report. */
const WATCHER = `
  localStorage.setItem('isAgreePrivacy', 'true');
  localStorage.setItem('isFirstLaunch', 'false');
  window.__vitaloraScanSetup = { scans: [[{ code: '1', afterMs: 200 }, { code: '0', afterMs: 200 }]] };
  window.__bench = {};
  (function watch() {
    var marks = window.__bench;
    var scan = window.__vitaloraScan;
    if (marks.result === undefined && scan && scan.sent().some(function (e) { return e.code === '0'; })) marks.result = performance.now();
    if (marks.result !== undefined && document.querySelector('[data-testid="report.page"]')) marks.report = performance.now();
    else requestAnimationFrame(watch);
  })();
`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Exports the web build for backends at the given addresses. */
function exportWeb(env: Record<string, string>): string {
  const dir = join(tmpdir(), 'vitalora-bench-web');
  const root = resolve(__dirname, '..');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], { cwd: root, env: { ...process.env, CI: '1', ...env }, stdio: 'ignore' });
  if (result.status !== 0) throw new Error('web export failed');
  return dir;
}

function bundleSize(dir: string): { files: number; bytes: number; gzip: number } {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(js).filter((name) => name.endsWith('.js'));
  let bytes = 0;
  let gzip = 0;
  for (const name of files) {
    const file = join(js, name);
    bytes += statSync(file).size;
    gzip += gzipSync(readFileSync(file)).length;
  }
  return { files: files.length, bytes, gzip };
}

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
  const dev = new DevServer();
  registerAll(dev);
  let browser: Browser | undefined;
  let web: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    const addresses = await dev.start({ app: 0, ai: 0, collector: 0 });
    const dir = exportWeb({
      EXPO_PUBLIC_APP_API_BASE_URL: addresses.app,
      EXPO_PUBLIC_AI_BASE_URL: addresses.ai,
      EXPO_PUBLIC_COLLECTOR_BASE_URL: addresses.collector,
    });
    web = await serveStatic(dir, 0);
    const webUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
    const executablePath = execSync('command -v chromium || command -v chromium-browser').toString().trim();
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

    const blank: number[] = [];
    const report: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      blank.push(await blankFirstFrame(browser));
      report.push(await resultToReport(browser, dev, webUrl));
    }
    const b = median(blank);
    const r = median(report);
    const size = bundleSize(dir);
    console.log(`blank page, first frame            ${b.toFixed(1).padStart(8)} ms (median of ${RUNS})`);
    console.log(`scan result → report's first frame ${r.toFixed(1).padStart(8)} ms (median of ${RUNS})   x${(r / b).toFixed(1)} of the blank page`);
    console.log(`web bundle                         ${(size.bytes / 1024).toFixed(0).padStart(8)} KB in ${size.files} file(s), ${(size.gzip / 1024).toFixed(0)} KB gzipped`);
  } finally {
    await browser?.close();
    await new Promise<void>((done) => (web ? web.close(() => done()) : done()));
    await dev.stop();
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
