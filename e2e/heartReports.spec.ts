/*
 * Takes a real measurement on the web build and then checks the report views that are built from
 * it, along with two views that need no measurement. A test boots the app with a scripted scan,
 * measures where it needs stored and uploaded values, and opens its view through the page's report
 * hooks. What the app asked of the AI endpoint is read back from the devserver's request log, so
 * the tests can check the kind and number of requests as well as the screen.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { loopback, testPorts } from '../devserver/ports';
import { makeMember, returningUser, seedStore } from './support';

/**
 * The heart-age page, the AI heart and body reports, the indicator detail sheet, the sample
 * report and the score explanation on the web build with the devserver. No built screen opens
 * these yet, so the tests reach them through `window.__vitaloraDev.reports` after a real measurement.
 */
const APP_API = loopback(testPorts.app);
const AI_REPORT = '/api/v1/measurement/getHealthyReport';

/**
 * The part of the page's report hooks used here. These methods exist only in the browser; a test
 * reaches them by passing a function to hooks().
 */
interface Hooks {
  openHeartAgePage(days: number): Promise<boolean>;
  openAiReport(type: 'heart' | 'body'): void;
  showIndicatorDetail(model: Record<string, string>): void;
  showSampleReport(): void;
  showScoreDescription(): void;
  setHeartRates(rates: number[]): Promise<void>;
}
/**
 * Short delays keep a scripted scan well inside the 15-second wait for the report route.
 */
const quickScan = [{ code: '1', afterMs: 300 }, { code: '0', afterMs: 300 }];

async function prepare(page: Page): Promise<void> {
  // The spread keeps any setup that is already on the window and replaces only scan. It must be
  // registered before goto, because the app reads its setup while it starts.
  await page.addInitScript((scan) => {
    window.__vitaloraDevSetup = { ...window.__vitaloraDevSetup, scan: { scans: [scan, scan, scan] } };
  }, quickScan);
  await seedStore(page, returningUser);
  await page.goto('/');
  await expect(page.getByTestId('mainFrame.centreButton')).toBeVisible({ timeout: 20_000 });
}

const route = (page: Page) => page.evaluate(() => window.__vitaloraDev!.measurement.topRoute().name);

/** One measurement: stored, uploaded (so the devserver writes its reports from it), report shown. */
async function measure(page: Page): Promise<void> {
  await page.getByTestId('mainFrame.centreButton').click();
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('/measurement-report');
  // Report pages can be stacked, so last() takes the newest one. The risk card is awaited because
  // the route name changes before the report's content is necessarily drawn.
  await expect(page.getByTestId('report.page').last().getByTestId('report.riskCard').first()).toBeVisible({ timeout: 15_000 });
}


/**
 * Returns the logged request bodies for the AI report path. The path contains slashes, so it is
 * encoded to pass as one query value.
 */
async function aiRequests(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const answer = await request.get(`${APP_API}/__dev/requests?backend=app&path=${encodeURIComponent(AI_REPORT)}`);
  return ((await answer.json()) as { body: Record<string, unknown> }[]).map((r) => r.body);
}

// The report hooks come with the report code, loaded after the first frame.
async function hooks<T>(page: Page, run: (h: Hooks, arg: T) => unknown, arg: T): Promise<unknown> {
  // Without this wait an early call would find reports undefined and throw inside the page.
  await page.waitForFunction(() => window.__vitaloraDev?.reports !== undefined);
  // The function travels as source text and is rebuilt in the browser, so it must not use
  // variables of the test; values go through arg, which has to be serialisable. For example, (h,
  // days) => h.openHeartAgePage(days) with arg 5 is rebuilt there and called with the hooks and 5.
  // A returned promise is awaited by evaluate, so the caller gets its result.
  return page.evaluate(({ body, a }) => new Function('h', 'a', `return (${body})(h, a)`)(window.__vitaloraDev!.reports, a), { body: run.toString(), a: arg });
}

