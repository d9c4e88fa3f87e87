/*
 * Checks the member page against the devserver's order data, by what is listed and by the log of
 * page requests. Every test first goes through the same long entry: sign in, change the account on
 * the backend, restart the app and open the page. The records test is one continuous story, so its
 * steps depend on their order: later request checks skip or count from what earlier steps logged,
 * and each fault is set just before the request it should hit.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';

import { loopback, testPorts } from '../devserver/ports';
import { returningUser, seedStore } from './support';

/** "续费管理": the renewal card, the records of both channels page by page, refreshes and faults. */
const APP_API = loopback(testPorts.app);
const ORDER_PAGE = '/api/v1/order/page';

/**
 * Bodies come back oldest first; the tests rely on that when they compare sequences, slice off
 * earlier requests or take the last one.
 */
async function requests(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  const answer = await request.get(`${APP_API}/__dev/requests?backend=app&path=${encodeURIComponent(path)}`);
  return ((await answer.json()) as { body: Record<string, unknown> }[]).map((r) => r.body);
}

/**
 * Arms a fault for the order pages. As the retry below shows, a failure hits one request and the
 * next succeeds, so arm it right before the action that sends the request.
 */
const fault = (request: APIRequestContext, body: Record<string, unknown>) => request.post(`${APP_API}/__dev/fault`, { data: { path: ORDER_PAGE, ...body } });

