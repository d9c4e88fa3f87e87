/*
 * Measures how busy the app's main thread is while a tab sits idle, and what keeps it busy. It
 * loads the exported build once as a returning user, seeds records through the page's dev hook,
 * then takes the command-line arguments in turn on that same page. For each it prints the change
 * in Chromium's counters over a profiled wait, the elements that mutate most visibly in a further
 * second, and the functions with the most samples. Without arguments it measures nothing.
 */
import { startWebBench } from './webHarness';
(async () => {
  const bench = await startWebBench();
  try {
    const context = await bench.browser.newContext({ viewport: { width: 375, height: 815 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    // Init scripts run before the page's own, so the app finds these flags at its first start;
    // added after goto they would miss that load.
    await context.addInitScript("localStorage.setItem('isAgreePrivacy', 'true'); localStorage.setItem('isFirstLaunch', 'false');");
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(bench.url);
    await page.waitForSelector('[data-testid="home.page"]', { timeout: 60_000 });
    // The hook may appear later than the home page, and calling it before then would throw.
    await page.waitForFunction(() => (window as any).__vitaloraDev?.seedRecords !== undefined);
    await page.evaluate(() => (window as any).__vitaloraDev.seedRecords(30));
    for (const tab of process.argv.slice(2)) {
      // 'home' clicks nothing and measures whichever tab is showing, so it belongs first among the
      // arguments.
      if (tab !== 'home') await page.click(`[data-testid="mainFrame.tab.${tab}"]`);
      await page.waitForTimeout(3000);
      await cdp.send('Performance.enable');
      const m = async () => new Map(((await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }).metrics.map((x) => [x.name, x.value]));
      // Read before the profiler starts, while b is read after it stops, so the profiler's own
      // work counts in the busy figure.
      const a = await m();
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
      await page.waitForTimeout(3000);
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }[]; samples: number[]; timeDeltas: number[] } };
      const b = await m();
      // The counters are running totals, so only differences describe the window: TaskDuration up
      // 0.6 while Timestamp rises 3 prints 20.0 %.
      const d = (k: string) => (b.get(k) ?? 0) - (a.get(k) ?? 0);
      console.log(tab, 'anims', await page.evaluate(() => document.getAnimations().length), 'busy', (d('TaskDuration') / d('Timestamp') * 100).toFixed(1), '% recalc', d('RecalcStyleCount'), 'script', d('ScriptDuration').toFixed(3), 'style', d('RecalcStyleDuration').toFixed(3), 'layout', d('LayoutDuration').toFixed(3));
      console.log(await page.evaluate(() => new Promise<string>((done) => {
        const seen = new Map<Element, number>();
        const obs = new MutationObserver((list) => { for (const m of list) seen.set(m.target as Element, (seen.get(m.target as Element) ?? 0) + 1); });
        obs.observe(document.body, { attributes: true, subtree: true, childList: true, characterData: true });
        setTimeout(() => { obs.disconnect(); done([...seen].map(([e, n]) => { let id = ''; for (let x: Element | null = e; x && !id; x = x.parentElement) id = x.getAttribute('data-testid') ?? ''; return `${n} ${e.tagName} ${id} ${(e.textContent ?? '').slice(0, 30)}`; }).join('\n')); }, 1000);
      })));
      // A function has one profile node per call path, so hits are summed by name, file and line.
      // They count samples in the function itself, not in its callees.
      const self = new Map<string, number>();
      for (const n of profile.nodes) {
        const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
        self.set(key, (self.get(key) ?? 0) + (n.hitCount ?? 0));
      }
      console.log([...self].sort((x, y) => y[1] - x[1]).slice(0, 12).map(([k, v]) => `  ${v} ${k}`).join('\n'));
    }
  } finally {
    await bench.close();
  }
})();
