import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { loopback, testPorts } from '../devserver/ports';
import { returningUser, seedStore } from './support';

/**
 * The app frame on the web build with the devserver: the first launch with the privacy consent,
 * the guide, the main frame with its five slots, later launches and the exit dialog.
 */
const APP_API = loopback(testPorts.app);
const PAYMENT_PAGES = '/api/v1/paid/getPaymentPageList.json';

interface RecordedRequest {
  path: string;
  body: Record<string, unknown> | null;
}

async function appRequests(request: APIRequestContext, path: string): Promise<RecordedRequest[]> {
  const answer = await request.get(`${APP_API}/__dev/requests?backend=app&path=${encodeURIComponent(path)}`);
  return (await answer.json()) as RecordedRequest[];
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Ending the app closes its window where the browser lets it, or leaves for an empty page. */
async function expectEnded(page: Page): Promise<void> {
  await expect.poll(() => page.isClosed() || page.url() === 'about:blank', { timeout: 10_000 }).toBe(true);
}

/** Back from the empty page must not bring the ended app back. */
async function expectStaysEnded(page: Page): Promise<void> {
  if (page.isClosed()) return;
  await page.goBack({ waitUntil: 'load' });
  expect(page.url()).toBe('about:blank');
}

/** Waits until the element is fully opaque, so a screenshot shows it after its fade-in. */
async function opaque(page: Page, testId: string): Promise<void> {
  await expect
    .poll(() =>
      page.getByTestId(testId).evaluate((element) => {
        let opacity = 1;
        for (let e: Element | null = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}

/** Waits until a guide slide has come to rest in the viewport. */
async function slideShown(page: Page, index: number): Promise<void> {
  await expect.poll(async () => (await page.getByTestId(`guide.slide.${index}`).boundingBox())?.x).toBe(0);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${APP_API}/__dev/reset`);
});

test('a first launch shows the consent over the guide; refusing ends the app and asks again next time', async ({ page, context, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('guide.consent')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('欢迎使用Vitalora👏🏻')).toBeVisible();
  await opaque(page, 'guide.consent');
  await page.screenshot({ path: 'e2e/artifacts/shell-consent.png' });

  await page.getByText('不同意并退出').click();
  await expectEnded(page);
  await expectStaysEnded(page);

  const next = await context.newPage();
  await next.goto('/');
  await expect(next.getByTestId('guide.consent')).toBeVisible({ timeout: 20_000 });
  expect(await stored(next, 'isAgreePrivacy')).toBeNull();
  // Nothing was started without consent.
  expect(await appRequests(request, '/api/v1/user/androidLogin')).toHaveLength(0);
});

test('agreeing starts the services once, the guide leads to the main frame, later launches skip what is done', async ({ page, request }) => {
  // The home starts the first measurement of a new user by itself: this one is cancelled at once.
  await page.addInitScript(() => {
    window.__vitaloraDevSetup = { ...window.__vitaloraDevSetup, scan: { scans: [[{ code: '2', afterMs: 100 }]] } };
  });
  await page.goto('/');
  await page.getByText('同意并使用').click();
  await expect(page.getByTestId('guide.consent')).toHaveCount(0);
  expect(await stored(page, 'isAgreePrivacy')).toBe('true');

  // The device login and both configurations reach the backend while the user reads the slides.
  await expect.poll(async () => (await appRequests(request, '/api/v1/user/androidLogin')).length, { timeout: 15_000 }).toBe(1);
  await expect
    .poll(async () => (await appRequests(request, '/api/v1/user/getCommonPheromoneList')).map((r) => r.body?.code).sort(), { timeout: 15_000 })
    .toEqual(['s26', 's68']);
  // The signed-in device asks for the payment pages, with nothing but the common parameters.
  await expect.poll(async () => (await appRequests(request, PAYMENT_PAGES)).length, { timeout: 15_000 }).toBe(1);
  const [pages] = await appRequests(request, PAYMENT_PAGES);
  expect(Object.keys(pages.body ?? {}).sort()).toEqual(['appKey', 'appVersion', 'bundleId', 'sign', 'timestamp', 'token']);
  expect(pages.body?.token).not.toBe('login');

  await expect(page.getByText('快速获取健康数据')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/shell-guide-1.png' });
  await page.getByTestId('guide.next').click();
  await slideShown(page, 1);
  await expect(page.getByText('精准数据触手可及')).toBeInViewport();
  await page.screenshot({ path: 'e2e/artifacts/shell-guide-2.png' });
  await page.getByTestId('guide.next').click();
  await slideShown(page, 2);
  await expect(page.getByText('风险指标全面解读')).toBeInViewport();
  await expect(page.getByTestId('guide.next')).toHaveText('开始测量');
  await page.screenshot({ path: 'e2e/artifacts/shell-guide-3.png' });
  await page.getByTestId('guide.next').click();

  await expect(page.getByTestId('mainFrame.tabBar')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('guide.page')).toHaveCount(0);
  await expect(page.getByTestId('mainFrame.slot.0')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/shell-main-frame.png' });
  for (const [index, label] of [
    [1, '报告'],
    [3, '趋势'],
    [4, '我的'],
    [0, '检测'],
  ] as const) {
    await page.getByTestId(`mainFrame.tab.${index}`).getByText(label).click();
    await expect(page.getByTestId(`mainFrame.slot.${index}`)).toBeVisible();
  }
  // The consent already ran the services in this process: the main frame did not sign in again.
  expect(await appRequests(request, '/api/v1/user/androidLogin')).toHaveLength(1);

  // Until the first measurement a launch shows the guide again, without the consent.
  await page.reload();
  await expect(page.getByTestId('guide.page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('guide.consent')).toHaveCount(0);

  // After it (the measurement clears "isFirstLaunch"), a launch opens the main frame straight away.
  await page.evaluate(() => localStorage.setItem('isFirstLaunch', 'false'));
  await page.reload();
  await expect(page.getByTestId('mainFrame.tabBar')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('guide.page')).toHaveCount(0);
  // With the stored user the main frame's start-up loads the payment pages again.
  await expect.poll(async () => (await appRequests(request, PAYMENT_PAGES)).length, { timeout: 15_000 }).toBe(2);
});

test('the guide slides follow a finger swipe both ways', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('isAgreePrivacy', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('guide.page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('guide.consent')).toHaveCount(0);
  const touch = await page.context().newCDPSession(page);
  const swipe = async (from: number, to: number) => {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y: 300 }] });
    for (let i = 1; i <= 10; i += 1) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 10, y: 300 }] });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await swipe(300, 100);
  await slideShown(page, 1);
  await swipe(300, 100);
  await slideShown(page, 2);
  await expect(page.getByTestId('guide.next')).toHaveText('开始测量');
  await swipe(100, 300);
  await slideShown(page, 1);
  await expect(page.getByTestId('guide.next')).toHaveText('继续');
});

test('the back button on the main frame asks before the app ends', async ({ page }) => {
  await seedStore(page, returningUser);
  await page.goto('/');
  await expect(page.getByTestId('mainFrame.tabBar')).toBeVisible({ timeout: 20_000 });

  await page.goBack();
  await expect(page.getByTestId('exitApp.dialog')).toBeVisible();
  await expect(page.getByText('是否确认退出应用')).toBeVisible();
  await opaque(page, 'exitApp.dialog');
  await page.screenshot({ path: 'e2e/artifacts/shell-exit-dialog.png' });
  await page.getByText('暂不退出').click();
  await expect(page.getByTestId('exitApp.dialog')).toHaveCount(0);
  await expect(page.getByTestId('mainFrame.tabBar')).toBeVisible();

  await page.goBack();
  await page.getByText('确认退出', { exact: true }).click();
  await expectEnded(page);
  await expectStaysEnded(page);
});

test('on a slow phone, a tab and a dialog whose code loads while the home animates still show', async ({ page, context }) => {
  // The home's rings render on every frame; at this slowdown they fill the page's thread.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await seedStore(page, returningUser);
  await page.goto('/');
  await expect(page.getByTestId('mainFrame.tabBar')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('mainFrame.tab.3').click();
  await expect(page.getByTestId('trends.page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('mainFrame.tab.0').click();
  await page.getByTestId('home.principle').click();
  await expect(page.getByTestId('mine.technology')).toBeVisible({ timeout: 20_000 });
});
