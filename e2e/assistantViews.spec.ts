/*
 * Drives the assistant's page in a browser against the devserver, one flow per test. A test
 * usually sets the backend's answer through `/__dev/state`, opens the page as a member, acts on
 * elements found by test id, and compares what is rendered, and at times what the devserver
 * recorded, with what it expects. Device features are steered by small scripts run against
 * `window.__vitaloraDev.standIns`, which decide permission answers, recognised speech and the next
 * picked file. The hooks reset the backend before each test and share `pageErrors`, which fails a
 * test on any uncaught error in the page.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { loopback, testPorts } from '../devserver/ports';
import { makeMember, returningUser, seedStore } from './support';

/**
 * The assistant page's views on the web build with the devserver: the welcome card, Markdown
 * answers and the follow-the-end list, the input bar's limits and editor, hold-to-talk with the
 * scripted recogniser, the album picker, the camera, PDF reports and a face report's summary.
 */
const APP_API = loopback(testPorts.app);
const UPLOAD = '/api/v1/oss/batch_upload_base';
const IMAGE_ANSWER = '/ai/morqadiagnosis/aiCommunicateImage';

/**
 * A local description applied by a cast, so the compiler does not compare it with the app: a field
 * renamed there would show up only when a test runs.
 */
type StandIns = {
  photoLibrary: { accessState: string; accessAnswer: string; photoCount: number };
  camera: { accessState: string; accessAnswer: string };
  filePicker: { next: string };
  speechRecognition: { emit(result: unknown): void; open: number };
  speech: { useStandIn: boolean; calls: string[]; finish(): void };
  appSettings: { opened: number };
};
/**
 * `__hacked` stays undefined unless markup inside the face report's message manages to run; the
 * last test reads it for that reason.
 */
type AppWindow = {
  __vitaloraDev: { standIns: StandIns; ready(): Promise<void>; addChatMessage(fields: Record<string, unknown>): Promise<void>; openRoute(name: string, args?: object): void };
  __hacked?: number;
};

/**
 * Call it before asking, so that the answer already has its text and pace when the question
 * reaches the backend.
 */
async function setAssistant(request: APIRequestContext, fields: Record<string, unknown>): Promise<void> {
  await request.post(`${APP_API}/__dev/state`, { data: { assistant: fields } });
}

/**
 * Reads back what the devserver recorded for `path`, so a test can judge the bodies the page sent
 * and how many requests there were.
 */
async function requests(request: APIRequestContext, path: string): Promise<{ body: Record<string, unknown> }[]> {
  return (await (await request.get(`${APP_API}/__dev/requests?path=${path}`)).json()) as { body: Record<string, unknown> }[];
}

/** Runs `script` against the stand-ins in the page. */
async function standIns(page: Page, script: string): Promise<void> {
  // The stand-ins come with the development hooks' later part, loaded after the first frame.
  await page.evaluate(() => (window as unknown as AppWindow).__vitaloraDev.ready());
  await page.evaluate((body) => new Function('s', body)((window as unknown as AppWindow).__vitaloraDev.standIns), script);
}

/** A returning member on the assistant's page. */
async function openAssistant(page: Page, request: APIRequestContext, store: Record<string, unknown> = {}): Promise<void> {
  // `store` is spread last, so a test's own keys win over the returning user's. Seeding comes
  // before the navigation, so that the app's first start already finds the values.
  await seedStore(page, { ...returningUser, ...store });
  await page.goto('/');
  await expect(page.getByTestId('mainFrame.centreButton')).toBeVisible({ timeout: 20_000 });
  await makeMember(page, request);
  await page.evaluate(() => window.__vitaloraDev!.measurement.openAssistant());
  await expect(page.getByTestId('assistant.page')).toBeVisible({ timeout: 10_000 });
}

/**
 * Only fills and sends; the caller awaits the outcome. An empty question is allowed, which the
 * report test uses to send a picture without words.
 */