/** Signs in by the one-click stand-in, then gives the phone account a membership that ended. */
async function openMemberManage(page: Page, request: APIRequestContext): Promise<void> {
  await page.addInitScript(() => {
    window.__vitaloraDevSetup = { ...window.__vitaloraDevSetup, oneClick: [{ code: '600000', token: 'carrier-token' }] };
  });
  await seedStore(page, returningUser);
  await page.goto('/');
  await expect(page.getByTestId('mainFrame.centreButton')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('mainFrame.tab.4').click();
  // Waits for the device account's ID, so that the login click does not run into a start that is
  // still going on.
  await expect(page.getByTestId('mine.userNum')).toHaveText(/ID：1\d{7}/, { timeout: 15_000 });
  await page.getByTestId('mine.login').click();
  await expect(page.getByTestId('mine.name')).toHaveText('139****5678', { timeout: 15_000 });

  const state = (await (await request.get(`${APP_API}/__dev/state`)).json()) as { account: { users: Record<string, Record<string, unknown>> } };
  // Only users with a phone number get the end date; the device account goes back unchanged. The
  // tokens stay as keys, so the signed-in session still finds its user.
  const users = Object.fromEntries(
    Object.entries(state.account.users).map(([token, user]) => [token, user.phoneNumber ? { ...user, deadTime: '2026-12-01 10:00:00' } : user]),
  );
  await request.post(`${APP_API}/__dev/state`, { data: { account: { users } } });
  // The restarted app reads the account again.
  await page.reload();
  await expect(page.getByTestId('mainFrame.centreButton')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('mainFrame.tab.4').click();
  await expect(page.getByTestId('mine.name')).toHaveText('139****5678', { timeout: 15_000 });
  await page.getByTestId('mine.service.会员管理').click();
  await expect(page.getByTestId('memberManage.page')).toBeVisible({ timeout: 15_000 });
}

const orders = (page: Page) => page.getByTestId('memberManage.order');
const footer = (page: Page) => page.getByTestId('refresher.footer');

/** Scrolls the records list to its end, as a pull-up would. */
async function scrollToEnd(list: Locator): Promise<void> {
  // Takes the first descendant div that can scroll; the root itself is not considered. Throwing
  // here names the cause, where a silent miss would show up later as a wrong number of orders. The
  // browser limits `scrollTop` to the largest possible offset, so the full height means the end.
  await list.evaluate((root) => {
    const scroller = [...root.querySelectorAll('div')].find((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY));
    if (!scroller) throw new Error('no scrolling list');
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** A finger pulling the list down by `distance` pixels from its top. */
async function pullDown(page: Page, list: Locator, distance = 240): Promise<void> {
  // Starts 40 pixels below the top edge, in the middle of the width. With the default distance the
  // finger moves in eight steps of 30 pixels and ends 240 pixels lower. The touches go through the
  // DevTools protocol, so this needs Chromium.
  const box = await list.boundingBox();
  if (!box) throw new Error('list not shown');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 8 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${APP_API}/__dev/reset`);
});

test('the renewal tab: the user block, the renewal card, and cancelling through customer service', async ({ page, request }) => {
  // The entry alone starts the app twice, with waits of up to 20 seconds at several points.
  test.setTimeout(120_000);
  await openMemberManage(page, request);
  await expect(page.getByTestId('memberManage.phone')).toHaveText('139****5678');
  // This date is the `deadTime` set in `openMemberManage`; change both together.
  await expect(page.getByTestId('memberManage.end')).toHaveText('会员已于2026年12月01日到期');
  const card = page.getByTestId('memberManage.renewal.card');
  await expect(card).toBeVisible();
  // Exact matching keeps a short text such as 59 from being found inside a longer one.
  for (const text of ['下次续费日期', '2027.01.18 08:30', '下次续费金额', '59', '支付方式', '支付宝', '管理续费']) {
    await expect(card.getByText(text, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: 'e2e/artifacts/member-manage-renewal.png' });

  await page.getByTestId('memberManage.cancelRenewal').click();
  await expect(page.getByTestId('customerServiceDialog')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/member-manage-cancel.png' });

  // Without an active renewal the tab shows its empty card.
  await request.post(`${APP_API}/__dev/state`, { data: { memberOrders: { subscription: null } } });
  // Two steps back lead from the customer service dialog to the "mine" tab. Opening the page anew
  // makes it read the changed subscription.
  await page.goBack();
  await page.goBack();
  await page.getByTestId('mine.service.会员管理').click();
  await expect(page.getByTestId('memberManage.renewal.empty')).toBeVisible();
  await expect(page.getByText('暂无续费记录')).toBeVisible();
});

test('the records tab: pages of both channels, a failed page with its retry, pull-to-refresh, and a switch during a slow refresh', async ({ page, request }) => {
  test.setTimeout(150_000);
  await openMemberManage(page, request);
  await page.getByTestId('memberManage.tab.1').click();
  await expect(orders(page)).toHaveCount(10);
  await expect(orders(page).first()).toContainText('微信');
  await page.screenshot({ path: 'e2e/artifacts/member-manage-records.png' });

  const list = page.getByTestId('memberManage.records');
  await scrollToEnd(list);
  await expect(orders(page)).toHaveCount(20);
  await scrollToEnd(list);
  await expect(orders(page)).toHaveCount(23);
  // All 23 orders are loaded (10 + 10 + 3); this scroll just brings the footer into view. The
  // request list below proves that no fourth page was asked for.
  await scrollToEnd(list);
  await expect(footer(page)).toHaveText('-我已经到底了-');
  await expect(orders(page).last()).toContainText('WX2026112822');
  await page.screenshot({ path: 'e2e/artifacts/member-manage-records-end.png' });
  // Each entry reads type:page, where type 1 is WeChat Pay and 2 is Alipay.
  expect((await requests(request, ORDER_PAGE)).map((b) => `${b.type}:${b.current}`)).toEqual(['1:1', '1:2', '1:3']);

  // Alipay: the second page fails, the list keeps its first page and offers the retry.
  await page.getByTestId('memberManage.channel.alipay').click();
  await expect(orders(page)).toHaveCount(10);
  await expect(orders(page).getByText('微信', { exact: true })).toHaveCount(0);
  // Armed only after the first Alipay page is listed; any earlier, it would hit page 1 instead of
  // page 2.
  await fault(request, { kind: 'status', status: 502 });
  await scrollToEnd(list);
  await expect(footer(page)).toContainText('加载失败');
  await expect(orders(page)).toHaveCount(10);
  await page.screenshot({ path: 'e2e/artifacts/member-manage-failed-page.png' });
  // The footer doubles as the retry button. It asks for page 2 again, hence 2:2 twice in the log,
  // and 10 + 2 orders in the list.
  await footer(page).click();
  await expect(orders(page)).toHaveCount(12);
  await expect(orders(page).last()).toContainText('ZFB2026120711');
  await expect(footer(page)).toHaveText('-我已经到底了-');
  expect((await requests(request, ORDER_PAGE)).slice(3).map((b) => `${b.type}:${b.current}`)).toEqual(['2:1', '2:2', '2:2']);

  // Pull-to-refresh asks for page 1 again.
  const before = (await requests(request, ORDER_PAGE)).length;
  // The pull must begin at the top of the list. Resetting every div avoids searching for the
  // scrolling one and changes nothing on the others.
  await list.evaluate((root) => root.querySelectorAll('div').forEach((el) => (el.scrollTop = 0)));
  await pullDown(page, list);
  await expect.poll(async () => (await requests(request, ORDER_PAGE)).length).toBe(before + 1);
  expect((await requests(request, ORDER_PAGE)).at(-1)).toMatchObject({ current: 1, type: 2 });
  // Back from 12 to 10: the refresh replaces the list rather than adding to it.
  await expect(orders(page)).toHaveCount(10);

  // A slow Alipay refresh overtaken by the switch to WeChat Pay: nothing of Alipay is listed.
  await fault(request, { kind: 'slow', delayMs: 2500 });
  await pullDown(page, list);
  await expect(page.getByTestId('refresher.header')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/member-manage-refreshing.png' });
  await page.getByTestId('memberManage.channel.wechat').click();
  await expect(orders(page)).toHaveCount(10);
  // Longer than the 2500 ms delay, so the late Alipay answer has had time to arrive before the
  // list is checked again.
  await page.waitForTimeout(3000);
  await expect(orders(page)).toHaveCount(10);
  // Both channels have ten orders on their first page, so the count can't tell them apart; the
  // payment name and the order number do.
  await expect(orders(page).getByText('支付宝', { exact: true })).toHaveCount(0);
  await expect(orders(page).first()).toContainText('WX');
  await page.screenshot({ path: 'e2e/artifacts/member-manage-switched.png' });
});
