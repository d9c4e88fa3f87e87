/*
 * These tests lay one page or sheet over another and check what is shown and what is left after
 * closing: a document over the SMS sheet, a page opened while feedback is being sent, and the VIP
 * page over the claim page. Two kinds of check carry the meaning: toBeHidden passes for an element
 * that is mounted but not shown, while toHaveCount(0) needs it gone from the DOM. The tests share
 * no page state, and the devserver is reset before each one.
 */
import { expect, test } from '@playwright/test';

import { loopback, testPorts } from '../devserver/ports';
import { openMine } from './support';

/** Pages and presentations in one stack: what opens last draws on top, and back closes it first. */
const APP_API = loopback(testPorts.app);

type DevWindow = Window & {
  __vitaloraDev: { ready(): Promise<void>; openRoute(name: string, args?: Record<string, unknown>): void; showDialog(kind: string): void };
};

test.beforeEach(async ({ request }) => {
  await request.post(`${APP_API}/__dev/reset`);
});

test('the SMS sheet\'s privacy link opens the document over the sheet; back returns to the sheet with the number kept', async ({ page }) => {
  await openMine(page);
  await page.getByTestId('mine.login').click();
  await expect(page.getByTestId('smsLogin.sheet')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('smsLogin.phone').fill('13812345678');

  await page.getByText('《隐私政策》').click();
  const documentPage = page.getByTestId('webView.page');
  await expect(documentPage).toBeVisible();
  await expect(page.getByTestId('webView.title')).toHaveText('隐私政策');
  // The document is on top: its back arrow takes the tap, no barrier over it.
  await expect(page.getByTestId('smsLogin.sheet')).toBeHidden();
  await page.screenshot({ path: 'e2e/artifacts/stack-privacy-over-sheet.png' });

  await page.goBack();
  await expect(documentPage).toHaveCount(0);
  await expect(page.getByTestId('smsLogin.sheet')).toBeVisible();
  // Eleven digits were typed and the field shows them grouped 3-4-4, so 13812345678 reads 138 1234
  // 5678. Finding them again shows that the sheet kept its state under the document.
  await expect(page.getByTestId('smsLogin.phone')).toHaveValue('138 1234 5678');

  // Back again closes the sheet, and then the frame is on top.
  await page.goBack();
  await expect(page.getByTestId('smsLogin.sheet')).toHaveCount(0);
  await expect(page.getByTestId('mine.page')).toBeVisible();
});

test('a slow feedback answer: back leaves "提交中" up, and the late answer closes only the feedback page', async ({ page, request }) => {
  await openMine(page);
  await page.getByTestId('mine.service.意见反馈').click();
  await page.getByTestId('mine.feedback.content').fill('页面很好用');
  await page.getByTestId('mine.feedback.email').fill('tester@example.com');
  // The fault has to be set before the submit click, or the answer comes at normal speed. Its 3000
  // ms leave time for two backs and a new page, and stay well inside the 10 s wait for the success
  // text further down.
  await request.post(`${APP_API}/__dev/fault`, { data: { path: '/api/v1/app/feedback.json', kind: 'slow', delayMs: 3000 } });
  await page.getByTestId('mine.feedback.submit').click();
  await expect(page.getByText('提交中')).toBeVisible();

  await page.goBack();
  await page.goBack();
  await expect(page.getByText('提交中')).toBeVisible();
  await expect(page.getByTestId('mine.feedback')).toBeVisible();

  // Something else opens a page meanwhile: the answer must not close it.
  await page.evaluate(async () => {
    const dev = (window as unknown as DevWindow).__vitaloraDev;
    // The route is opened only after ready() has resolved, within the same evaluate call.
    await dev.ready();
    dev.openRoute('/mineAboutPage');
  });
  await expect(page.getByTestId('mine.about')).toBeVisible();
  await expect(page.getByText('反馈成功')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('提交中')).toHaveCount(0);
  // The feedback page goes from underneath the about page. A late answer that closed whatever is
  // on top would remove mine.about and leave mine.feedback, so both are checked.
  await expect(page.getByTestId('mine.feedback')).toHaveCount(0);
  await expect(page.getByTestId('mine.about')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('mine.about')).toHaveCount(0);
  await expect(page.getByTestId('mine.page')).toBeVisible();
});

test('the claim page opens the VIP page over itself and is still there on the way back', async ({ page }) => {
  await openMine(page);
  await page.evaluate(async () => {
    const dev = (window as unknown as DevWindow).__vitaloraDev;
    await dev.ready();
    dev.showDialog('homeHealthReportPage');
  });
  const claim = page.getByTestId('claim.page');
  await expect(claim).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('claim.enter').click();
  await expect(page.getByTestId('vip.page')).toBeVisible({ timeout: 10_000 });
  // Hidden here, not removed: the claim page has to reappear below without being opened again.
  await expect(claim).toBeHidden();

  await page.getByTestId('vip.close').click();
  await expect(page.getByTestId('vip.page')).toHaveCount(0);
  await expect(claim).toBeVisible();
  await page.getByTestId('claim.close').click();
  await expect(claim).toHaveCount(0);
});
