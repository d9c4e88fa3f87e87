/*
 * Opens each purchase offer through the app's dev hooks or from a cancelled payment, then checks
 * the page together with the orders and tracker events the devserver recorded. Each test seeds the
 * browser store before openApp loads the page, since the seed differs between them.
 * openCountdownOfferCashier and openRetention bring the app to the point where a payment can be
 * answered; paidOrders and trackerEvents read the outcome back. The state behind those two is
 * shared and starts over with the reset before each test.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { loopback, testPorts } from '../devserver/ports';
import { returningUser, seedStore } from './support';

/** The offers around a purchase: the renewal agreement sheet, the promo dialog, the countdown offer. */
const APP_API = loopback(testPorts.app);

/**
 * Describes the part of the window used inside evaluate callbacks, where it is reached by a cast.
 * The confirmed counter is optional because it does not exist until a sheet's callback has run
 * once.
 */
type DevWindow = Window & {
  __vitaloraDev: {
    showDialog(kind: string, args?: Record<string, unknown>): void;
    openRoute(name: string, args?: Record<string, unknown>): void;
    showCountdownOffer(args: { memberEndTime: string; healthScore: number; text: string }): void;
  };
  confirmed?: number;
};

/**
 * Waits for the main frame but not for the sign-in, so callers that need an account poll the
 * stored user as well.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('mainFrame.centreButton')).toBeVisible({ timeout: 20_000 });
}

/** A phone-login user with a stored account, on the stand-in cashier of the expired member's countdown offer. */
async function openCountdownOfferCashier(page: Page): Promise<void> {
  await seedStore(page, { ...returningUser, isPhoneLogin: true });
  await openApp(page);
  // The payment needs a signed-in account, and the main frame may be visible before the user has
  // been stored.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfoModel')), { timeout: 15_000 }).toBeTruthy();
  await page.evaluate(() => (window as unknown as DevWindow).__vitaloraDev.showCountdownOffer({ memberEndTime: '1766000000000', healthScore: 82, text: '良好' }));
  // A tap on the offer leads straight to the cashier, with no VIP page in between.
  await page.getByTestId('countdownOffer.lock').click();
  await expect(page.getByTestId('payCashier.sheet')).toBeVisible({ timeout: 15_000 });
}

/**
 * Searches the serialised event for the quoted name, so it matches whichever field carries it. The
 * quotes keep a name from matching a longer one that merely starts with it.
 */
async function trackerEvents(request: APIRequestContext, name: string): Promise<Record<string, unknown>[]> {
  const state = (await (await request.get(`${APP_API}/__dev/state`)).json()) as { account: { trackerEvents: Record<string, unknown>[] } };
  return state.account.trackerEvents.filter((event) => JSON.stringify(event).includes(`"${name}"`));
}

test.beforeEach(async ({ request }) => {
  // Reset before the login switch is emptied; the other order would lose the switch.
  await request.post(`${APP_API}/__dev/reset`);
  // No login switch: the pay buttons pay without asking for a phone login first.
  await request.post(`${APP_API}/__dev/state`, { data: { account: { loginSwitch: [] } } });
});

/**
 * Returns the devserver's order list as it stands, with no filter on payment status.
 */
const paidOrders = async (request: APIRequestContext) =>
  ((await (await request.get(`${APP_API}/__dev/state`)).json()) as { memberOrders: { orders: { channel: string; orderNo: string }[] } }).memberOrders.orders;

