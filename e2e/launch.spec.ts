/*
 * Loads the root URL, waits for `app.root` and saves a screenshot.
 */
import { expect, test } from '@playwright/test';

test('the app opens on its root view', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app.root')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/root.png' });
});
