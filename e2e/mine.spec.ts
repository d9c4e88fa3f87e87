/*
 * Walks through the pages behind the "mine" tab: web documents shown in an iframe, the dialogs,
 * the feedback form and the static pages. Tests reach a page by tapping its row or, for documents,
 * through openWeb, which calls the app's dev hook with a title and an optional address. frame and
 * closeWeb then work on the topmost web page, so a test that opens several documents closes each
 * one before the next. The devserver is reset before each test, and it supplies both the faults
 * and the stored feedback that the form test checks.
 */
import { expect, type Page, test } from '@playwright/test';

import { loopback, testPorts } from '../devserver/ports';
import { openMine } from './support';

/** The "mine" tab's pages: the web page with every title of its table, the dialogs. */
const APP_API = loopback(testPorts.app);
/**
 * A second devserver backend on another port. Its test documents have addresses outside the app's
 * title table.
 */
const AI_API = loopback(testPorts.ai);


/**
 * evaluate takes a single argument, so title and address travel as one tuple. Without an address
 * the app has to find the document by its title.
 */
const openWeb = (page: Page, title: string, url?: string) =>
  page.evaluate(([t, u]) => window.__vitaloraDev!.webView.open(t as string, u), [title, url] as const);

/**
 * Takes the last web page in the DOM, the newest one if several are stacked. It returns the iframe
 * element itself, so callers can read its src or step inside with contentFrame.
 */
const frame = (page: Page) => page.getByTestId('webView.content').last().locator('iframe');

async function closeWeb(page: Page): Promise<void> {
  await page.getByTestId('webView.back').last().click();
  // Expects no web page at all afterwards, so it suits tests that have one open at a time.
  await expect(page.getByTestId('webView.page')).toHaveCount(0);
}

/**
 * Long and short wordings of one indicator are both listed, as each is opened by its own exact
 * text and one could fail without the other.
 */
const indicatorTitles = [
  '皮肤年龄', '腰围身高比', '舒张压', '收缩压', '血压', '心率', '呼吸', '呼吸频率', '心率变异性', '心脏负荷', '精神压力指数', '精神压力',
  '体重指数', '体重指数BMI', '体型指数', '心血管疾病风险', '心脏病风险', '中风风险', '高血压风险', '2型糖尿病风险', '高胆固醇血症风险',
  '高胆固醇风险', '高甘油三酯血症风险', '高甘油三酯风险', '糖化血红蛋白水平高于5.7%的风险', '糖化血红蛋白风险',
  '空腹血糖水平高于5.5MMOL/L的风险', '空腹血糖风险', '脂肪肝风险', '整体代谢健康风险', '代谢风险', '综合健康评分',
];

test.beforeEach(async ({ request }) => {
  await request.post(`${APP_API}/__dev/reset`);
});

