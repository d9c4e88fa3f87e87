/*
 * Narrows down what loads the main thread by switching parts of the page off step by step. One
 * page of the exported build passes through six states, and the same measuring window prints busy
 * share, style recalculations and script time for each. The changes pile up on that page, so the
 * order of the steps decides what each label means. It ends with a list of the document's
 * animations.
 */
import { startWebBench } from './webHarness';
(async () => {
  const bench = await startWebBench();
  try {
    const context = await bench.browser.newContext({ viewport: { width: 375, height: 815 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    await context.addInitScript("localStorage.setItem('isAgreePrivacy', 'true'); localStorage.setItem('isFirstLaunch', 'false');");
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(bench.url);
    await page.waitForSelector('[data-testid="home.page"]', { timeout: 60_000 });
    const m = async () => new Map(((await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }).metrics.map((x) => [x.name, x.value]));
    const watch = async (label: string) => {
      // Lets the tab change or style change settle, so its cost stays out of the four-second
      // window.
      await page.waitForTimeout(2000);
      const a = await m();
      await page.waitForTimeout(4000);
      const b = await m();
      // Differences of running totals: 0.8 s of tasks in a 4 s window prints 20.0 %.
      const d = (k: string) => (b.get(k) ?? 0) - (a.get(k) ?? 0);
      console.log(label.padEnd(30), 'busy', ((d('TaskDuration') / d('Timestamp')) * 100).toFixed(1), '% recalc', d('RecalcStyleCount'), 'script', (d('ScriptDuration') * 1000).toFixed(0), 'ms');
    };
    await watch('home');
    await page.click('[data-testid="mainFrame.tab.3"]');
    await watch('trend tab');
    await page.click('[data-testid="mainFrame.tab.0"]');
    // Stays in force for the next three windows, across the tab change, until the style element is
    // removed.
    await page.addStyleTag({ content: '* { animation-play-state: paused !important; }' });
    await watch('home, rings paused');
    // Nothing here shows these canvases again, so the later windows run without them too.
    await page.evaluate(() => document.querySelectorAll('canvas').forEach((c) => (c.style.display = 'none')));
    await watch('home, rings paused, no canvas');
    await page.click('[data-testid="mainFrame.tab.3"]');
    await watch('trend tab, all paused');
    // Finds the added style by its text, so this fragment must match the rule injected above.
    await page.evaluate(() => document.querySelectorAll('style').forEach((s) => { if (s.textContent?.includes('paused !important')) s.remove(); }));
    await watch('trend tab, rings running');
    // Prints each target's position and width, then the styles of its nearest hiding ancestor or
    // itself: a block at opacity 0 gives 'blockvisible0'. A blank ending means none of the three
    // checks matched up to the root.
    console.log(await page.evaluate(() => document.getAnimations().map((a) => { const t = (a.effect as KeyframeEffect).target as HTMLElement; const r = t.getBoundingClientRect(); let hidden = ''; for (let e: HTMLElement | null = t; e; e = e.parentElement) { const cs = getComputedStyle(e); if (cs.display === 'none' || cs.visibility === 'hidden' || cs.opacity === '0') { hidden = cs.display + cs.visibility + cs.opacity; break; } } return `${r.x.toFixed(0)},${r.y.toFixed(0)} ${r.width.toFixed(0)} ${hidden}`; }).join('\n')));
  } finally {
    await bench.close();
  }
})();
