/**
 * The first screens in headless Chromium at 4× CPU slowdown, each as a ratio to the first text of
 * a blank Expo web app (one text as its root component) built here with the same Expo: the guide
 * with the consent on a fresh installation, and the main frame of a returning user; medians of
 * several runs in fresh profiles. Also the share of the whole web bundle (gzipped) that each first
 * screen loads: the scripts requested before it showed.
 */
import { mkdirSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

import { benchTempDir, exportWeb, median, projectRoot, scriptName, scriptSizes, startWebBench, type WebBench } from './webHarness';

const RUNS = 7;
const SLOWDOWN = 4;

/** The blank app: its own small project over this project's installed packages. */
export function buildBlankApp(): string {
  const root = benchTempDir('vitalora-bench-blank');
  mkdirSync(root, { recursive: true });
  if (!existsSync(join(root, 'node_modules'))) symlinkSync(join(projectRoot, 'node_modules'), join(root, 'node_modules'));
  writeFileSync(join(root, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(join(root, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(
    join(root, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      "function App() { return <Text testID=\"blank.text\">blank</Text>; }",
      'registerRootComponent(App);',
    ].join('\n'),
  );
  return exportWeb(root, join(root, 'dist'));
}

/**
 * Reports the first frame in which the selector stands in the document (given as text for tsx),
 * through a binding: waiting for it from here by polling would evaluate the automation's own
 * script in the page while it loads.
 */
const watcher = (selector: string, seed: string) => `
  ${seed}
  (function watch() {
    if (!document.querySelector('${selector}')) return requestAnimationFrame(watch);
    window.__firstScreen = performance.now();
    window.__firstScreenShown(window.__firstScreen);
  })();
`;

const RETURNING_USER = "localStorage.setItem('isAgreePrivacy', 'true'); localStorage.setItem('isFirstLaunch', 'false');";

/** One load in a fresh profile: milliseconds to the first screen, and the scripts requested before it showed. */
async function firstScreen(bench: WebBench, url: string, selector: string, seed = ''): Promise<{ ms: number; scripts: string[] }> {
  bench.dev.reset();
  const context = await bench.browser.newContext({ viewport: { width: 375, height: 815 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(watcher(selector, seed));
  const page = await context.newPage();
  let markShown: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => (markShown = resolve));
  await page.exposeFunction('__firstScreenShown', () => markShown());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.goto(url);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${selector} did not show within a minute`)), 60_000)));
  await Promise.race([shown, late]).finally(() => clearTimeout(timer));
  const { ms, urls } = await page.evaluate(() => {
    const shown = (window as unknown as { __firstScreen: number }).__firstScreen;
    // What starts loading once the first screen is there (the preloads of likely next pages) is not the first screen's.
    const before = performance.getEntriesByType('resource').filter((entry) => entry.startTime <= shown && new URL(entry.name).pathname.endsWith('.js'));
    return { ms: shown, urls: before.map((entry) => entry.name) };
  });
  await context.close();
  return { ms, scripts: urls.map(scriptName) };
}

export async function run(): Promise<void> {
  const blankDir = buildBlankApp();
  const bench = await startWebBench();
  try {
    const blankUrl = await bench.serve(blankDir);
    const blank: number[] = [];
    const fresh: number[] = [];
    const returning: number[] = [];
    let freshScripts: string[] = [];
    let returningScripts: string[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      blank.push((await firstScreen(bench, blankUrl, '[data-testid="blank.text"]')).ms);
      const first = await firstScreen(bench, bench.url, '[data-testid="guide.consent"]');
      fresh.push(first.ms);
      freshScripts = first.scripts;
      const again = await firstScreen(bench, bench.url, '[data-testid="mainFrame.tabBar"]', RETURNING_USER);
      returning.push(again.ms);
      returningScripts = again.scripts;
    }
    const b = median(blank);
    const line = (label: string, ms: number) =>
      console.log(`${label.padEnd(36)} ${ms.toFixed(0).padStart(6)} ms   x${(ms / b).toFixed(2)} of the blank app`);
    console.log(`CPU slowdown ${SLOWDOWN}×, medians of ${RUNS} runs`);
    console.log(`${'blank Expo app, first text'.padEnd(36)} ${b.toFixed(0).padStart(6)} ms`);
    line('fresh installation, guide + consent', median(fresh));
    line('returning user, main frame', median(returning));

    const sizes = scriptSizes(bench.dir);
    const whole = [...sizes.values()].reduce((sum, n) => sum + n, 0);
    const share = (label: string, scripts: string[]) => {
      const loaded = [...new Set(scripts)].reduce((sum, name) => sum + (sizes.get(name) ?? 0), 0);
      console.log(`${label} ${(loaded / 1024).toFixed(0)} KB of ${(whole / 1024).toFixed(0)} KB gzipped in ${sizes.size} file(s): ${((100 * loaded) / whole).toFixed(0)} %`);
    };
    share("first screen's JS, fresh installation", freshScripts);
    share("first screen's JS, returning user    ", returningScripts);
  } finally {
    await bench.close();
  }
}
