/**
 * The web export keeps the chunk of modules that lazily loaded pages share off the first screen
 * (`scripts/sharedChunkOnDemand.js`) and names it in the page's `<meta name="shared-chunk">`.
 * Every lazy load also loads that chunk: both only define modules, so they load side by side, and
 * the bundle loader fetches each file once (a failed one is fetched again on the next try).
 * Installed on import, which index.ts does before anything can call `import()`.
 */
type BundleLoader = (path: string) => Promise<void>;

const loaderKey = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const loaders = globalThis as unknown as Record<string, BundleLoader | undefined>;
const load = loaders[loaderKey];
const shared = typeof document === 'undefined' ? null : document.querySelector<HTMLMetaElement>('meta[name="shared-chunk"]')?.content;

if (load && shared) {
  loaders[loaderKey] = (path) => Promise.all([load(shared), load(path)]).then(() => undefined);
}
