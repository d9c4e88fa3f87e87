/*
 * Drives the app in a browser while reading and steering the devserver's state over HTTP, so a
 * test can compare what the page shows with what the backend holds. Before each test the state is
 * reset, the login switch emptied and the browser store seeded. A typical test then signs in
 * through startAs, opens the VIP page through openVip, pays on the cashier sheet and waits for the
 * dialog that follows. The devserver state is shared and reset as a whole, so two tests running at
 * once against the same devserver would disturb each other.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { loopback, testPorts } from '../devserver/ports';
import { returningUser, seedStore } from './support';

/**
 * The membership against the devserver: the VIP page for each product list, payments through the
 * stand-in cashier (paid, cancelled, failed, confirmed late, left and returned to), the result
 * dialogs and the partner gift.
 */
const APP_API = loopback(testPorts.app);
/**
 * Used both to count the status queries the devserver logged and to name the endpoint that a fault
 * is set on.
 */
const PAY_STATUS = '/api/v1/order/payStatus';

/**
 * The token is the one typed field because patchUser needs it as the key under which the user is
 * written back.
 */
type DevUser = Record<string, unknown> & { token: string };

/**
 * The outer key is an area such as account or membership, the inner key a field of it. The cast
 * checks nothing at run time, so a misspelt area comes back as undefined.
 */
async function devState(request: APIRequestContext): Promise<Record<string, Record<string, unknown>>> {
  return (await (await request.get(`${APP_API}/__dev/state`)).json()) as Record<string, Record<string, unknown>>;
}

/**
 * Posts one area with just the fields to change. Playwright's post also resolves on an error
 * status, so a refused change would first show in a later expectation.
 */
async function setState(request: APIRequestContext, area: string, fields: Record<string, unknown>): Promise<void> {
  await request.post(`${APP_API}/__dev/state`, { data: { [area]: fields } });
}

/**
 * The count is the length of the logged request list for that path. Tests compare it with absolute
 * numbers, so they depend on the log being empty after the reset in beforeEach.
 */
async function requestCount(request: APIRequestContext, path: string): Promise<number> {
  return ((await (await request.get(`${APP_API}/__dev/requests?backend=app&path=${encodeURIComponent(path)}`)).json()) as unknown[]).length;
}

/** The device's user as the devserver keeps it (the app signs in as one device). */
async function devUser(request: APIRequestContext): Promise<DevUser> {
  const users = Object.values((await devState(request)).account.users as Record<string, DevUser>);
  // Stops here when nobody has signed in yet or a second user appeared, rather than handing back
  // undefined or the wrong user.
  expect(users).toHaveLength(1);
  return users[0];
}

/**
 * Reads the whole user, lays the new fields over it and posts the result under its token, so
 * fields not named keep their values. It needs a user on the devserver, hence it can run only
 * after the app has signed in.
 */
async function patchUser(request: APIRequestContext, fields: Record<string, unknown>): Promise<void> {
  const user = await devUser(request);
  await setState(request, 'account', { users: { [user.token]: { ...user, ...fields } } });
}

/** The app on its main frame, signed in as a device user whom the backend made what `fields` say. */
async function startAs(page: Page, request: APIRequestContext, fields: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('mainFrame.page')).toBeVisible({ timeout: 30_000 });
  // The stored user is the sign that the sign-in is through. Patching before that could find no
  // user on the devserver and fail in devUser.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfoModel')), { timeout: 15_000 }).toBeTruthy();
  if (Object.keys(fields).length > 0) {
    await patchUser(request, fields);
    // A start with the stored user reads it anew.
    await page.reload();
    await expect(page.getByTestId('mainFrame.page')).toBeVisible({ timeout: 30_000 });
    // The stored value is JSON text wrapped in a JSON string, so it is parsed twice. With no
    // entry, the fallback parses to an empty string and then to an empty object, so the poll goes
    // on instead of throwing. Fields without a vip, such as a signStatus of 2 alone, expect 0.
    await expect.poll(() => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('userInfoModel') ?? '""') || '{}').vip)).toBe(fields.vip ?? 0);
  }
}

