import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { loopback, testPorts } from '../devserver/ports';
import { returningUser, seedStore, waitForStoredAccount } from './support';

/**
 * The AI assistant's chat on the web build with the devserver: a streamed answer with its
 * follow-ups and actions, a broken stream, an unreachable service, and leaving mid-answer.
 * The page is opened through `window.__vitaloraDev.measurement.openAssistant()`.
 */
const APP_API = loopback(testPorts.app);
const STREAM = '/ai/morqadiagnosis/communicate/stream';
const FOLLOW_UP = '/ai/morqadiagnosis/communicate/question';

const route = (page: Page) => page.evaluate(() => window.__vitaloraDev!.measurement.topRoute().name);

async function setAssistant(request: APIRequestContext, fields: Record<string, unknown>): Promise<void> {
  await request.post(`${APP_API}/__dev/state`, { data: { assistant: fields } });
}

async function requestsTo(request: APIRequestContext, path: string): Promise<number> {
  return ((await (await request.get(`${APP_API}/__dev/requests?path=${path}`)).json()) as unknown[]).length;
}

/** A returning member on the main frame, then the assistant's page. */
async function openAssistant(page: Page, request: APIRequestContext): Promise<void> {
  await seedStore(page, returningUser);
  await page.goto('/');
  await expect(page.getByTestId('mainFrame.centreButton')).toBeVisible({ timeout: 20_000 });
  // The first start signs the user up; the account then exists on the backend.
  type Users = Record<string, Record<string, unknown>>;
  const users = async () => ((await (await request.get(`${APP_API}/__dev/state`)).json()) as { account: { users: Users } }).account.users;
  await expect.poll(async () => Object.keys(await users()).length, { timeout: 10_000 }).toBeGreaterThan(0);
  const state = { account: { users: await users() } };
  for (const user of Object.values(state.account.users)) user.vip = 1;
  await request.post(`${APP_API}/__dev/state`, { data: { account: { users: state.account.users } } });
  await waitForStoredAccount(page);
  // The next start reads the membership from the backend.
  await page.reload();
  await expect(page.getByTestId('mainFrame.centreButton')).toBeVisible({ timeout: 20_000 });
  // Asking needs the membership, which the start-up stores once the backend answered.
  await expect
    .poll(() => page.evaluate(() => /\\"vip\\":1\b/.test(localStorage.getItem('userInfoModel') ?? '')), { timeout: 10_000 })
    .toBe(true);
  await page.evaluate(() => window.__vitaloraDev!.measurement.openAssistant());
  await expect(page.getByTestId('assistant.page')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('AI健康助手', { exact: true })).toBeVisible();
}

async function ask(page: Page, question: string): Promise<void> {
  await page.getByTestId('assistant.input').fill(question);
  await page.getByTestId('assistant.send').click();
  await expect(page.getByTestId('assistant.question').last()).toHaveText(question);
}

const lastAnswer = (page: Page) => page.getByTestId('assistant.answerText').last();

let pageErrors: string[] = [];

