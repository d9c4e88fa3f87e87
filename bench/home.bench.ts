/**
 * The home tab's first frame after a cold start of a returning user with 10 and with 3,300
 * stored measurements (three a day for three years), in headless Chromium at 4× CPU slowdown,
 * beside the first text of a blank Expo web app in the same run; medians of several cold starts.
 * The home reads only the newest day, so the long history should cost about what the short one does. A cold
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
const SIZES = [10, 3300];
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

/** A profile of a returning user with `count` measurements, stored once through the app itself. */
async function seededProfile(url: string, count: number, launch: (profile: string) => Promise<BrowserContext>): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'vitalora-bench-home-'));
  const seeding = await launch(profile);
  const page = await seeding.newPage();
  await page.goto(url);
  await page.evaluate(() => {
    localStorage.setItem('isAgreePrivacy', 'true');
    localStorage.setItem('isFirstLaunch', 'false');
  });
  await page.reload();
  await page.waitForSelector('[data-testid="home.page"]', { timeout: 60_000 });
  await page.evaluate(async (n) => {
    await (window as unknown as { __vitaloraDev: { seedRecords(n: number): Promise<void> } }).__vitaloraDev.seedRecords(n);
    const days: string[] = [];
    for (let d = Math.ceil(n / 3); d >= 1; d -= 1) {
      const date = new Date(Date.now() - d * 86_400_000);
      days.push(`${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`);
    }
    localStorage.setItem('measuredDateTimeList', JSON.stringify(JSON.stringify(days)));
  }, count);
  await seeding.close();
  return profile;
}

export async function run(): Promise<void> {
  const blankDir = buildBlankApp();
  const bench = await startWebBench();
  const executablePath = execSync('command -v chromium || command -v chromium-browser').toString().trim();
  const launch = (profile: string) => chromium.launchPersistentContext(profile, { executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'], ...device });
  const profiles: string[] = [];
  try {
    const blankUrl = await bench.serve(blankDir);
    for (const count of SIZES) profiles.push(await seededProfile(bench.url, count, launch));

    const blank: number[] = [];
    const drawn = SIZES.map((): number[] => []);
    const filled = SIZES.map((): number[] => []);
    for (let i = 0; i < RUNS; i += 1) {
      const fresh = await bench.browser.newContext(device);
      blank.push((await timed(fresh, blankUrl, marks({ drawn: `document.querySelector('[data-testid="blank.text"]')` }), 1)).drawn);
      await fresh.close();
      for (const [s, profile] of profiles.entries()) {
        const cold = await launch(profile);
        const home = await timed(cold, bench.url, marks(homeMarks), 2);
        drawn[s].push(home.drawn);
        filled[s].push(home.filled);
        await cold.close();
      }
    }
    const b = median(blank);
    console.log(`CPU slowdown ${SLOWDOWN}×, medians of ${RUNS} cold starts`);
    console.log(`${'blank Expo app, first text'.padEnd(64)} ${b.toFixed(0).padStart(6)} ms`);
    for (const [label, values] of [
      ['home tab, first frame', drawn],
      ['home tab, last-measured line from the store', filled],
    ] as const) {
      const [few, many] = values.map(median);
      for (const [s, ms] of [few, many].entries()) {
        console.log(`${`${label}, ${SIZES[s]} measurements`.padEnd(64)} ${ms.toFixed(0).padStart(6)} ms   x${(ms / b).toFixed(2)} of the blank app`);
      }
      console.log(`${`  ${SIZES[1]} measurements against ${SIZES[0]}`.padEnd(64)} x${(many / few).toFixed(2)}`);
    }
  } finally {
    await bench.close();
    for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
  }
}