test('the mine rows open the privacy policy and the user agreement; every title of the table opens its document', async ({ page }) => {
  // One run opens a web page for every title in the list, so the limit is raised to three minutes.
  test.setTimeout(180_000);
  await openMine(page);
  await page.screenshot({ path: 'e2e/artifacts/mine-tab.png', fullPage: true });

  await page.getByTestId('mine.service.隐私政策').click();
  await expect(page.getByTestId('webView.title')).toHaveText('隐私政策');
  await expect(frame(page).contentFrame().getByRole('heading', { name: 'Vitalora隐私政策' })).toBeVisible();
  await expect(page.getByTestId('webView.loading')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/webview-privacy.png' });
  await closeWeb(page);

  // The row's label and the page's title differ here: 服务协议 opens the document titled 用户协议.
  await page.getByTestId('mine.service.服务协议').click();
  await expect(page.getByTestId('webView.title')).toHaveText('用户协议');
  await expect(frame(page).contentFrame().locator('#doc-title')).toHaveText('用户协议');
  await closeWeb(page);

  for (const title of ['会员协议', '自动续费专区', 'Cinevo']) {
    await openWeb(page, title);
    await expect(frame(page).contentFrame().locator('#doc-title')).toHaveText(title);
    // Checks the whole query up to the end of the address: parameter order, a numeric user id and
    // a token that is not empty.
    if (title === '自动续费专区') expect(await frame(page).getAttribute('src')).toMatch(/\?bundleId=com\.zv\.kmr\.pro\.app\.android&userId=\d+&token=\w+$/);
    if (title === 'Cinevo') expect(await frame(page).getAttribute('src')).toContain('vs=health');
    await closeWeb(page);
  }

  for (const title of indicatorTitles) {
    await openWeb(page, title);
    await expect(page.getByTestId('webView.title')).toHaveText(title);
    // Neither the unknown-indicator text nor a dash may appear, so a title the document can't
    // resolve fails here even though the page itself loaded.
    await expect(frame(page).contentFrame().locator('#indicator')).not.toHaveText(/未知指标|—/);
    if (title === '呼吸') await page.screenshot({ path: 'e2e/artifacts/webview-indicator.png' });
    await closeWeb(page);
  }

  // A title outside the table without an address has nothing to load.
  await openWeb(page, '活动');
  await expect(page.getByTestId('webView.error')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/webview-error.png' });
});

test('"h5Channel" is taken from a table document and ignored from another one', async ({ page }) => {
  await openMine(page);
  await openWeb(page, '用户协议');
  await frame(page).contentFrame().locator('#customer-service').click();
  // The page counts the messages it took and those it dropped, which makes a message without
  // visible effect testable.
  await expect.poll(() => page.evaluate(() => window.__vitaloraDev!.webView.accepted)).toBe(1);
  await closeWeb(page);

  // This document carries a button with the same id, so what differs is where the document comes
  // from, not what is clicked.
  await openWeb(page, '客服测试', `${AI_API}/site/test/customer-service.html`);
  await expect(frame(page).contentFrame().locator('#doc-title')).toHaveText('客服测试页');
  await frame(page).contentFrame().locator('#customer-service').click();
  await expect.poll(() => page.evaluate(() => window.__vitaloraDev!.webView.ignored)).toBe(1);
  // Checked after the ignored count has risen, when the second message has been handled: accepted
  // still stands at 1 from the first document.
  expect(await page.evaluate(() => window.__vitaloraDev!.webView.accepted)).toBe(1);
});

test('a document in the web page cannot navigate the app or open windows', async ({ page }) => {
  await openMine(page);
  const app = page.url();
  await openWeb(page, '链接测试', `${AI_API}/site/test/links.html`);
  const document = frame(page).contentFrame();
  await expect(document.locator('#doc-title')).toHaveText('链接测试页');
  const popups: unknown[] = [];
  // A popup shows up as a new page of the context. The listener has to be in place before the
  // clicks, or an early popup would go unnoticed.
  page.context().on('page', (popup) => popups.push(popup));
  await document.locator('#top-link').click();
  await document.locator('#popup-link').click();
  // Nothing is expected to happen, so there is no event to wait for; the pause gives a navigation
  // or popup time to show.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(app);
  expect(popups).toEqual([]);
  await expect(page.getByTestId('webView.title')).toHaveText('链接测试');
  await expect(page.getByTestId('mainFrame.centreButton')).toBeAttached();
});

test('the e-mail dialog copies the support address', async ({ page, context }) => {
  // Reading the clipboard at the end needs this permission, so it is granted before the app is
  // used.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMine(page);
  await page.getByTestId('mine.serviceBanner').click();
  await expect(page.getByTestId('mine.emailDialog')).toBeVisible();
  // Read before copying because the dialog closes itself afterwards. Comparing with the shown text
  // avoids repeating the address here.
  const address = await page.getByTestId('mine.emailDialog.address').textContent();
  await page.screenshot({ path: 'e2e/artifacts/mine-email.png' });
  await page.getByTestId('mine.emailDialog.copy').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  await expect(page.getByTestId('mine.emailDialog')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

  await page.getByTestId('mine.service.健康提示').click();
  await expect(page.getByTestId('mine.healthNotice')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/mine-health-notice.png' });
  await page.getByTestId('mine.healthNotice.ok').click();
  await expect(page.getByTestId('mine.healthNotice')).toHaveCount(0);
});

test('the feedback page: empty checks, a failure that keeps the page, a success that leaves it', async ({ page, request }) => {
  await openMine(page);
  await page.getByTestId('mine.service.意见反馈').click();
  await expect(page.getByTestId('mine.feedback')).toBeVisible();
  // The content is checked before the e-mail: with both empty the first message asks for the
  // content, and the one for the e-mail comes once content is filled in.
  await page.getByTestId('mine.feedback.submit').click();
  await expect(page.getByText('请输入您要反馈的内容')).toBeVisible();
  await page.getByTestId('mine.feedback.content').fill('页面很好用');
  await page.getByTestId('mine.feedback.submit').click();
  await expect(page.getByText('请输入邮箱地址')).toBeVisible();
  await page.getByTestId('mine.feedback.email').fill('tester@example.com');
  await page.screenshot({ path: 'e2e/artifacts/mine-feedback.png' });

  // Makes the next submission fail. The one after it succeeds without any clearing, so the fault
  // is spent on the first.
  await request.post(`${APP_API}/__dev/fault`, { data: { path: '/api/v1/app/feedback.json', kind: 'status', status: 500 } });
  await page.getByTestId('mine.feedback.submit').click();
  await expect(page.getByText('提交失败，请重试')).toBeVisible();
  await expect(page.getByTestId('mine.feedback')).toBeVisible();
  await expect(page.getByTestId('mine.feedback.content')).toHaveValue('页面很好用');

  // Submits again without retyping, which works because the failure kept both fields.
  await page.getByTestId('mine.feedback.submit').click();
  await expect(page.getByText('提交中')).toBeVisible();
  await expect(page.getByText('反馈成功')).toBeVisible();
  await expect(page.getByTestId('mine.feedback')).toHaveCount(0);
  await expect(page.getByTestId('mine.page')).toBeVisible();
  const state = (await (await request.get(`${APP_API}/__dev/state`)).json()) as { phone: { feedback: { feedbackText: string }[] } };
  // The e-mail is appended to the text and not sent as a field of its own. One entry means that
  // the failed attempt stored nothing.
  expect(state.phone.feedback.map((f) => f.feedbackText)).toEqual(['页面很好用 email=tester@example.com']);
});

test('about, disclaimer and technology pages', async ({ page }) => {
  await openMine(page);
  await page.getByTestId('mine.service.关于我们').click();
  await expect(page.getByTestId('mine.about.version')).toHaveText(/\d+\.\d+\.\d+/);
  await page.screenshot({ path: 'e2e/artifacts/mine-about.png' });
  await page.getByText('《免责声明》').click();
  await expect(page.getByTestId('mine.disclaimer')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/mine-disclaimer.png' });
  await page.getByTestId('mine.disclaimer.ok').click();
  await expect(page.getByTestId('mine.disclaimer')).toHaveCount(0);
  // Pages can be stacked with a back button each, so the last one belongs to the page on top.
  await page.getByTestId('page.back').last().click();
  await expect(page.getByTestId('mine.about')).toHaveCount(0);

  await page.getByTestId('mine.service.技术说明').click();
  await expect(page.getByText('血谱光学成像专利技术（TOI）™')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/mine-technology.png' });
  // The technology page has its own back button id, so the shared one used for the about page does
  // not apply.
  await page.getByTestId('technology.back').click();
  await expect(page.getByTestId('mine.technology')).toHaveCount(0);
});
