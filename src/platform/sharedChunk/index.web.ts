/**
 * The web export keeps the chunk of modules that lazily loaded pages share off the first screen
 * (`scripts/sharedChunkOnDemand.js`) and names it in the page's `<meta name="shared-chunk">`.
 * Every lazy load also loads that chunk: both only define modules, so they load side by side, and
 * each file is fetched once (a failed one is fetched again on the next try).
 */
type BundleLoader = (path: string) => Promise<void>;

const loaderKey = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const loaders = globalThis as unknown as Record<string, BundleLoader | undefined>;
const shared = typeof document === 'undefined' ? null : document.querySelector<HTMLMetaElement>('meta[name="shared-chunk"]')?.content;

let loadedAhead: Promise<void> | undefined;

/**
 * Starts loading the shared chunk now, before the app's code has run, when the first screen is
 * known to need it (a returning user's main frame): it loads and compiles meanwhile.
 */
export function loadSharedChunkAhead(): void {
  if (!shared || loadedAhead) return;
  loadedAhead = new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = shared;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`loading ${shared} failed`));
    document.head.appendChild(script);
  });
  loadedAhead.catch(() => undefined);
}

/**
 * Makes every lazy load bring the shared chunk too. Runs once Expo has installed its bundle
 * loader, before anything can call `import()`.
 */
export function installSharedChunkLoading(): void {
  const load = loaders[loaderKey];
  if (!load || !shared) return;
  // A load of the shared chunk itself (a lazy chunk can name it too) takes the one loaded ahead.
  const loadOnce = (path: string) => (path === shared && loadedAhead ? loadedAhead.catch(() => load(path)) : load(path));
  loaders[loaderKey] = (path) => Promise.all([loadOnce(shared), loadOnce(path)]).then(() => undefined);
}