async function ask(page: Page, question: string): Promise<void> {
  await page.getByTestId('assistant.input').fill(question);
  await page.getByTestId('assistant.send').click();
}

/**
 * A locator is looked up again at each use, so this follows the newest answer instead of holding
 * on to the one present when it was called.
 */
const lastAnswer = (page: Page) => page.getByTestId('assistant.answerText').last();
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/assistant-${name}.png` });

/** How far the message list is from its end. */
const distanceFromEnd = (page: Page) =>
  page.getByTestId('assistant.messages').evaluate((node) => node.scrollHeight - node.clientHeight - node.scrollTop);

let pageErrors: string[] = [];

// The error listener is attached before the test navigates, so errors during start-up count as
// well. It reads the variable when it fires and thus pushes into the array made for this test.
test.beforeEach(async ({ page, request }) => {
  await request.post(`${APP_API}/__dev/reset`);
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

// Catches errors that leave no visible trace: a test whose own checks all passed still fails here.
test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test('the welcome card asks its question; the Markdown answer streams in with the list at its end, and the button brings it back', async ({ page, request }) => {
  // Each line carries its number in bold, so the text shows how far the stream has come: once 第24条
  // is visible, at least 24 of the 40 lines have arrived.
  const body = Array.from({ length: 40 }, (_, i) => `${i + 1}. **第${i + 1}条**：保持规律作息，适量运动。`).join('\n');
  await setAssistant(request, { paceMs: 12, wholeEvents: true, answer: `## 调整建议\n[查看来源](https://example.com/source)\n\n${body}\n\n- 多喝水\n- 早睡` });
  await openAssistant(page, request);
  await expect(page.getByTestId('assistant.welcome')).toBeVisible();
  // One second after opening the intro runs 2.2 s, then the settled card holds the questions.
  await expect(page.getByTestId('assistant.welcome.settled')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('assistant.welcomeQuestion')).toHaveCount(2);
  await expect(page.getByTestId('assistant.welcomeQuestion').first()).toContainText('影响心率的因素有哪些?');
  await page.waitForTimeout(600);
  await shot(page, 'welcome');

  await page.getByTestId('assistant.welcomeQuestion').first().click();
  await expect(page.getByTestId('assistant.question').first()).toHaveText('影响心率的因素有哪些?');
  await expect(page.getByTestId('assistant.welcome')).toHaveCount(0);
  await expect(lastAnswer(page)).toContainText("第24条", { timeout: 15_000 });
  // While it grows the list keeps its end in view (within the follow distance; the answer is far taller than the screen).
  await page.waitForTimeout(300);
  // The distance is what remains below the view: a list 3000 px high in a 700 px view, scrolled to
  // 2200, is 100 px from its end and passes. Zero would be too strict while text still arrives
  // between two scroll moves.
  expect(await distanceFromEnd(page)).toBeLessThan(140);
  await shot(page, 'streaming-follows');
  // This is the answer's last word, so seeing it means the whole text has arrived.
  await expect(lastAnswer(page)).toContainText('早睡', { timeout: 20_000 });
  await expect(page.getByText('内容由AI生成仅供参考,持续不适请及时就医')).toBeVisible();
  // Markdown: the heading and bold words without their marks, numbered and bulleted lists.
  const shown = (await lastAnswer(page).textContent()) ?? '';
  // The answer's source holds both marks, so finding neither in the shown text means they were
  // rendered as formatting.
  expect(shown).not.toMatch(/[#*]/);
  // The exact match picks the bold run alone, as the full line holds more text; 700 is the
  // computed weight of bold.
  await expect(lastAnswer(page).getByText('第3条', { exact: true })).toHaveCSS('font-weight', '700');
  await expect(lastAnswer(page).getByText('•').first()).toBeVisible();
  // A link is inert: a tap opens nothing.
  await lastAnswer(page).getByText('查看来源').click();
  await page.waitForTimeout(300);
  // A link opened in a new tab would add a second page to the context, and one followed in place
  // would take the assistant's page away. The two checks cover both cases.
  expect(page.context().pages()).toHaveLength(1);
  await expect(page.getByTestId('assistant.page')).toBeVisible();

  // Scrolling up stops the following and offers the way back.
  await page.getByTestId('assistant.messages').hover();
  // Wheel events go to whatever lies under the pointer, hence the hover before it. A negative
  // delta scrolls up.
  await page.mouse.wheel(0, -900);
  await expect(page.getByTestId('assistant.scrollToEnd')).toBeVisible();
  await shot(page, 'scroll-button');
  await page.getByTestId('assistant.scrollToEnd').click();
  // Much tighter than the limit during streaming: the answer no longer grows, so the list can come
  // to rest at its end, give or take a few pixels of rounding.
  await expect.poll(() => distanceFromEnd(page)).toBeLessThan(4);
  await expect(page.getByTestId('assistant.scrollToEnd')).toHaveCount(0);

  // Read aloud through the stand-in engine, and again to stop.
  await standIns(page, 's.speech.useStandIn = true;');
  await page.getByTestId('assistant.readAloud').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).__vitaloraDev.standIns.speech.calls.some((c) => c.startsWith('speak ')))).toBe(true);
  await shot(page, 'read-aloud');
  // The empty fallback would satisfy the check below by itself, but the poll above has already
  // proved that a `speak ` entry exists.
  const spoken = await page.evaluate(() => (window as unknown as AppWindow).__vitaloraDev.standIns.speech.calls.find((c) => c.startsWith('speak ')) ?? '');
  expect(spoken).not.toContain('#');
  await page.getByTestId('assistant.readAloud').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).__vitaloraDev.standIns.speech.calls.includes('stop'))).toBe(true);
});

