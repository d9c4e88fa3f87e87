import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { loopback, testPorts } from '../devserver/ports';
import { returningUser, seedStore } from './support';

/** The offers around a purchase: the renewal agreement sheet, the promo dialog, the countdown offer. */
const APP_API = loopback(testPorts.app);

type DevWindow = Window & {
  __vitaloraDev: {
    showDialog(kind: string, args?: Record<string, unknown>): void;
    showCountdownOffer(args: { memberEndTime: string; healthScore: number; text: string }): void;
  };
  confirmed?: number;
};

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('mainFrame.centreButton')).toBeVisible({ timeout: 20_000 });
}

async function trackerEvents(request: APIRequestContext, name: string): Promise<Record<string, unknown>[]> {
  const state = (await (await request.get(`${APP_API}/__dev/state`)).json()) as { account: { trackerEvents: Record<string, unknown>[] } };
  return state.account.trackerEvents.filter((event) => JSON.stringify(event).includes(`"${name}"`));
}

test.beforeEach(async ({ request }) => {
  await request.post(`${APP_API}/__dev/reset`);
});

test('the renewal agreement sheet shows the membership agreement, and its confirm runs the payment callback', async ({ page, request }) => {
  await seedStore(page, returningUser);
  await openApp(page);
  await page.evaluate(() => {
    const w = window as unknown as DevWindow;
    w.__vitaloraDev.showDialog('renewalAgreement', { onConfirm: () => (w.confirmed = (w.confirmed ?? 0) + 1) });
  });
  const sheet = page.getByTestId('renewalAgreement.sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('iframe').contentFrame().locator('#doc-title')).toHaveText('会员协议');
  await page.screenshot({ path: 'e2e/artifacts/renewal-agreement.png' });
  await page.getByTestId('renewalAgreement.confirm').click();
  await expect(sheet).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as DevWindow).confirmed)).toBe(1);
  await expect.poll(async () => (await trackerEvents(request, 'vipcontent_click')).length).toBe(1);
});

test('the countdown offer for an expired member: score, product, slots that carry over a restart', async ({ page }) => {
  test.setTimeout(90_000);
  await seedStore(page, returningUser);
  await openApp(page);
  const show = () =>
    page.evaluate(() => (window as unknown as DevWindow).__vitaloraDev.showCountdownOffer({ memberEndTime: '1766000000000', healthScore: 82, text: '良好' }));
  await show();
  const offer = page.getByTestId('countdownOffer.dialog');
  await expect(offer).toBeVisible();
  await expect(page.getByTestId('countdownOffer.score')).toHaveText('82');
  await expect(offer.getByText('健康分数: 良好状态')).toBeVisible();
  await expect(page.getByTestId('countdownOffer.price')).toHaveText('￥29.9');
  await expect(page.getByTestId('countdownOffer.listPrice')).toHaveText('¥198');
  await expect(page.getByTestId('countdownOffer.slots')).toHaveCount(0);
  await expect(page.getByTestId('countdownOffer.slots')).toHaveText(/^剩余23[567]名额$/, { timeout: 5000 });
  await page.screenshot({ path: 'e2e/artifacts/countdown-offer.png' });
  await page.waitForTimeout(2100);
  const shown = Number((await page.getByTestId('countdownOffer.slots').textContent())?.match(/\d+/)?.[0]);
  await page.getByTestId('countdownOffer.later').click();
  await expect(offer).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => Number(localStorage.getItem('localUnsignedNum')))).toBeLessThanOrEqual(shown);
  const stored = await page.evaluate(() => Number(localStorage.getItem('localUnsignedNum')));

  // A restart starts from the stored count, not from 238.
  await page.reload();
  await openApp(page);
  await show();
  await expect(page.getByTestId('countdownOffer.slots')).toHaveText(/^剩余\d+名额$/, { timeout: 5000 });
  const after = Number((await page.getByTestId('countdownOffer.slots').textContent())?.match(/\d+/)?.[0]);
  expect(after).toBeLessThan(stored);
  expect(after).toBeGreaterThanOrEqual(stored - 3);
});
