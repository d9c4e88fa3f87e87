/**
 * The home tab's first frame after a cold start of a returning user with 3,300 stored
 * measurements (three a day for three years), in headless Chromium at 4× CPU slowdown, beside
 * the first text of a blank Expo web app in the same run; medians of several cold starts. A cold
 * start is a new browser over the same profile, so the records are read from the browser's
 * storage as on a phone's restart. Two marks: the home tab drawn, and its last-measured line
 * filled from the stored days.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execSync } from 'node:child_process';

import { type BrowserContext, chromium } from '@playwright/test';

import { buildBlankApp } from './firstScreen.bench';
import { median, startWebBench } from './webHarness';

const RUNS = 5;
const SLOWDOWN = 4;
const RECORDS = 3300;
const device = { viewport: { width: 375, height: 815 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };

/** Marks when each condition first holds in a frame (given as text for tsx). */
const marks = (conditions: Record<string, string>) => `
  window.__marks = {};
  (function watch() {
    ${Object.entries(conditions)
      .map(([name, test]) => `if (window.__marks.${name} === undefined && (${test})) window.__marks.${name} = performance.now();`)
      .join('\n')}
    if (Object.keys(window.__marks).length < ${Object.keys(conditions).length}) requestAnimationFrame(watch);
  })();
`;

const homeMarks = {
  drawn: `document.querySelector('[data-testid="home.page"]')`,
  filled: `(document.querySelector('[data-testid="home.lastMeasured"]')?.textContent ?? '').startsWith('您上次测量是')`,
};

async function timed(context: BrowserContext, url: string, script: string, count: number): Promise<Record<string, number>> {
  await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.goto(url);
  try {
    await page.waitForFunction((n) => Object.keys((window as unknown as { __marks: object }).__marks).length >= n, count, { timeout: 120_000 });
  } catch (error) {
    const shown = await page.evaluate(() => ({ marks: (window as unknown as { __marks: object }).__marks, text: document.body.innerText.slice(0, 300) }));
    console.error('first frame not reached', JSON.stringify(shown));
    throw error;
  }
  return page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
}

export async function run(): Promise<void> {
  const blankDir = buildBlankApp();
  const bench = await startWebBench();
  const profile = mkdtempSync(join(tmpdir(), 'vitalora-bench-home-'));
  const executablePath = execSync('command -v chromium || command -v chromium-browser').toString().trim();
  const launch = () => chromium.launchPersistentContext(profile, { executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'], ...device });
  try {
    const blankUrl = await bench.serve(blankDir);

    // The history, stored once through the app itself.
    const seeding = await launch();
    const page = await seeding.newPage();
    await page.goto(bench.url);
    await page.evaluate(() => {
      localStorage.setItem('isAgreePrivacy', 'true');
      localStorage.setItem('isFirstLaunch', 'false');
    });
    await page.reload();
    await page.waitForSelector('[data-testid="home.page"]', { timeout: 60_000 });
    await page.evaluate(
      async (n) => {
        await (window as unknown as { __vitaloraDev: { seedRecords(n: number): Promise<void> } }).__vitaloraDev.seedRecords(n);
        const days: string[] = [];
        for (let d = Math.ceil(n / 3); d >= 1; d -= 1) {
          const date = new Date(Date.now() - d * 86_400_000);
          days.push(`${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`);
        }
        localStorage.setItem('measuredDateTimeList', JSON.stringify(JSON.stringify(days)));
      },
      RECORDS,
    );
    await seeding.close();

    const blank: number[] = [];
    const drawn: number[] = [];
    const filled: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const fresh = await bench.browser.newContext(device);
      blank.push((await timed(fresh, blankUrl, marks({ drawn: `document.querySelector('[data-testid="blank.text"]')` }), 1)).drawn);
      await fresh.close();
      const cold = await launch();
      const home = await timed(cold, bench.url, marks(homeMarks), 2);
      drawn.push(home.drawn);
      filled.push(home.filled);
      await cold.close();
    }
    const b = median(blank);
    const line = (label: string, ms: number) => console.log(`${label.padEnd(44)} ${ms.toFixed(0).padStart(6)} ms   x${(ms / b).toFixed(2)} of the blank app`);
    console.log(`CPU slowdown ${SLOWDOWN}×, ${RECORDS} stored measurements, medians of ${RUNS} cold starts`);
    console.log(`${'blank Expo app, first text'.padEnd(44)} ${b.toFixed(0).padStart(6)} ms`);
    line('home tab, first frame', median(drawn));
    line('home tab, last-measured line from the store', median(filled));
  } finally {
    await bench.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