/** Asks the welcome card's question and, once `shown` is on screen, turns the wheel up away from the end. */
async function scrollAwayMidAnswer(page: Page, request: APIRequestContext, shown: string) {
  // The stream is still running when this returns. The caller has to set the answer first, long
  // enough that plenty follows `shown`; otherwise nothing would be left to grow below the place
  // scrolled to.
  await openAssistant(page, request);
  await expect(page.getByTestId('assistant.welcome.settled')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('assistant.welcomeQuestion').first().click();
  await expect(lastAnswer(page)).toContainText(shown, { timeout: 15_000 });
  await page.getByTestId('assistant.messages').hover();
  await page.mouse.wheel(0, -3000);
  // Waiting for the button confirms that the page has taken the wheel as leaving the end. Without
  // it a caller could read the scroll position before the scroll had happened.
  await expect(page.getByTestId('assistant.scrollToEnd')).toBeVisible();
}

test('scrolled up while an answer streams, the list stays where the user left it until the button brings it back', async ({ page, request }) => {
  const body = Array.from({ length: 150 }, (_, i) => `${i + 1}. **第${i + 1}条**：保持规律作息，适量运动。`).join('\n');
  await setAssistant(request, { paceMs: 12, wholeEvents: true, answer: `## 调整建议\n${body}` });
  await scrollAwayMidAnswer(page, request, '第30条');
  const scrollTop = () => page.getByTestId('assistant.messages').evaluate((node) => node.scrollTop);
  // Both readings are taken once the scroll has been noticed: the position that must hold, and the
  // length that must grow.
  const left = await scrollTop();
  const shownBefore = ((await lastAnswer(page).textContent()) ?? '').length;
  // The answer goes on growing below; no follow-up move takes the list back down.
  await page.waitForTimeout(1500);
  // Growth is checked before the position, because a list beside a finished answer would stay
  // still anyway and prove nothing.
  expect(((await lastAnswer(page).textContent()) ?? '').length).toBeGreaterThan(shownBefore);
  // Leaves room for rounding only: a move from 1000 to 1001 passes, one to 1002 fails.
  expect(Math.abs((await scrollTop()) - left)).toBeLessThan(2);
  await expect(page.getByTestId('assistant.scrollToEnd')).toBeVisible();

  await page.getByTestId('assistant.scrollToEnd').click();
  // The answer may still be streaming here, so the wider follow distance applies, not the few
  // pixels expected of a finished one.
  await expect.poll(() => distanceFromEnd(page)).toBeLessThan(140);
  await expect(page.getByTestId('assistant.scrollToEnd')).toHaveCount(0);
});

test('the button brings the end back however far a fast answer ran ahead meanwhile, and the list follows it from there', async ({ page, request }) => {
  // The numbered heading marks progress, and the blank line between sections makes each one add
  // blocks of its own instead of lengthening one list.
  const section = (i: number) => `## 第${i}部分\n根据您最近的测量，心率和血压都在参考范围内。保持**规律作息**与适量运动，均衡饮食，每天饮水约1500毫升，晚上尽量在十一点前入睡。`;
  await setAssistant(request, { paceMs: 5, answer: Array.from({ length: 60 }, (_, i) => section(i + 1)).join('\n\n') });
  await scrollAwayMidAnswer(page, request, '第8部分');
  // The answer goes on growing below the user during this wait, so the button has further to
  // travel than when the list was left.
  await page.waitForTimeout(2500);

  await page.getByTestId('assistant.scrollToEnd').click();
  // Gives the scroll back time to finish; the first look could otherwise catch the list on its
  // way.
  await page.waitForTimeout(800);
  // The answer is still coming; each look until its last part finds the list at its end, however
  // many new groups of blocks the answer starts meanwhile.
  let looks = 0;
  // Ends when the last heading is rendered. Should the stream stall before that, the test's own
  // timeout ends the loop.
  while (!((await lastAnswer(page).textContent()) ?? '').includes('第60部分')) {
    expect(await distanceFromEnd(page)).toBeLessThan(200);
    looks += 1;
    await page.waitForTimeout(300);
  }
  // Had the answer finished during the waits above, the loop would have checked nothing. At least
  // four looks, each followed by 300 ms, mean the following was watched for 1.2 s or more.
  expect(looks).toBeGreaterThan(3);
  await expect.poll(() => distanceFromEnd(page)).toBeLessThan(140);
  await expect(page.getByTestId('assistant.scrollToEnd')).toHaveCount(0);
});

test('the profile claims show only with a profile; the input keeps 500 characters; the full-screen editor hands its text back', async ({ page, request }) => {
  await setAssistant(request, { paceMs: 0, answer: '好的。' });
  // The stored height is enough for the page to claim a profile; the next test leaves it out and
  // expects the other placeholder and no tip.
  await openAssistant(page, request, { user_height: 172 });
  await expect(page.getByTestId('assistant.input')).toHaveAttribute('placeholder', '问答已结合【本人】健康档案');
  await ask(page, '我的身高合适吗');
  await expect(page.getByTestId('assistant.profileTip')).toContainText('当前咨询结合【本人】健康档案');
  await expect(lastAnswer(page)).toHaveText('好的。', { timeout: 10_000 });
  await shot(page, 'profile-tip');
  await page.getByTestId('assistant.profileTip.dismiss').click();
  await expect(page.getByTestId('assistant.profileTip')).toHaveCount(0);
  // Polled, since the write to storage may land after the tip has left the screen. The flag is
  // kept as the string 'true'.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ai_health_profile_tip_dismissed'))).toBe('true');

  // With the question sent and nothing new typed or picked, there is nothing to send.
  await expect(page.getByTestId('assistant.send')).toHaveAttribute('aria-disabled', 'true');
  // A length of 100 does not bring the expand button, while 120 further down does.
  await page.getByTestId('assistant.input').fill('问'.repeat(100));
  await expect(page.getByTestId('assistant.expand')).toHaveCount(0);
  // Text over the limit is cut, not refused: of 600 characters 500 stay in the input, and the
  // toast tells the user.
  await page.getByTestId('assistant.input').fill('问'.repeat(600));
  await expect(page.getByTestId('toast')).toHaveText('最大字数为500～');
  await expect(page.getByTestId('assistant.input')).toHaveValue('问'.repeat(500));
  await shot(page, 'input-limit');
  await page.getByTestId('assistant.expand').click();
  const editor = page.getByTestId('assistant.fullScreenInput.text');
  await expect(editor).toBeFocused();
  await editor.fill('改成一句短的问题');
  await shot(page, 'full-screen-editor');
  // Closing commits the editor's text to the input. The text is now short, so the expand button
  // goes as well.
  await page.getByTestId('assistant.fullScreenInput.close').click();
  await expect(page.getByTestId('assistant.fullScreenInput')).toHaveCount(0);
  await expect(page.getByTestId('assistant.input')).toHaveValue('改成一句短的问题');
  await expect(page.getByTestId('assistant.expand')).toHaveCount(0);

  // Back leaves the editor only: its edits are dropped, the page and its chat stay.
  await page.getByTestId('assistant.input').fill('问'.repeat(120));
  await page.getByTestId('assistant.expand').click();
  await page.getByTestId('assistant.fullScreenInput.text').fill('不要的修改');
  // The editor has to consume this step back itself. If it reached the page's route, the chat
  // would be gone and the checks below would fail.
  await page.goBack();
  await expect(page.getByTestId('assistant.fullScreenInput')).toHaveCount(0);
  await expect(page.getByTestId('assistant.page')).toBeVisible();
  await expect(page.getByTestId('assistant.question')).toHaveText(['我的身高合适吗']);
  await expect(page.getByTestId('assistant.input')).toHaveValue('问'.repeat(120));
});

test('without a profile neither claim is shown', async ({ page, request }) => {
  await setAssistant(request, { paceMs: 0, answer: '好的。' });
  await openAssistant(page, request);
  await expect(page.getByTestId('assistant.input')).toHaveAttribute('placeholder', '有什么健康问题问我吗');
  await ask(page, '你好');
  await expect(lastAnswer(page)).toHaveText('好的。', { timeout: 10_000 });
  await expect(page.getByTestId('assistant.profileTip')).toHaveCount(0);
});

test('hold to talk sends what was said; sliding into the cancel zone drops even late results', async ({ page, request }) => {
  await setAssistant(request, { paceMs: 0, answer: '好的，这是回答。' });
  await openAssistant(page, request);
  await page.getByTestId('assistant.mode').click();
  const hold = page.getByTestId('assistant.voice.hold');
  await expect(hold).toContainText('按住说话');
  const box = (await hold.boundingBox())!;
  // The press is made of raw mouse steps at the button's centre, because holding, sliding and
  // lifting have to be separate moments with checks between them. The same point serves both mouse
  // presses.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  await page.mouse.move(x, y);
  await page.mouse.down();
  // Waiting for the hint makes sure recording is on before the recogniser is told to emit.
  await expect(page.getByTestId('assistant.voice.hint')).toHaveText('上滑取消');
  // A finished sentence and a still open partial are joined on lifting: 我最近 and 睡不好 are sent as
  // the one question 我最近睡不好, although no final result came.
  await standIns(page, "s.speechRecognition.emit({ kind: 'sentence', id: 0, text: '我最近' }); s.speechRecognition.emit({ kind: 'partial', id: 1, text: '睡不好' });");
  await shot(page, 'voice-recording');
  await page.mouse.up();
  await expect(page.getByTestId('assistant.question').last()).toHaveText('我最近睡不好');
  await expect(lastAnswer(page)).toHaveText('好的，这是回答。', { timeout: 10_000 });

  await page.mouse.move(x, y);
  await page.mouse.down();
  await standIns(page, "s.speechRecognition.emit({ kind: 'partial', id: 0, text: '不要发' });");
  // Moving 40 px up is enough to reach the cancel zone. Four steps give the page moves of 10 px
  // each, closer to a sliding finger than one jump.
  await page.mouse.move(x, y - 40, { steps: 4 });
  await expect(page.getByTestId('assistant.voice.hint')).toHaveText('松开取消');
  await expect(page.getByTestId('assistant.voice.pill')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await shot(page, 'voice-cancel-zone');
  // The recogniser still answers after the cancel: none of it is sent.
  await standIns(page, "s.speechRecognition.emit({ kind: 'final', text: '不要发送这句' });");
  await page.mouse.up();
  await expect(page.getByTestId('toast')).toHaveText('请说出你的内容');
  // The one question is that of the first press; the cancelled one added none.
  await expect(page.getByTestId('assistant.question')).toHaveCount(1);

  // A finger that lands on the label: the label goes when recording starts, the lift still ends it.
  const label = (await page.getByText('按住说话', { exact: true }).boundingBox())!;
  // The mouse calls above produce no touch input, so this press goes through the DevTools
  // protocol, which Playwright offers on Chromium only.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: label.x + label.width / 2, y: label.y + label.height / 2 }] });
  await expect(page.getByTestId('assistant.voice.pill')).toBeVisible();
  await standIns(page, "s.speechRecognition.emit({ kind: 'sentence', id: 0, text: '血压偏高' });");
  // The list names the fingers still down, so it is empty when the only one lifts.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByTestId('assistant.voice.pill')).toHaveCount(0);
  await expect(page.getByTestId('assistant.question').last()).toHaveText('血压偏高');
  await expect(lastAnswer(page)).toHaveText('好的，这是回答。', { timeout: 10_000 });
  // Leaving the page closes the microphone.
  await page.getByTestId('assistant.back').click();
  // `open` is a number, so zero means that none of the three recordings above left the recogniser
  // running.
  await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).__vitaloraDev.standIns.speechRecognition.open)).toBe(0);
});