test.beforeEach(async ({ page, request }) => {
  await request.post(`${APP_API}/__dev/reset`);
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test('an answer streams in, then its follow-ups, copy, like, dislike with the sheet and regenerate', async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await setAssistant(request, { paceMs: 40, answer: '## 建议\n**规律作息**，每天保持7-8小时睡眠。多喝水，适量运动，保持心情愉快。如有持续不适，请及时就医。' });
  await openAssistant(page, request);

  await ask(page, '最近睡眠不好怎么办？');
  // Growing: some of the text is there before all of it, and the actions wait for the end.
  await expect(lastAnswer(page)).toContainText('建议', { timeout: 10_000 });
  const early = (await lastAnswer(page).textContent()) ?? '';
  expect(early).not.toContain('请及时就医');
  await expect(page.getByTestId('assistant.copy')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/assistant-streaming.png' });

  await expect(lastAnswer(page)).toContainText('请及时就医', { timeout: 15_000 });
  await expect(page.getByTestId('assistant.followUp')).toHaveCount(3, { timeout: 10_000 });
  await expect(page.getByTestId('assistant.followUp').first()).toHaveText('如何改善睡眠质量？');
  await expect(page.getByText('内容由AI生成仅供参考,持续不适请及时就医')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/assistant-answered.png' });

  await page.getByTestId('assistant.copy').click();
  await expect(page.getByTestId('toast')).toHaveText('复制成功');
  // The Markdown marks stay behind.
  const shown = (await lastAnswer(page).textContent()) ?? '';
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('规律作息，每天保持7-8小时睡眠。');
  expect(copied).not.toMatch(/[#*]/);
  expect(copied.replace(/\s/g, '')).toBe(shown.replace(/[#*\s]/g, ''));

  await page.getByTestId('assistant.like').click();
  await expect(page.getByTestId('assistant.like')).toHaveAttribute('aria-label', '已赞');

  await page.getByTestId('assistant.dislike').click();
  const sheet = page.getByTestId('answerFeedbackDialog');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('answerFeedbackDialog.option.回复不够专业').click();
  await sheet.getByTestId('answerFeedbackDialog.text').fill('希望更具体');
  await page.screenshot({ path: 'e2e/artifacts/assistant-feedback-sheet.png' });
  await sheet.getByTestId('answerFeedbackDialog.submit').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('assistant.dislike')).toHaveAttribute('aria-label', '已踩');
  await expect(page.getByTestId('assistant.like')).toHaveAttribute('aria-label', '赞');
  const stored = await page.evaluate(() => localStorage.getItem('ai_feedback_list'));
  expect(stored).toContain('回复不够专业');

  // Regenerate replaces the answer with a new one to the same question.
  await setAssistant(request, { answer: '这是重新生成的回答。' });
  await page.getByTestId('assistant.regenerate').click();
  await expect(page.getByTestId('assistant.answer')).toHaveCount(1);
  await expect(lastAnswer(page)).toHaveText('这是重新生成的回答。', { timeout: 10_000 });
  await expect(page.getByTestId('assistant.question')).toHaveCount(1);
  expect(await requestsTo(request, STREAM)).toBe(2);

  // A follow-up chip asks it as the next question.
  await expect(page.getByTestId('assistant.followUp')).toHaveCount(3, { timeout: 10_000 });
  await page.getByTestId('assistant.followUp').nth(1).click();
  await expect(page.getByTestId('assistant.question').last()).toHaveText('每天喝多少水比较合适？');
  await expect(page.getByTestId('assistant.answer')).toHaveCount(2);
});

test('a stream cut off midway keeps its text and offers the retry, which answers in full', async ({ page, request }) => {
  // Paced, so the first chunks are on the wire before the cut.
  await setAssistant(request, { paceMs: 20 });
  await openAssistant(page, request);
  await request.post(`${APP_API}/__dev/fault`, { data: { path: STREAM, kind: 'break', afterChunks: 8 } });

  await ask(page, '血压偏高要注意什么？');
  await expect(page.getByTestId('assistant.retry')).toBeVisible({ timeout: 10_000 });
  const kept = (await lastAnswer(page).textContent()) ?? '';
  expect(kept.length).toBeGreaterThan(0);
  expect(kept).not.toContain('以上内容仅供参考');
  await expect(page.getByTestId('confirmDialog')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/assistant-broken.png' });

  await page.getByTestId('assistant.retry').click();
  await expect(lastAnswer(page)).toContainText('以上内容仅供参考', { timeout: 15_000 });
  await expect(page.getByTestId('assistant.retry')).toHaveCount(0);
  await expect(page.getByTestId('assistant.answer')).toHaveCount(1);
});

test('an unreachable service shows the network dialog and leaves the retry', async ({ page, request }) => {
  await setAssistant(request, { paceMs: 0 });
  await openAssistant(page, request);
  // The browser itself repeats a request whose reused connection closed before any byte came,
  // so the devserver's drop is not seen for sure; the request is failed in the browser instead.
  await page.route(`**${STREAM}`, (intercepted) => intercepted.abort('internetdisconnected'), { times: 1 });

  await ask(page, '心率多少算正常？');
  const dialog = page.getByTestId('confirmDialog');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toContainText('请检查网络连接 >_< 再重新尝试');
  await page.screenshot({ path: 'e2e/artifacts/assistant-network-dialog.png' });
  await dialog.getByTestId('confirmDialog.cancel').click();
  await expect(dialog).toHaveCount(0);
  await expect(lastAnswer(page)).toHaveText('请重试');
  await expect(page.getByTestId('assistant.retry')).toBeVisible();
  // The input is free again for the next question.
  await ask(page, '那血氧呢？');
  await expect(lastAnswer(page)).toContainText('以上内容仅供参考', { timeout: 15_000 });
});

test('offline, the network dialog shows whole, its code loaded ahead', async ({ page, request, context }) => {
  await openAssistant(page, request);
  await context.setOffline(true);
  await page.getByTestId('assistant.input').fill('心率多少算正常？');
  await page.getByTestId('assistant.send').click();
  await expect(page.getByTestId('toast')).toHaveText('网络未连接，请检查网络');
  const dialog = page.getByTestId('confirmDialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('请检查网络连接 >_< 再重新尝试');
  await expect(dialog.getByTestId('confirmDialog.cancel')).toBeVisible();
  await expect(page.getByTestId('lazy.retry')).toHaveCount(0);
  expect((await dialog.boundingBox())!.width).toBeGreaterThan(250);
  await page.screenshot({ path: 'e2e/artifacts/assistant-offline-network-dialog.png' });
  await dialog.getByTestId('confirmDialog.cancel').click();
  await expect(page.getByTestId('assistant.input')).toHaveValue('心率多少算正常？');
  await context.setOffline(false);
});

test('leaving the page mid-answer stops the answer quietly', async ({ page, request }) => {
  await setAssistant(request, { paceMs: 60 });
  await openAssistant(page, request);

  await ask(page, '怎样提高免疫力？');
  await expect(lastAnswer(page)).toContainText('您好', { timeout: 10_000 });
  await page.getByTestId('assistant.back').click();
  await expect.poll(() => route(page)).not.toBe('/assistantPage');
  await expect(page.getByTestId('assistant.page')).toHaveCount(0);
  // Long enough for the rest of the stream and the follow-ups to have arrived.
  await page.waitForTimeout(2_500);
  await expect(page.getByTestId('mainFrame.centreButton')).toBeVisible();
  // The answer was let go of: it never ended, so no follow-ups were asked for.
  expect(await requestsTo(request, FOLLOW_UP)).toBe(0);

  // A fresh page starts a fresh chat.
  await page.evaluate(() => window.__vitaloraDev!.measurement.openAssistant());
  await expect(page.getByTestId('assistant.page')).toBeVisible();
  await expect(page.getByTestId('assistant.question')).toHaveCount(0);
});