test.beforeEach(async ({ request }) => {
  // The exact request counts in these tests rely on a log that starts empty.
  await request.post(`${APP_API}/__dev/reset`);
});

test('a member sees the heart age, the three sections with statuses and the charts', async ({ page, request }) => {
  await prepare(page);
  await makeMember(page, request);
  await measure(page);
  // Set after the measurement and before the page opens, so the page finds these rates when it
  // loads.
  await hooks(page, (h) => h.setHeartRates([72, 80, 80, 75]), null);
  expect(await hooks(page, (h, days) => h.openHeartAgePage(days), 5)).toBe(true);

  const heartAge = page.getByTestId('heartAge.page');
  await expect(heartAge.getByTestId('heartAge.memberCard')).toBeVisible({ timeout: 10_000 });
  await expect(heartAge.getByTestId('heartAge.age')).toHaveText(/^\d+$/);
  // The pattern is not anchored, so it accepts a status text that contains one of these words.
  await expect(heartAge.getByTestId('heartAge.section.HR_BPM.status')).toHaveText(/正常|中高风险|高风险/);
  await expect(heartAge.getByTestId('heartAge.hrvRow.PNN50')).toBeVisible();
  await expect(heartAge.getByTestId('heartAge.hrvRow.RMSSD')).toBeVisible();
  // The section and its SDNN row judge the variability on one range.
  const section = await heartAge.getByTestId('heartAge.section.HRV.status').textContent();
  await expect(heartAge.getByTestId('heartAge.hrvRow.SDNN.status')).toHaveText(section ?? '');
  // Opening the heart-age page costs exactly one AI request, of type heart.
  expect((await aiRequests(request)).map((b) => b.type)).toEqual(['heart']);
  await page.screenshot({ path: 'e2e/artifacts/heart-age-member.png' });
  // Wheel events go to whatever lies under the pointer, so it is moved over the page before
  // scrolling.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 700);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/artifacts/heart-age-member-sections.png' });
  await page.mouse.wheel(0, 900);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/artifacts/heart-age-member-bp.png' });
});