test('the album: refused, then granted; numbered picks up to five; the pictures are uploaded signed and asked about', async ({ page, request }) => {
  // With no answer text set by the test, the reply names the number of pictures received, which is
  // checked further down.
  await setAssistant(request, { paceMs: 0, answer: null });
  await openAssistant(page, request);
  // The answer is set before the tap that asks for access. Eight photos leave three over once the
  // limit of five is reached.
  await standIns(page, "s.photoLibrary.accessAnswer = 'denied'; s.photoLibrary.photoCount = 8;");
  await page.getByTestId('assistant.camera').click();
  const refused = page.getByTestId('permission.photo');
  await expect(refused).toBeVisible();
  await expect(refused).toContainText('Vitalora');
  await shot(page, 'photo-permission');
  await refused.getByTestId('permission.photo.enter').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).__vitaloraDev.standIns.appSettings.opened)).toBe(1);

  // The refusal is not remembered as final: the next tap asks again and receives the new answer.
  await standIns(page, "s.photoLibrary.accessAnswer = 'authorized';");
  await page.getByTestId('assistant.camera').click();
  await expect(page.getByTestId('album.page')).toBeVisible();
  await expect(page.getByTestId('album.photo')).toHaveCount(8);
  const checks = page.getByTestId('album.photo.check');
  // Clicked one after another because the numbers follow the order of picking.
  for (let i = 0; i < 5; i += 1) await checks.nth(i).click();
  await expect(page.getByTestId('album.photo.number')).toHaveText(['1', '2', '3', '4', '5']);
  await expect(page.getByTestId('album.photo.dimmed')).toHaveCount(3);
  // A sixth pick is turned away with a toast, and the five chosen before it stay as they are.
  await checks.nth(5).click();
  await expect(page.getByTestId('toast')).toHaveText('最多只能选择5张照片');
  await shot(page, 'album-selection');
  // Deselecting the first renumbers the rest from 1.
  await checks.nth(0).click();
  await expect(page.getByTestId('album.photo.number')).toHaveText(['1', '2', '3', '4']);
  // Takes the place just freed, so photos 2, 3, 4, 5 and 7 are handed over and the selection is
  // full again.
  await checks.nth(6).click();
  await page.getByTestId('album.confirm').click();

  await expect(page.getByTestId('assistant.page')).toBeVisible();
  await expect(page.getByTestId('assistant.pickedImage')).toHaveCount(5);
  // With five pictures the limit is reached, so neither the add tile nor the camera button is
  // offered.
  await expect(page.getByTestId('assistant.pickedImage.add')).toHaveCount(0);
  await expect(page.getByTestId('assistant.camera')).toHaveCount(0);
  await shot(page, 'picked-strip');
  await ask(page, '帮我看看这些报告');
  await expect(page.getByTestId('assistant.question.photo')).toHaveCount(5);
  await expect(lastAnswer(page)).toContainText('已收到您的5张报告图片', { timeout: 15_000 });
  await shot(page, 'pictures-answered');
  const uploads = await requests(request, UPLOAD);
  // All five pictures travel in a single request; its `images` field is a JSON string, hence the
  // parse below.
  expect(uploads).toHaveLength(1);
  // The signature is checked for its form only: 32 digits in upper-case hexadecimal.
  expect(uploads[0].body).toMatchObject({ appKey: expect.any(String), token: expect.any(String), sign: expect.stringMatching(/^[0-9A-F]{32}$/) });
  expect(JSON.parse(String(uploads[0].body.images))).toHaveLength(5);
  const asked = await requests(request, IMAGE_ANSWER);
  // The question must name the uploaded copies on the devserver, not data held by the page.
  expect((asked[0].body.imageList as string[]).every((url) => url.startsWith(APP_API + '/oss/'))).toBe(true);
});

