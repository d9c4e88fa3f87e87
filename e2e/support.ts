import { expect, type Page } from '@playwright/test';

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
