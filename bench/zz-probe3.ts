/*
 * Opens the web bench in a phone-sized browser context, calls the page's seedRecords(30) hook,
 * then wraps requestAnimationFrame to record who asks for frames. After a click on the tab named
 * by the first command-line argument and a three-second wait, it prints how many stacks were kept
 * and, for up to two of them, the bundle source around their frames.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startWebBench } from './webHarness';
(async () => {
  const bench = await startWebBench();
  try {
    const context = await bench.browser.newContext({ viewport: { width: 375, height: 815 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    await context.addInitScript("localStorage.setItem('isAgreePrivacy', 'true'); localStorage.setItem('isFirstLaunch', 'false');");
    const page = await context.newPage();
    await page.goto(bench.url);
    await page.waitForSelector('[data-testid="home.page"]', { timeout: 60_000 });
    await page.waitForFunction(() => (window as any).__vitaloraDev?.seedRecords !== undefined);
    await page.evaluate(() => (window as any).__vitaloraDev.seedRecords(30));
    await page.waitForTimeout(2000);
    await page.evaluate(() => {
      const raf = window.requestAnimationFrame.bind(window);
      const seen: string[] = [];
      (window as any).__seen = seen;
      Error.stackTraceLimit = 40;
      // Stacks that mention onUpdate are not recorded, but their frames are still scheduled, since
      // raf holds the function from before the replacement.
      window.requestAnimationFrame = (cb) => { const st = new Error().stack ?? ''; if (!st.includes('onUpdate')) seen.push(st); return raf(cb); };
    });
    await page.click(`[data-testid="mainFrame.tab.${process.argv[2]}"]`);
    await page.waitForTimeout(3000);
    const stacks: string[] = await page.evaluate(() => (window as any).__seen);
    console.log(stacks.length);
    for (const st of stacks.filter((x) => x.includes('start')).slice(0, 2)) {
      console.log(st);
      for (const m of st.matchAll(/\/([\w-]+\.js):(\d+):(\d+)/g)) {
        const src = readFileSync(join(bench.dir, '_expo/static/js/web', m[1]), 'utf8').split('\n')[Number(m[2]) - 1] ?? '';
        const c = Number(m[3]);
        // Column 250 prints indexes 150 to 289. Math.max keeps a column under 100 from giving a
        // negative start, which slice would count from the line's end.
        console.log('>>', m[1], src.slice(Math.max(0, c - 100), c + 40).replace(/\n/g, ' '));
      }
    }
  } finally {
    await bench.close();
  }
})();