test('the album page itself explains a refused library and leads to the settings', async ({ page, request }) => {
  await openAssistant(page, request);
  // Sets both the state already on record and the answer to a new request, so access is refused
  // whichever of them the page consults.
  await standIns(page, "s.photoLibrary.accessState = 'denied'; s.photoLibrary.accessAnswer = 'denied';");
  // Opened directly, because the camera button would meet the refusal with its own dialog and the
  // album would not appear.
  await page.evaluate(() => (window as unknown as AppWindow).__vitaloraDev.openRoute('/multiAllAlbumPage', { maxCount: 5 }));
  await expect(page.getByTestId('album.denied')).toContainText('您已拒绝相册权限，无法查看相册中的照片');
  await expect(page.getByTestId('album.denied')).toContainText('请前往设置打开相册权限');
  await shot(page, 'album-denied');
  await page.getByTestId('album.openSettings').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).__vitaloraDev.standIns.appSettings.opened)).toBe(1);
});

test('拍报告: a camera shot is sent; a sample PDF is rendered, uploaded and asked; a broken PDF leaves the chat usable', async ({ page, request }) => {
  await setAssistant(request, { paceMs: 0, answer: null });
  await openAssistant(page, request);
  await page.getByTestId('assistant.reportShortcut').click();
  await expect(page.getByTestId('assistant.uploadTip')).toContainText('清晰完整的检查检验报告', { timeout: 5_000 });
  await expect(page.getByTestId('assistant.uploadEntry')).toBeVisible();
  await shot(page, 'report-entry');

  // A refused camera explains itself and takes nothing.
  await standIns(page, "s.camera.accessAnswer = 'denied';");
  await page.getByTestId('assistant.uploadEntry.camera').last().click();
  await expect(page.getByTestId('permission.camera')).toBeVisible();
  await page.getByTestId('permission.camera.later').click();
  await expect(page.getByTestId('assistant.pickedImage')).toHaveCount(0);
  await standIns(page, "s.camera.accessAnswer = 'granted';");
  await page.getByTestId('assistant.uploadEntry.camera').last().click();
  await expect(page.getByTestId('assistant.pickedImage')).toHaveCount(1);
  // Sends the picture without words: a picked picture makes an empty input sendable.
  await ask(page, '');
  await expect(page.getByTestId('assistant.question.photo')).toHaveCount(1);
  await expect(lastAnswer(page)).toContainText('已收到您的1张报告图片', { timeout: 15_000 });

  await page.getByTestId('assistant.uploadEntry.pdf').last().click();
  await expect(page.getByTestId('assistant.question.pdf')).toContainText('体检报告样例.pdf');
  await expect(page.getByTestId('assistant.question.pdf')).toContainText(/大小：\d/);
  // The PDF is asked about as rendered pictures, two for this sample, and gets the same kind of
  // answer as photos.
  await expect(lastAnswer(page)).toContainText('已收到您的2张报告图片', { timeout: 15_000 });
  await shot(page, 'pdf-answered');
  const asked = await requests(request, IMAGE_ANSWER);
  // The camera picture went to the same path earlier, so the PDF's request is the last one
  // recorded.
  expect(asked.at(-1)!.body.userQuestion).toBe('');
  expect(asked.at(-1)!.body.imageList).toHaveLength(2);

  await standIns(page, "s.filePicker.next = 'broken';");
  await page.getByTestId('assistant.uploadEntry.pdf').last().click();
  await expect(page.getByTestId('toast')).toHaveText('PDF解析失败,请重试');
  await expect(lastAnswer(page)).toHaveText('请重试');
  await shot(page, 'pdf-failed');
  // A failed PDF leaves a retry text as its answer; this plain question shows that the input is
  // not left blocked by it.
  await ask(page, '那我的血压怎么样？');
  await expect(page.getByTestId('assistant.question').last()).toHaveText('那我的血压怎么样？');
  await expect(lastAnswer(page)).toContainText('以上内容仅供参考', { timeout: 15_000 });
});

