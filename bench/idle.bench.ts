/**
 * The app at rest: a returning user's home, each tab and the assistant's page, each left alone
 * for a while and then watched for five seconds in headless Chromium at 1× CPU. Prints the main
 * thread's busy share (the browser's task time over the wall time), the layouts and the React
 * commits per second; a page that animates through React commits on every frame.
 */
import type { CDPSession, Page } from '@playwright/test';

import { startWebBench } from './webHarness';

const WATCH_MS = 5000;
const SETTLE_MS = 3000;
const device = { viewport: { width: 375, height: 815 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };

// A stand-in for the React developer tools' hook: React reports each commit to it.
const COMMIT_COUNTER = `
  window.__commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject() { return 1; }, checkDCE() {},
    onCommitFiberRoot() { window.__commits += 1; }, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, onScheduleFiberRoot() {},
  };
`;
const RETURNING_USER = "localStorage.setItem('isAgreePrivacy', 'true'); localStorage.setItem('isFirstLaunch', 'false');";

interface Rest {
  busy: number;
  layouts: number;
  commits: number;
}

async function metrics(cdp: CDPSession): Promise<Map<string, number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return new Map(list.map((m) => [m.name, m.value]));
}

async function watch(page: Page, cdp: CDPSession): Promise<Rest> {
  await page.waitForTimeout(SETTLE_MS);
  const commits = () => page.evaluate(() => (window as unknown as { __commits: number }).__commits);
  const [before, commitsBefore] = [await metrics(cdp), await commits()];
  await page.waitForTimeout(WATCH_MS);
  const [after, commitsAfter] = [await metrics(cdp), await commits()];
  const delta = (name: string) => (after.get(name) ?? 0) - (before.get(name) ?? 0);
  const seconds = delta('Timestamp');
  return { busy: delta('TaskDuration') / seconds, layouts: delta('LayoutCount') / seconds, commits: (commitsAfter - commitsBefore) / seconds };
}

export async function run(): Promise<void> {
  const bench = await startWebBench();
  try {
    const context = await bench.browser.newContext(device);
    await context.addInitScript(COMMIT_COUNTER);
    await context.addInitScript(RETURNING_USER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(bench.url);
    await page.waitForSelector('[data-testid="home.page"]', { timeout: 60_000 });
    await page.waitForFunction(() => (window as unknown as { __vitaloraDev?: { seedRecords?: unknown } }).__vitaloraDev?.seedRecords !== undefined, undefined, { timeout: 60_000 });
    await page.evaluate(() => (window as unknown as { __vitaloraDev: { seedRecords(n: number): Promise<void> } }).__vitaloraDev.seedRecords(30));

    const results: [string, Rest][] = [];
    results.push(['home', await watch(page, cdp)]);
    for (const [index, name] of [
      [1, 'records tab'],
      [3, 'trend tab'],
      [4, 'mine tab'],
    ] as const) {
      await page.click(`[data-testid="mainFrame.tab.${index}"]`);
      results.push([name, await watch(page, cdp)]);
    }
    await page.waitForFunction(() => window.__vitaloraDev?.measurement !== undefined, undefined, { timeout: 30_000 });
    await page.evaluate(() => window.__vitaloraDev!.measurement.openAssistant());
    await page.waitForSelector('[data-testid="assistant.page"]', { timeout: 30_000 });
    results.push(['assistant page', await watch(page, cdp)]);
    await context.close();

    console.log(`at rest, 1× CPU, watched ${WATCH_MS / 1000} s after ${SETTLE_MS / 1000} s`);
    for (const [name, rest] of results) {
      console.log(
        `${name.padEnd(20)} busy ${(rest.busy * 100).toFixed(1).padStart(5)} %   layouts ${rest.layouts.toFixed(1).padStart(5)}/s   React commits ${rest.commits.toFixed(1).padStart(5)}/s`,
      );
    }
  } finally {
    await bench.close();
  }
}
