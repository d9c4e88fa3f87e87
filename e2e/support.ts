import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { loopback, testPorts } from '../devserver/ports';

/**
 * Stored values the app finds on its first load in this tab (the key-value store keeps JSON texts);
 * later reloads keep what the app itself stored since.
 */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e.seeded')) return;
    sessionStorage.setItem('e2e.seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

/** A returning user who agreed to the privacy terms: the app opens on the main frame. */
export const returningUser = { isAgreePrivacy: true, isFirstLaunch: false };

/**
 * Waits until the app has stored the account its first start signed up. The backend knows the
 * account a moment before the app has written it, and a reload in between would start as a new
 * device; tests that change the account on the backend and reload wait for this first.
 */
export async function waitForStoredAccount(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => /token/.test(localStorage.getItem('userInfoModel') ?? '')), { timeout: 15_000 }).toBe(true);
}

type Users = Record<string, Record<string, unknown>>;

/**
 * Makes every account the backend knows a member, then restarts the app, which reads the
 * membership from the backend, and waits until it has stored it. Then restarts it once more and
 * waits for its start-up: the first restart's home tab may have drawn, and offered the
 * non-member's report claim, with the membership stored before, which is what the app knows
 * until the backend answers.
 */
export async function makeMember(page: Page, request: APIRequestContext): Promise<void> {
  const appApi = loopback(testPorts.app);
  const users = async () => ((await (await request.get(`${appApi}/__dev/state`)).json()) as { account: { users: Users } }).account.users;
  await expect.poll(async () => Object.keys(await users()).length, { timeout: 10_000 }).toBeGreaterThan(0);
  const all = await users();
  for (const user of Object.values(all)) user.vip = 1;
  await request.post(`${appApi}/__dev/state`, { data: { account: { users: all } } });
  await waitForStoredAccount(page);
  await page.reload();
  await expect(page.getByTestId('mainFrame.centreButton')).toBeVisible({ timeout: 20_000 });
  await waitForStoredMembership(page);
  await page.reload();
  await expect(page.getByTestId('mainFrame.centreButton')).toBeVisible({ timeout: 20_000 });
  // The start-up's later part, the measurement's test hooks with it, has loaded.
  await page.waitForFunction(() => window.__vitaloraDev?.measurement !== undefined, undefined, { timeout: 10_000 });
}

/** Until the restarted app has read the membership from the backend and stored it. */
export async function waitForStoredMembership(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => /\\"vip\\":1\b/.test(localStorage.getItem('userInfoModel') ?? '')), { timeout: 10_000 }).toBe(true);
}

/** A returning user on the "mine" tab, its device account shown; `oneClick` scripts the one-click stand-in. */
export async function openMine(page: Page, oneClick?: Record<string, unknown>[]): Promise<void> {
  await page.addInitScript((script) => {
    if (script) window.__vitaloraDevSetup = { ...window.__vitaloraDevSetup, oneClick: script };
  }, oneClick);
  await seedStore(page, returningUser);
  await page.goto('/');
  await expect(page.getByTestId('mainFrame.centreButton')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('mainFrame.tab.4').click();
  await expect(page.getByTestId('mine.page')).toBeVisible();
  await expect(page.getByTestId('mine.userNum')).toHaveText(/ID：1\d{7}/, { timeout: 15_000 });
}