/**
 * Goes through the app's dev hook instead of tapping a row. The function runs in the browser and
 * can't see this scope, so the source is passed in as an argument.
 */
async function openVip(page: Page, source = 'mine'): Promise<void> {
  await page.evaluate((s) => window.__vitaloraDev!.openRoute('/vipPage', { page: s }), source);
  await expect(page.getByTestId('vip.page')).toBeVisible({ timeout: 15_000 });
}

const cashier = (page: Page) => page.getByTestId('payCashier.sheet');
// The pay button pulses for good, so it is never "stable" for a click that waits for that.
const payButton = (page: Page) => page.getByTestId('vip.pay').click({ force: true });

test.beforeEach(async ({ page, request }) => {
  // The reset comes first because it would undo the login switch set after it.
  await request.post(`${APP_API}/__dev/reset`);
  // No login switch: the pay button pays without asking for a phone login first.
  await setState(request, 'account', { loginSwitch: [] });
  await seedStore(page, { ...returningUser, isPhoneLogin: true });
});

test('a non-member pays a six-month plan by Alipay: the success dialog, then the member on the mine tab', async ({ page, request }) => {
  await startAs(page, request);
  await openVip(page);
  // The page exposes the key of its product list as its accessible name, which lets a test tell
  // the lists apart without reading every plan.
  await expect(page.getByTestId('vip.page')).toHaveAccessibleName('products:p6');
  await expect(page.getByTestId('vip.pay')).toHaveText('确认协议并支付 - ¥59');
  await expect(page.getByTestId('vip.agreement.unticked')).toBeVisible();
  await expect(page.getByTestId('vip.close')).toBeVisible({ timeout: 5000 });
  await page.screenshot({ path: 'e2e/artifacts/membership-vip-new-user.png' });

  await page.getByTestId('vip.product.1').click();
  // Choosing this plan leaves channel 0 checked, so paying by Alipay takes an explicit switch to
  // channel 1.
  await expect(page.getByTestId('vip.channel.0')).toBeChecked();
  await page.getByTestId('vip.channel.1').click();
  await payButton(page);
  await expect(cashier(page)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/membership-cashier-alipay.png' });
  await page.getByTestId('payCashier.pay').click();

  await expect(page.getByTestId('paySuccess')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'e2e/artifacts/membership-pay-success.png' });
  // Asks the backend, so the test does not rest on the dialog alone.
  expect((await devUser(request)).vip).toBe(1);
  await page.getByTestId('paySuccess.button').click();
  await expect(page.getByTestId('mainFrame.page')).toBeVisible();
  // A count of zero means the VIP page has left the DOM, not just that the main frame lies over
  // it.
  await expect(page.getByTestId('vip.page')).toHaveCount(0);
  await page.getByTestId('mainFrame.tab.4').click();
  await expect(page.getByTestId('mine.vipSubtitle')).toContainText('到期时间');
  await page.screenshot({ path: 'e2e/artifacts/membership-mine-member.png' });
});

const member = { vip: 1, startTime: '2026-01-01 10:00:00', deadTime: '2027-01-01 10:00:00' };

test.describe('the product list follows the user', () => {
  // Each row pairs user fields with the expected list, pay button text and first plan's band. A
  // vip of 1 or a renewal subInfo leads to p5, the partner's subInfo or a signStatus of 2 to p4.
  // The const assertion keeps p4 and p5 as literal types for the comparison below.
  for (const [who, fields, source, pay, band] of [
    ['a member', member, 'p5', '确认协议并支付 - ¥59.9', '连续包月/59.9'],
    ['a subscriber', { subInfo: 'alipay-renewal' }, 'p5', '确认协议并支付 - ¥59.9', '连续包月/59.9'],
    ['a partner user', { subInfo: 'Cinevo' }, 'p4', '确认协议并支付 - ¥88', '3个月/88'],
    ['a signed renewal', { signStatus: 2 }, 'p4', '确认协议并支付 - ¥88', '3个月/88'],
  ] as const) {
    test(`${who} is offered "${source}"`, async ({ page, request }) => {
      await startAs(page, request, fields);
      await openVip(page);
      await expect(page.getByTestId('vip.page')).toHaveAccessibleName(`products:${source}`);
      await expect(page.getByTestId('vip.pay')).toHaveText(pay);
      await expect(page.getByTestId('vip.product.0.band')).toHaveText(band);
      if (source === 'p4') {
        // The partner plan pays with either channel (Alipay first); the renewal plan beside it names the gift.
        await expect(page.getByTestId('vip.channel.1')).toBeChecked();
        await expect(page.getByTestId('vip.product.1.band')).toHaveText('赠送CinevoVIP');
      } else {
        // The p5 list starts on a renewing plan, so it shows the renewal channel row and an
        // agreement that still has to be ticked.
        await expect(page.getByTestId('vip.channels.renewal')).toContainText('支付宝支付');
        await expect(page.getByTestId('vip.agreement.unticked')).toBeVisible();
      }
      // Spaces become hyphens to give a plain file name, so "a signed renewal" ends as
      // a-signed-renewal.
      await page.screenshot({ path: `e2e/artifacts/membership-vip-${who.replace(/ /g, '-')}.png` });
    });
  }
});