test('a non-member sees the locked card, which leads to the membership page', async ({ page }) => {
  await prepare(page);
  await measure(page);
  await hooks(page, (h, days) => h.openHeartAgePage(days), 5);
  const heartAge = page.getByTestId('heartAge.page');
  await expect(heartAge.getByTestId('heartAge.lockedCard')).toBeVisible({ timeout: 10_000 });
  await expect(heartAge.getByText('高级内容')).toBeVisible();
  // Checked after the locked card is visible; before that, a missing age would only mean that the
  // page was still loading.
  await expect(heartAge.getByTestId('heartAge.age')).toHaveCount(0);
  await expect(heartAge.getByTestId('heartAge.section.BP')).toBeVisible();
  // This test does not call setHeartRates, and the trend shows its empty text although one
  // measurement has been made.
  await expect(heartAge.getByText('暂无心率趋势数据')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/heart-age-locked.png' });
  await heartAge.getByTestId('heartAge.unlock').click();
  await expect.poll(() => route(page)).toBe('/vipPage');
});

test('the AI heart report shows the score dial, analysis and advice from the uploaded values', async ({ page, request }) => {
  await prepare(page);
  await measure(page);
  await hooks(page, (h) => h.openAiReport('heart'), null);
  const report = page.getByTestId('aiReport.page');
  await expect(report.getByTestId('aiReport.title')).toHaveText('AI心脏深度报告');
  // The score arrives with the AI answer, hence the longer timeout; the title above needs no such
  // wait.
  await expect(report.getByTestId('aiReport.score')).toHaveText(/^\d+$/, { timeout: 10_000 });
  await expect(report.getByTestId('aiReport.scoreChip')).toHaveText(/正常|偏低/);
  await expect(report.getByTestId('aiReport.analyze')).toContainText('本次测量');
  // A negated check retries as well, so this waits until the loading text has gone.
  await expect(report.getByTestId('aiReport.advice')).not.toContainText('加载');
  expect((await aiRequests(request)).map((b) => b.type)).toEqual(['heart']);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/artifacts/ai-heart-report.png' });
});

test('the AI body report names the groups of the newest measurement', async ({ page, request }) => {
  await prepare(page);
  await measure(page);
  await hooks(page, (h) => h.openAiReport('body'), null);
  const report = page.getByTestId('aiReport.page');
  await expect(report.getByTestId('aiReport.title')).toHaveText('身体异常完整报告');
  await expect(report.getByTestId('aiReport.groups')).toContainText('需重点检测项：');
  // The body report carries no heart score, which sets it apart from the heart report.
  await expect(report.getByTestId('aiReport.heartScore')).toHaveCount(0);
  await expect(report.getByTestId('aiReport.analyze')).toContainText('本次测量', { timeout: 10_000 });
  expect((await aiRequests(request)).map((b) => b.type)).toEqual(['body']);
  await page.screenshot({ path: 'e2e/artifacts/ai-body-report.png' });
});

test('a failed AI report offers a retry without a score, and the retry loads it', async ({ page, request }) => {
  await prepare(page);
  await measure(page);
  // The fault is set after the measurement and just before the report opens. With times: 1 only
  // the first request gets the 500, so the retry reaches the normal answer.
  await request.post(`${APP_API}/__dev/fault`, { data: { path: AI_REPORT, times: 1, kind: 'status', status: 500 } });
  await hooks(page, (h) => h.openAiReport('heart'), null);
  const report = page.getByTestId('aiReport.page');
  await expect(report.getByTestId('aiReport.retryBox').first()).toBeVisible({ timeout: 10_000 });
  await expect(report.getByTestId('aiReport.noScore')).toBeVisible();
  await expect(report.getByTestId('aiReport.score')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/ai-report-retry.png' });
  // Several retry boxes may show at once, but one tap is enough: afterwards the score is there and
  // no box is left.
  await report.getByTestId('aiReport.retry').first().click();
  await expect(report.getByTestId('aiReport.score')).toHaveText(/^\d+$/, { timeout: 10_000 });
  await expect(report.getByTestId('aiReport.retryBox')).toHaveCount(0);
  // The failed request is logged too, so one failure and one retry make two.
  expect(await aiRequests(request)).toHaveLength(2);
});

/**
 * Every model claims the status 正常, while the expected status follows from the value. Heart rate
 * 130 lies above the 100 bpm named in its own causes text, so the sheet must say 偏高; a body-mass
 * index of 22 stays 正常. A sheet that merely repeated the model's status would fail four of the
 * five rows.
 */
const detailCases: { name: string; model: Record<string, string>; status: string; visual: string; shot: string }[] = [
  {
    name: 'heart rate 130 with its chart',
    model: { name: '心率', id: 'HR_BPM', unit: 'bpm', rangeText: '0-140', valueText: '130', status: '正常', icon: 'ic_trend_xl.webp', explanation: '您的心率是正常范围。', causes: '偏高（>100 bpm）：运动、紧张。\n偏低（<60 bpm）：长期锻炼。', impact: '心率过快会加重心脏负担。', advice: '规律作息。' },
    status: '偏高',
    visual: 'indicatorDetail.chart',
    shot: 'detail-heart-rate',
  },
  {
    name: 'blood pressure with the grade chart',
    model: { name: '血压', id: 'BP_DIASTOLIC_SYSTOLIC', unit: 'mmHg', rangeText: '45-180', valueText: '135.0/87.0', status: '正常', icon: 'ic_trend_bp.webp', explanation: '您的血压是正常范围。' },
    status: '偏高',
    visual: 'bloodPressureGradeChart',
    shot: 'detail-blood-pressure',
  },
  {
    name: 'body-mass index 22',
    model: { name: '体重指数', id: 'BMI_CALC', unit: 'kg/m2', rangeText: '10-65', valueText: '22', status: '正常', icon: 'ic_trend_bmi.webp', explanation: '您的体重指数是正常范围。' },
    status: '正常',
    visual: 'indicatorDetail.bmi',
    shot: 'detail-bmi',
  },
  {
    name: 'stress index on its dial',
    model: { name: '精神压力指数', id: 'MSI', unit: '', rangeText: '1-5.9', valueText: '3.5', status: '正常', icon: 'ic_trend_jsylzs.webp', explanation: '您的精神压力指数是正常范围。' },
    status: '偏高',
    visual: 'indicatorDial.精神压力指数',
    shot: 'detail-stress',
  },
  {
    name: 'variability 45 on its cards',
    model: { name: '心率变异性', id: 'HRV_SDNN', unit: 'ms', rangeText: '1-80', valueText: '45.0', status: '正常', icon: 'ic_trend_hrv.webp' },
    status: '偏低',
    visual: 'hrvCard.RMSSD',
    shot: 'detail-hrv',
  },
];

test('the indicator detail sheet shows statuses that match the values, and the visual of each kind', async ({ page }) => {
  await prepare(page);
  await measure(page);
  // Gives the heart-rate chart several points, with a 0 and a repeated value among them.
  await hooks(page, (h) => h.setHeartRates([70, 0, 85, 85, 60]), null);
  for (const c of detailCases) {
    await test.step(c.name, async () => {
      await hooks(page, (h, model) => h.showIndicatorDetail(model), c.model);
      const sheet = page.getByTestId('indicatorDetail.sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet.getByTestId(c.visual)).toBeVisible({ timeout: 10_000 });
      // The variability sheet is checked through its SDNN card, which holds more than the status,
      // so the text is matched by containment and not as a whole.
      if (c.model.name === '心率变异性') await expect(sheet.getByTestId('hrvCard.SDNN')).toContainText(c.status);
      else await expect(sheet.getByTestId('indicatorDetail.status')).toHaveText(c.status);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `e2e/artifacts/${c.shot}.png` });
      // Only the heart-rate row has causes, so the explanation is opened in that step alone.
      if (c.model.causes) {
        await sheet.getByTestId('indicatorDetail.question').click();
        // Being visible would not be enough: an element below the fold counts as visible, and the
        // tap has to bring the explanation onto the screen.
        await expect(sheet.getByTestId('indicatorDetail.causes')).toBeInViewport();
        await page.waitForTimeout(500);
        await page.screenshot({ path: `e2e/artifacts/${c.shot}-explanation.png` });
      }
      // The sheet closes through browser history. It must be gone before the next round, or the
      // next case could match the old sheet.
      await page.goBack();
      await expect(sheet).toHaveCount(0);
    });
  }
});

test('the sample report scrolls its rows and closes; the score explanation closes by its icon', async ({ page }) => {
  await prepare(page);
  await hooks(page, (h) => h.showSampleReport(), null);
  const dialog = page.getByTestId('sampleReport.dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('sampleReport.row')).toHaveCount(12);
  // No test input scrolls the list; it moves by itself and returns to the top. The order of the
  // two polls matters, since scrollTop starts at 0 and the second would pass at once without the
  // first.
  await expect.poll(() => dialog.getByTestId('sampleReport.list').evaluate((e) => e.scrollTop), { timeout: 3_000 }).toBeGreaterThan(0);
  await expect.poll(() => dialog.getByTestId('sampleReport.list').evaluate((e) => e.scrollTop), { timeout: 4_000 }).toBe(0);
  await page.screenshot({ path: 'e2e/artifacts/sample-report.png' });
  await dialog.getByTestId('sampleReport.close').click();
  await expect(dialog).toHaveCount(0);

  await hooks(page, (h) => h.showScoreDescription(), null);
  const sheet = page.getByTestId('scoreDescription.sheet');
  await expect(sheet.getByText('分数说明')).toBeVisible();
  // Lets the opening animation settle before the screenshot.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/score-description.png' });
  await sheet.getByTestId('scoreDescription.close').click();
  await expect(sheet).toHaveCount(0);
});