/** From a cancelled VIP page payment to the retention sheet, on the VIP page's channel. */
async function openRetention(page: Page, channel: 0 | 1): Promise<void> {
  await seedStore(page, { ...returningUser, isPhoneLogin: true });
  await openApp(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfoModel')), { timeout: 15_000 }).toBeTruthy();
  await page.evaluate(() => (window as unknown as DevWindow).__vitaloraDev.openRoute('/vipPage', { page: 'mine' }));
  await expect(page.getByTestId('vip.page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('vip.product.1').click();
  await page.getByTestId(`vip.channel.${channel}`).click();
  // Forced because the pulsing button never counts as stable for an ordinary click.
  await page.getByTestId('vip.pay').click({ force: true });
  await page.getByTestId('payCashier.cancel').click();
  await expect(page.getByTestId('payFail')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('payFail.button').click();
  await expect(page.getByTestId('retention.sheet')).toBeVisible();
}

// Ties the channel's position on the page to the name stored with the order: 0 is wechat, 1 is
// alipay. The const assertion keeps the numbers as literals, which openRetention's parameter type
// requires.
for (const [channel, leg] of [
  [0, 'wechat'],
  [1, 'alipay'],
] as const) {
  test(`the retention sheet after a cancel on the VIP page, paid by ${leg}`, async ({ page, request }) => {
    // The path holds two payments and several waits of up to 15 seconds each, so the limit is set
    // well above their usual length.
    test.setTimeout(120_000);
    await openRetention(page, channel);
    // Accepts hours 23 and 24, so a fresh countdown passes both at 24:00:00 and at 23:59:41, while
    // 22:59:59 would fail.
    await expect(page.getByTestId('retention.countdown')).toHaveAccessibleName(/^2[34]:[0-5]\d:[0-5]\d$/);
    await expect(page.getByTestId('retention.listPrice')).toHaveText('¥228');
    await expect(page.getByTestId('retention.price')).toHaveText('128');
    // The sheet takes over the channel chosen on the VIP page; nothing is tapped here to select
    // it.
    await expect(page.getByTestId(`retention.channel.${channel}`)).toBeChecked();
    await page.screenshot({ path: `e2e/artifacts/retention-${leg}.png` });
    await page.getByTestId('retention.pay').click();
    await expect(page.getByTestId('payCashier.sheet')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('payCashier.pay').click();
    await expect(page.getByTestId('paySuccess')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('paySuccess')).toHaveCount(1);
    await page.screenshot({ path: `e2e/artifacts/retention-${leg}-success.png` });
    await page.getByTestId('paySuccess.button').click();
    // The success button has to close both the sheet and the VIP page beneath it.
    await expect(page.getByTestId('retention.sheet')).toHaveCount(0);
    await expect(page.getByTestId('vip.page')).toHaveCount(0);
    await expect(page.getByTestId('mainFrame.page')).toBeVisible();
    expect((await paidOrders(request))[0].channel).toBe(leg);
  });
}

test('the membership promo dialog opens the VIP page with the source "ai_chat"', async ({ page, request }) => {
  await seedStore(page, returningUser);
  await openApp(page);
  await page.evaluate(() => (window as unknown as DevWindow).__vitaloraDev.showDialog('vipGuide'));
  await expect(page.getByTestId('vipGuide.dialog')).toBeVisible();
  // Exact matching keeps a short label from also matching a longer text that contains it, which
  // would make the locator ambiguous and fail the check.
  for (const text of ['开通后可享', '专属报告', '解锁舌、面检测', 'AI健康管家']) await expect(page.getByText(text, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/vip-guide.png' });
  await page.getByTestId('vipGuide.open').click();
  await expect(page.getByTestId('vipGuide.dialog')).toHaveCount(0);
  await expect(page.getByTestId('vip.page')).toBeVisible({ timeout: 15_000 });
  // Polled because the event reaches the devserver on its own time after the page shows. The
  // searched text has no space after the colon, as JSON.stringify writes it.
  await expect.poll(async () => JSON.stringify(await trackerEvents(request, 'common_pay_page_show'))).toContain('"page_source":"ai_chat"');
});

test('the countdown offer is paid by WeChat Pay through the stand-in and ends in the success dialog', async ({ page, request }) => {
  test.setTimeout(90_000);
  await openCountdownOfferCashier(page);
  await page.screenshot({ path: 'e2e/artifacts/countdown-offer-cashier.png' });
  await page.getByTestId('payCashier.pay').click();
  await expect(page.getByTestId('paySuccess')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('paySuccess.button').click();
  await expect(page.getByTestId('countdownOffer.dialog')).toHaveCount(0);
  // The processing dialog must not stay behind once the offer has closed.
  await expect(page.getByTestId('statusDialog')).toHaveCount(0);
  const [order] = await paidOrders(request);
  expect(order.channel).toBe('wechat');
  // Waits for the result event and checks that the payment was reported once, not twice.
  await expect.poll(async () => (await trackerEvents(request, 'loseefficacy_payment_result')).length).toBe(1);
  expect(JSON.stringify(await trackerEvents(request, 'loseefficacy_payment_start'))).toContain('29.9');
});

test('the renewal agreement sheet shows the membership agreement, and its confirm runs the payment callback', async ({ page, request }) => {
  await seedStore(page, returningUser);
  await openApp(page);
  // The callback is created inside the page because a function can't be passed through evaluate.
  // It counts on the window so that a later evaluate can read it: the first confirm gives 0 + 1 =
  // 1, a double call would give 2.
  await page.evaluate(() => {
    const w = window as unknown as DevWindow;
    w.__vitaloraDev.showDialog('renewalAgreement', { onConfirm: () => (w.confirmed = (w.confirmed ?? 0) + 1) });
  });
  const sheet = page.getByTestId('renewalAgreement.sheet');
  await expect(sheet).toBeVisible();
  // The agreement is a document of its own in an iframe, so its title has to be looked up inside
  // that frame.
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
  // The offer shows the served product once the start-up has read the product lists (before that, the built-in one).
  const productLists = page.waitForResponse((response) => response.url().includes('/api/v1/paid/getPaymentPageList.json'));
  await openApp(page);
  await (await productLists).finished();
  // One more turn of the page's event loop: the app reads the answer's body as it arrives.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Kept as a function because the offer is shown again after the restart with the same arguments.
  const show = () =>
    page.evaluate(() => (window as unknown as DevWindow).__vitaloraDev.showCountdownOffer({ memberEndTime: '1766000000000', healthScore: 82, text: '良好' }));
  await show();
  const offer = page.getByTestId('countdownOffer.dialog');
  await expect(offer).toBeVisible();
  await expect(page.getByTestId('countdownOffer.score')).toHaveText('82');
  await expect(offer.getByText('健康分数: 良好状态')).toBeVisible();
  await expect(page.getByTestId('countdownOffer.price')).toHaveText('￥29.9');
  await expect(page.getByTestId('countdownOffer.listPrice')).toHaveText('¥198');
  // The slots line is missing at first and appears a little later, so this check has to come right
  // after the offer opens.
  await expect(page.getByTestId('countdownOffer.slots')).toHaveCount(0);
  // The count starts at 238 and falls, so 237, 236 or 235 is accepted depending on how soon the
  // text is read.
  await expect(page.getByTestId('countdownOffer.slots')).toHaveText(/^剩余23[567]名额$/, { timeout: 5000 });
  await page.screenshot({ path: 'e2e/artifacts/countdown-offer.png' });
  // Lets the count fall further, so the stored value differs from a fresh start.
  await page.waitForTimeout(2100);
  const shown = Number((await page.getByTestId('countdownOffer.slots').textContent())?.match(/\d+/)?.[0]);
  await page.getByTestId('countdownOffer.later').click();
  await expect(offer).toHaveCount(0);
  // The count may fall once more between reading the text and closing the offer. With 234 shown, a
  // stored 234 or 233 both pass.
  await expect.poll(() => page.evaluate(() => Number(localStorage.getItem('localUnsignedNum')))).toBeLessThanOrEqual(shown);
  const stored = await page.evaluate(() => Number(localStorage.getItem('localUnsignedNum')));

  // A restart starts from the stored count, not from 238.
  await page.reload();
  await openApp(page);
  await show();
  await expect(page.getByTestId('countdownOffer.slots')).toHaveText(/^剩余\d+名额$/, { timeout: 5000 });
  const after = Number((await page.getByTestId('countdownOffer.slots').textContent())?.match(/\d+/)?.[0]);
  expect(after).toBeLessThan(stored);
  // With 233 stored, the offer may show 232, 231 or 230: at least one step down, at most three by
  // the time it is read. A count started afresh would be higher than the stored one.
  expect(after).toBeGreaterThanOrEqual(stored - 3);
});

test('a countdown offer paid while the user info cannot show it yet waits in the confirming state, never 支付失败', async ({ page, request }) => {
  test.setTimeout(90_000);
  await openCountdownOfferCashier(page);
  // Set once the cashier is open, so that it meets the check after the payment and not an earlier
  // reading of the user. The recheck below gets through, so the fault must be used up by then.
  await request.post(`${APP_API}/__dev/fault`, { data: { path: '/api/v1/user/userInfo', kind: 'status', status: 502 } });
  await page.getByTestId('payCashier.pay').click();
  await expect(page.getByTestId('payConfirming.dialog')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('支付失败')).toHaveCount(0);
  // After the dialog's fade-in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/countdown-offer-confirming.png' });

  // Another tap on the offer charges nothing more while the order is open.
  const orders = (await paidOrders(request)).length;
  await page.getByTestId('payConfirming.recheck').click();
  await expect(page.getByTestId('paySuccess')).toBeVisible({ timeout: 15_000 });
  expect(await paidOrders(request)).toHaveLength(orders);
  await page.getByTestId('paySuccess.button').click();
  await expect(page.getByTestId('countdownOffer.dialog')).toHaveCount(0);
});
