/*
 * Drives the login on the "mine" tab against the devserver and checks both sides: what the page
 * shows and which requests the app backend logged. The header is the main witness, since its name
 * and ID switch between device and phone account. The first test falls through to the SMS sheet,
 * the second scripts the one-click answers. Request counts are absolute, so they hold only while
 * nothing else uses the backend after the reset before each test.
 */
import { type APIRequestContext, expect, test } from '@playwright/test';

import { loopback, testPorts } from '../devserver/ports';
import { openMine } from './support';

/** Phone logins from the "mine" tab: the SMS-code sheet, the one-click stand-in and logging out. */
const APP_API = loopback(testPorts.app);
const DEV_SMS_CODE = '123456';

/**
 * Returns the logged bodies for one backend path. The path travels as a query value, hence the
 * encoding; the JSON shape is asserted, not checked.
 */
async function requests(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  const answer = await request.get(`${APP_API}/__dev/requests?backend=app&path=${encodeURIComponent(path)}`);
  return ((await answer.json()) as { body: Record<string, unknown> }[]).map((r) => r.body);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${APP_API}/__dev/reset`);
});

test('the SMS sheet: both steps, the countdown, a wrong code, then a login that switches the header; logging out returns to the device', async ({ page, request }) => {
  await openMine(page);
  // Kept for the end of the test, where logging out must bring back this same ID.
  const deviceId = await page.getByTestId('mine.userNum').textContent();
  await page.screenshot({ path: 'e2e/artifacts/mine-device.png' });

  // No SIM in the browser: the one-click stand-in fails and the SMS sheet opens.
  await page.getByTestId('mine.login').click();
  await expect(page.getByTestId('smsLogin.sheet')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('smsLogin.phone').fill('13812345678');
  await expect(page.getByTestId('smsLogin.phone')).toHaveValue('138 1234 5678');
  // Clicked before agreeing, so only the notice appears. The single logged request counted further
  // down also proves that this click sent nothing.
  await page.getByTestId('smsLogin.requestCode').click();
  await expect(page.getByText('请勾选“同意《个人信息保护政策》和《服务协议》”')).toBeVisible();
  await page.getByTestId('smsLogin.agree').click({ position: { x: 5, y: 5 } });
  await page.screenshot({ path: 'e2e/artifacts/login-sms-phone.png' });
  await page.getByTestId('smsLogin.requestCode').click();
  await expect(page.getByTestId('smsLogin.sentHint')).toHaveText('验证码已发送至 +86 138****5678');
  // Accepts up to two seconds of delay. The countdown only falls, so a first look after 58 would
  // not match.
  await expect(page.getByTestId('smsLogin.resend')).toHaveText(/^(60|59|58)s后重新获取$/);
  expect(await requests(request, '/api/v1/sms/send-sms.json')).toHaveLength(1);

  // Back to the number while the countdown runs: the same number sends nothing more.
  await page.getByTestId('smsLogin.back').click();
  await page.getByTestId('smsLogin.requestCode').click();
  await expect(page.getByTestId('smsLogin.step_code')).toBeVisible();
  expect(await requests(request, '/api/v1/sms/send-sms.json')).toHaveLength(1);

  await page.getByTestId('smsLogin.code').fill('000000');
  // After the 200 ms cross-fade of the steps.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/login-sms-code.png' });
  await page.getByTestId('smsLogin.submit').click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(page.getByTestId('smsLogin.step_code')).toBeVisible();

  await page.getByTestId('smsLogin.code').fill(DEV_SMS_CODE);
  await page.getByTestId('smsLogin.submit').click();
  await expect(page.getByTestId('smsLogin.sheet')).toHaveCount(0);
  await expect(page.getByTestId('mine.name')).toHaveText('138****5678');
  await expect(page.getByTestId('mine.userNum')).toHaveText(/ID：2\d{7}/);
  await expect(page.getByTestId('mine.page')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/mine-phone.png' });

  await page.getByTestId('mine.logout').click();
  await expect(page.getByTestId('mine.login')).toBeVisible();
  await expect(page.getByTestId('mine.name')).toHaveText('Vitalora');
  await expect(page.getByTestId('mine.userNum')).toHaveText(deviceId ?? '');
  // The key must still exist after logout, because `toContain` rejects null even when negated.
  expect(await page.evaluate(() => localStorage.getItem('userInfoModel'))).not.toContain('13812345678');
});

test('one-click login: success logs in, cancel leaves the device account', async ({ page, request }) => {
  await openMine(page, [{ code: '600024' }, { code: '700000' }]);
  await page.getByTestId('mine.login').click();
  // The checks for absence below pass at once, so without this pause they could succeed before a
  // sheet had time to open.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('smsLogin.sheet')).toHaveCount(0);
  await expect(page.getByTestId('mine.login')).toBeVisible();
  expect(await requests(request, '/api/v1/user/quick-login.json')).toHaveLength(0);

  // Swaps the answers in the running page, without a reload. The first answer stays the same; the
  // second now carries a token, which must reach the backend as `phoneToken`.
  await page.evaluate(() => {
    window.__vitaloraDevSetup = { ...window.__vitaloraDevSetup, oneClick: [{ code: '600024' }, { code: '600000', token: 'carrier-token' }] };
  });
  await page.getByTestId('mine.login').click();
  await expect(page.getByTestId('mine.name')).toHaveText('139****5678', { timeout: 10_000 });
  await expect(page.getByTestId('mine.logout')).toBeVisible();
  const sent = await requests(request, '/api/v1/user/quick-login.json');
  expect(sent).toHaveLength(1);
  expect(sent[0]?.phoneToken).toBe('carrier-token');
});