test('WeChat Pay ignores stray SDK responses and confirms the real one', async ({ page, request }) => {
  await startAs(page, request);
  await openVip(page);
  await page.getByTestId('vip.product.2').click();
  await expect(page.getByTestId('vip.channel.0')).toBeChecked();
  await payButton(page);
  await expect(cashier(page)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/membership-cashier-wechat.png' });
  // Three answers that must not count although each carries errCode 0: two of another kind, and a
  // pay answer whose prepayId belongs to a different order.
  await page.evaluate(() => {
    const pay = window.__vitaloraDev!.pay;
    pay.emitWeChat({ kind: 'launchMiniProgram', errCode: 0 });
    pay.emitWeChat({ kind: 'other', errCode: 0 });
    pay.emitWeChat({ kind: 'pay', errCode: 0, prepayId: 'wx-of-another-order' });
  });
  // An absence can't be polled for: the count is 0 from the start. The pause gives a wrongly
  // triggered query time to reach the log.
  await page.waitForTimeout(1500);
  expect(await requestCount(request, PAY_STATUS)).toBe(0);

  await page.getByTestId('payCashier.pay').click();
  await expect(page.getByTestId('paySuccess')).toBeVisible({ timeout: 15_000 });
  // Exactly one query shows that the stray answers did not cause a late one either.
  expect(await requestCount(request, PAY_STATUS)).toBe(1);
  await expect(page.getByTestId('paySuccess')).toHaveCount(1);
});

test('a WeChat payment whose status queries all go unanswered is never called failed: it waits in the confirming state and is confirmed once', async ({ page, request }) => {
  await startAs(page, request);
  await openVip(page);
  await page.getByTestId('vip.product.2').click();
  await expect(page.getByTestId('vip.channel.0')).toBeChecked();
  // The gateway in front of the backend fails every query of the payment's retries.
  await request.post(`${APP_API}/__dev/fault`, { data: { path: PAY_STATUS, times: 6, kind: 'status', status: 502 } });
  await payButton(page);
  await expect(cashier(page)).toBeVisible();
  // Answers through the dev hook instead of the sheet's button; the order is paid from here on,
  // whatever the status queries return.
  await page.evaluate(() => window.__vitaloraDev!.pay.choose('pay'));

  // Six failed queries a second apart, then our own state instead of "支付未成功".
  await expect(page.getByTestId('payConfirming.dialog')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('payFail')).toHaveCount(0);
  await expect(page.getByTestId('statusDialog')).toHaveCount(0);
  // The backend already counts the user as a member while the page can't know it, which is why a
  // fail dialog would be wrong here.
  expect((await devUser(request)).vip).toBe(1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/membership-confirming-unanswered.png' });

  await page.getByTestId('payConfirming.recheck').click();
  await expect(page.getByTestId('paySuccess')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('paySuccess')).toHaveCount(1);
  await expect(page.getByTestId('payConfirming.dialog')).toHaveCount(0);
  // The recheck asked about the existing order; a second entry would mean that the user was taken
  // through another purchase.
  expect(Object.keys((await devState(request)).membership.orders as object)).toHaveLength(1);
});

test('a cancel shows the fail dialog, whose retry opens the retention offer', async ({ page, request }) => {
  await startAs(page, request);
  await openVip(page);
  await page.getByTestId('vip.product.1').click();
  await page.getByTestId('vip.channel.1').click();
  await payButton(page);
  await page.getByTestId('payCashier.cancel').click();
  await expect(page.getByTestId('payFail')).toBeVisible({ timeout: 15_000 });
  // The processing dialog closed with the cancel.
  await expect(page.getByTestId('statusDialog')).toHaveCount(0);
  // A cancel is settled by a single query, whereas a failed payment goes through the retries and
  // ends at six.
  expect(await requestCount(request, PAY_STATUS)).toBe(1);
  await page.screenshot({ path: 'e2e/artifacts/membership-pay-fail.png' });
  // After a cancel this button leads to the retention sheet; after a failure the same button
  // reopens the cashier.
  await page.getByTestId('payFail.button').click();
  await expect(page.getByTestId('retention.sheet')).toBeVisible();
});

test('a failed payment is retried from the fail dialog and then succeeds', async ({ page, request }) => {
  await startAs(page, request);
  await openVip(page);
  await page.getByTestId('vip.product.1').click();
  await payButton(page);
  await page.getByTestId('payCashier.fail').click();
  // Five retries one second apart before the failure is reported.
  await expect(page.getByTestId('payFail')).toBeVisible({ timeout: 15_000 });
  // One first query plus five retries makes six.
  expect(await requestCount(request, PAY_STATUS)).toBe(6);
  // The processing dialog is still up at this point, unlike after a cancel, and has to be gone
  // once the retry succeeds.
  await expect(page.getByTestId('statusDialog')).toBeVisible();

  await page.getByTestId('payFail.button').click();
  await expect(cashier(page)).toBeVisible();
  await page.getByTestId('payCashier.pay').click();
  await expect(page.getByTestId('paySuccess')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('statusDialog')).toHaveCount(0);
});

test('two purchases in one run are both confirmed after the backend caught up', async ({ page, request }) => {
  await startAs(page, request);
  // With a lag of 2 an order is reported unpaid twice and paid on the third query. It is set once
  // and has to hold for both purchases.
  await setState(request, 'membership', { payStatus: { lag: 2, mode: 'normal' } });
  for (const product of ['vip.product.1', 'vip.product.2']) {
    await openVip(page);
    await page.getByTestId(product).click();
    await page.getByTestId('vip.channel.1').click();
    await payButton(page);
    await page.getByTestId('payCashier.pay').click();
    await expect(page.getByTestId('paySuccess')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('paySuccess.close').click();
    // The old VIP page must be gone before the next round, or openVip could be satisfied by the
    // page left from the first purchase.
    await expect(page.getByTestId('vip.page')).toHaveCount(0);
  }
  // Each order answered "unpaid" twice before it was confirmed.
  expect(await requestCount(request, PAY_STATUS)).toBe(6);
});

test('a renewal signed in Alipay is confirmed once on the return to the app', async ({ page, request }) => {
  await startAs(page, request);
  await openVip(page);
  // No plan is tapped, so this pays for the preselected one, which the cashier then presents as an
  // automatic renewal.
  await page.getByTestId('vip.agreement.unticked').click();
  await expect(page.getByTestId('vip.agreement.ticked')).toBeVisible();
  await payButton(page);
  await expect(cashier(page)).toContainText('开通自动续费');
  // The order waits in our confirming state while the app is away.
  await expect(page.getByTestId('payConfirming.dialog')).toBeAttached();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/membership-signing-cashier.png' });
  await page.getByTestId('payCashier.pay').click();

  await expect(page.getByTestId('paySuccess')).toBeVisible({ timeout: 15_000 });
  // A count of one would already pass at the first dialog. The wait leaves time for a second
  // confirmation to open another before the count is taken.
  await page.waitForTimeout(4000);
  await expect(page.getByTestId('paySuccess')).toHaveCount(1);
  await expect(page.getByTestId('payConfirming.dialog')).toHaveCount(0);
  // Matches just these two fields; the rest of the stored user may differ.
  expect(await devUser(request)).toMatchObject({ vip: 1, signStatus: 2 });
  await page.getByTestId('paySuccess.button').click();
  await expect(page.getByTestId('mainFrame.page')).toBeVisible();
  await expect(page.getByTestId('vip.page')).toHaveCount(0);
});

test('a payment confirmed while the app was away shows one dialog and pops one page', async ({ page, request }) => {
  await startAs(page, request);
  await openVip(page);
  await page.getByTestId('vip.product.1').click();
  await page.getByTestId('vip.channel.1').click();
  await payButton(page);
  // Leaving, unlike cancelling, still ends in a paid order, and the success dialog is expected
  // without any further tap.
  await page.getByTestId('payCashier.leave').click();
  await expect(page.getByTestId('paySuccess')).toBeVisible({ timeout: 15_000 });
  // Alipay's late answer and the resume check both saw the payment; only the first said so.
  await page.waitForTimeout(5000);
  await expect(page.getByTestId('paySuccess')).toHaveCount(1);
  // One tap has to land on the main frame; a second dialog or a doubled pop would spoil that.
  await page.getByTestId('paySuccess.button').click();
  await expect(page.getByTestId('mainFrame.page')).toBeVisible();
});

test('a partner-gift purchase opens the gift sheet with the account\'s number', async ({ page, request }) => {
  // The partner is written in lower case here and with a capital in the product list test, and
  // both lead to p4, so the two spellings are treated alike.
  await startAs(page, request, { subInfo: 'cinevo', phoneNumber: '13912345678' });
  await openVip(page);
  await expect(page.getByTestId('vip.page')).toHaveAccessibleName('products:p4');
  await payButton(page);
  await page.getByTestId('payCashier.pay').click();
  // This purchase opens the gift sheet where the other purchases end in the success dialog.
  await expect(page.getByTestId('partnerGift.sheet')).toBeVisible({ timeout: 15_000 });
  // The first three and last four digits stay readable and the four between them are masked.
  await expect(page.getByTestId('partnerGift.maskedPhone')).toHaveText('139****5678');
  await page.waitForTimeout(1200);
  await page.screenshot({ path: 'e2e/artifacts/membership-partner-gift-phone.png' });
  // Local storage holds strings, so the purchase flag is compared with the text "true". The next
  // test relies on it being absent when no purchase took place.
  expect(await page.evaluate(() => localStorage.getItem('hasPayCinevo'))).toBe('true');
  await page.getByTestId('partnerGift.confirm').click();
  await expect(page.getByTestId('partnerGift.sheet')).toHaveCount(0);
  await expect(page.getByTestId('mainFrame.page')).toBeVisible();
});

test('the partner gift is claimed with an SMS code; a refused claim keeps the sheet', async ({ page, request }) => {
  await startAs(page, request);
  // Opens the sheet without a purchase, so no number is filled in from an order and the purchase
  // flag stays unset.
  await page.evaluate(() => window.__vitaloraDev!.showDialog('cinevoVipSuccess', {}));
  await expect(page.getByTestId('partnerGift.sheet')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('hasPayCinevo'))).toBeNull();
  await page.getByTestId('partnerGift.phone').fill('13800001111');
  // The field groups the digits 3-4-4 for display, while the claim checked at the end holds them
  // without spaces.
  await expect(page.getByTestId('partnerGift.phone')).toHaveValue('138 0000 1111');
  await page.getByTestId('partnerGift.sendCode').click();
  await expect(page.getByTestId('partnerGift.sendCode')).toContainText('s后重新获取');
  await page.getByTestId('partnerGift.code').fill('000000');
  await page.getByTestId('partnerGift.confirm').click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(page.getByTestId('partnerGift.sheet')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/membership-partner-gift-refused.png' });

  // The phone number and the code request are still in place after the refusal, so only the code
  // is typed again.
  await page.getByTestId('partnerGift.code').fill('123456');
  await page.getByTestId('partnerGift.confirm').click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await expect(page.getByTestId('partnerGift.sheet')).toHaveCount(0);
  // A single entry shows that the refused attempt left no claim behind.
  expect((await devState(request)).membership.claims).toEqual([{ phone: '13800001111', token: (await devUser(request)).token }]);
});
