import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { loopback, testPorts } from '../devserver/ports';
import { returningUser, seedStore } from './support';

/**
 * What the first screens load: only the code they draw with; pages, their controllers and the
 * start-up services (trackers, HTTP client, record store) come after the first frame, and what
 * start-up tracks meanwhile still arrives.
 */
const APP_API = loopback(testPorts.app);

// Chunks no first screen draws with, by the module each starts from ("__common": the modules lazy pages share).
const LATER = ['AssistantPage', 'MinePage', 'MeasurementReportPage', 'JsonAnimationPlayer', 'deferredServices', 'trackers'];
// A new installation's first screen is the guide: the main frame and the shared chunk come later too.
const LATER_THAN_GUIDE = [...LATER, 'MainFramePage', '__common'];

/** A built script's name without its hash ("index", "__common", "MinePage"), or undefined. */
const scriptName = (url: string) => /\/([A-Za-z_-]+?)-[0-9a-f]{32}\.js$/.exec(new URL(url).pathname)?.[1];

/** The names of the scripts the page has fetched so far. */
function watchScripts(page: Page): string[] {
  const names: string[] = [];
  page.on('response', (response) => {
    const name = scriptName(response.url());
    if (name) names.push(name);
  });
  return names;
}

interface TrackerState {
  account: { trackerEvents: { eventInfo?: { event_id?: string } }[]; trackEvents: { body: { eventId?: string } | null }[] };
}

async function trackedEvents(request: APIRequestContext): Promise<{ tracker: string[]; trackApi: string[] }> {
  const { account } = (await (await request.get(`${APP_API}/__dev/state`)).json()) as TrackerState;
  return {
    tracker: account.trackerEvents.map((e) => e.eventInfo?.event_id ?? ''),
    trackApi: account.trackEvents.map((e) => String(e.body?.eventId ?? '')),
  };
}

test.beforeEach(async ({ request }) => {
  await request.post(`${APP_API}/__dev/reset`);
});

/** Notes when the element first stands in the document (as its commit inserts it, before the app's effects run). */
const noteInsertion = (selector: string) => `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('${selector}')) return;
    window.__shownAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

/** When each script of these names started loading, in the page's clock. */
const scriptStarts = async (page: Page) =>
  (await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, start: entry.startTime }))))
    .map(({ url, start }) => ({ url, name: scriptName(url), start }))
    .filter((entry): entry is { url: string; name: string; start: number } => entry.name !== undefined);

test('a fresh installation draws the guide and the consent without any page or start-up code, which follows after the first frame', async ({ page }) => {
  await page.addInitScript(noteInsertion('[data-testid="guide.consent"]'));
  await page.goto('/');
  await expect(page.getByTestId('guide.consent')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/first-screen-fresh.png' });
  // The consent's tap finds the start-up code loaded already, with the shared chunk it needs.
  await expect.poll(async () => (await scriptStarts(page)).filter((s) => ['deferredServices', 'trackers', '__common'].includes(s.name)).length).toBe(3);
  const shownAt = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  const starts = await scriptStarts(page);
  expect(starts.some((s) => s.name === 'index' && s.start < shownAt)).toBe(true);
  expect(starts.filter((s) => LATER_THAN_GUIDE.includes(s.name) && s.start < shownAt)).toEqual([]);
});

test('a returning user: the main frame comes without the other tabs\' code, and the start-up events tracked before the trackers loaded arrive', async ({ page, request }) => {
  await seedStore(page, returningUser);
  await page.addInitScript(noteInsertion('[data-testid="mainFrame.tabBar"]'));
  const scripts = watchScripts(page);
  await page.goto('/');
  await expect(page.getByTestId('mainFrame.tabBar')).toBeVisible({ timeout: 20_000 });
  // The home tab's measure button plays its animation, so only the animation player may come with
  // it; the trend tab's code is fetched once the frame is on screen.
  const shownAt = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  const before = (await scriptStarts(page)).filter((s) => s.start < shownAt).map((s) => s.name);
  expect(before.filter((name) => ['AssistantPage', 'MinePage', 'TrendPage', 'VipPage'].includes(name))).toEqual([]);
  await page.screenshot({ path: 'e2e/artifacts/first-screen-returning.png' });
  // Without a stored user the device signs in: the activation's events go to both trackers.
  await expect
    .poll(async () => {
      const { tracker, trackApi } = await trackedEvents(request);
      return { firstStart: tracker.includes('first_start'), appOpen: tracker.includes('app_open'), reported: trackApi.includes('first_start') };
    }, { timeout: 15_000 })
    .toEqual({ firstStart: true, appOpen: true, reported: true });
  // The mine tab's code loads when it is first shown.
  await page.getByTestId('mainFrame.tab.4').click();
  await expect(page.getByTestId('mainFrame.slot.4')).toBeVisible();
  await expect.poll(() => scripts.includes('MinePage')).toBe(true);
});

test('the entry bundle and the shared chunk compile while they load; chunks of later pages compile on use', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('guide.consent')).toBeVisible();
  await expect.poll(async () => (await scriptStarts(page)).filter((s) => ['__common', 'deferredServices'].includes(s.name)).length).toBe(2);
  const hinted: Record<string, boolean> = {};
  for (const { url, name } of await scriptStarts(page)) {
    if (name === 'index' || name === '__common' || name === 'deferredServices') {
      hinted[name] ||= (await (await request.get(url)).text()).startsWith('//# allFunctionsCalledOnLoad\n');
    }
  }
  expect(hinted).toEqual({ index: true, __common: true, deferredServices: false });
});