test('a face report shows its summary sanitised: the script in it never runs', async ({ page, request }) => {
  await openAssistant(page, request);
  // The report divides these values by 10000: 650000 is shown as 65分 and 300000 as 30岁. On that
  // scale the heart rate is 120, which its row marks as abnormal.
  const result = JSON.stringify({ channels: { HEALTH_SCORE: { dataList: [650000] }, AGE: { dataList: [300000] }, HR_BPM: { dataList: [1200000] } }, error: {} });
  // The summary tries to run script in three ways: a script element, an image's error handler and
  // a `javascript:` link. Each sets `__hacked` to a different number, so a failure tells which one
  // ran. The result is passed as an argument because the function runs in the page and cannot see
  // the test's variables.
  await page.evaluate((jsonData) =>
    (window as unknown as AppWindow).__vitaloraDev.addChatMessage({
      date: String(Date.now()),
      messageType: 4,
      messageContent: '<p>整体<b>状态良好</b></p><script>window.__hacked = 1</script><img src="x" onerror="window.__hacked = 2"><a href="javascript:window.__hacked=3">详情</a>',
      jsonData,
    }),
    result,
  );
  const report = page.getByTestId('assistant.faceReport');
  await expect(report).toBeVisible();
  // The bold words join their sentence and the link keeps only its label, while nothing of the
  // script's source may appear as text.
  await expect(page.getByTestId('assistant.faceReport.summary')).toHaveText('整体状态良好\n详情');
  await expect(page.getByTestId('assistant.faceReport.score')).toHaveText('65分');
  await expect(page.getByTestId('assistant.faceReport.band')).toHaveText('亚健康');
  await expect(report).toContainText('机能年龄: 30岁');
  await expect(report).not.toContainText('超过');
  // The abnormal heart rate is a real row with its real status.
  await expect(page.getByTestId('assistant.faceReport.row').first()).toContainText('异常');
  // The click and the pause come before the flag is read, so that a handler running late still
  // counts.
  await page.getByTestId('assistant.faceReport.summary').click();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as AppWindow).__hacked)).toBeUndefined();
  await report.scrollIntoViewIfNeeded();
  await shot(page, 'face-report');
});
