/**
 * A 20,000-character Markdown answer streamed by the devserver into the assistant's chat, in
 * headless Chromium at 4× CPU slowdown: the main thread's long-task time and the frame times in
 * each quarter of the stream. A flush that redrew the whole answer would cost more the longer the
 * answer; drawn once per finished block, the last quarter costs about what the first does. The
 * stream is timed from its first text to the end mark shortly before its closing lines, so neither the
 * start of the answer (the loading bubble giving way) nor its completion (footer, actions,
 * follow-up questions) falls into a quarter.
 */
import type { Page } from '@playwright/test';

import type { AssistantState } from '../devserver/routes/assistant';
import { startWebBench } from './webHarness';

const SLOWDOWN = 4;
const CHARACTERS = 20_000;
const END_MARK = '回答完毕';
// About 150 characters, which the devserver takes about 0.4 s to send: a draw waits for an idle
// moment (at most a quarter of a second), so the end mark is drawn before the answer completes.
const CLOSING = [
  '如果您还有其他关于健康的问题，欢迎继续向我提问，我会结合您的测量结果给出更具体的建议。',
  '建议您每天在相同的时间、相同的状态下测量，例如早晨起床后安静休息五分钟再测，这样得到的趋势更能反映身体的真实变化。',
  '测量前避免剧烈运动、饮酒和浓茶咖啡，保持环境光线充足，面部正对镜头。',
  '祝您身体健康，生活愉快！',
].join('\n\n');
const device = { viewport: { width: 375, height: 815 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };

/** Headings, paragraphs with bold text and references, and short lists, as long answers have them. */
export function longAnswer(): string {
  const sections: string[] = [];
  for (let i = 1; sections.join('\n\n').length < CHARACTERS - 200; i += 1) {
    sections.push(
      `## 第${i}部分：日常建议`,
      `根据您最近的测量，心率和血压都在参考范围内。保持**规律作息**与适量运动 &amp; 均衡饮食，有助于维持良好的状态。每天饮水约1500毫升，少喝含糖饮料，晚上尽量在十一点前入睡。`,
      ['1. 早餐：燕麦、鸡蛋和一份水果', '2. 午餐：杂粮饭、清炒时蔬和鱼肉', '3. 晚餐：少油少盐，七分饱即可', '4. 运动：每周三到五次，每次三十分钟'].join('\n'),
      `如有持续的不适，请及时就医。<br>以上建议仅供参考，不能代替医生的诊断。`,
    );
  }
  return `${sections.join('\n\n')}\n\n${END_MARK}\n\n${CLOSING}`;
}

// Long tasks and frames as the page saw them, and when the end mark was first drawn.
const RECORDER = `
  window.__longTasks = [];
  window.__frames = [];
  new MutationObserver((records) => {
    if (window.__endAt !== undefined) return;
    const at = performance.now();
    for (const r of records) {
      const nodes = r.type === 'characterData' ? [r.target] : [...r.addedNodes];
      if (nodes.some((n) => (n.textContent ?? '').includes('${END_MARK}'))) window.__endAt = at;
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  (function frame(last) {
    requestAnimationFrame((now) => { if (last !== undefined) window.__frames.push([now, now - last]); frame(now); });
  })();
`;

interface Quarter {
  longTaskMs: number;
  frameP95: number;
}

function quarters(tasks: [number, number][], frames: [number, number][], start: number, end: number): Quarter[] {
  const span = (end - start) / 4;
  return [0, 1, 2, 3].map((q) => {
    const [from, to] = [start + q * span, start + (q + 1) * span];
    const longTaskMs = tasks.reduce((sum, [at, duration]) => sum + Math.max(0, Math.min(at + duration, to) - Math.max(at, from)), 0);
    const times = frames.filter(([at]) => at >= from && at < to).map(([, d]) => d).sort((a, b) => a - b);
    return { longTaskMs, frameP95: times[Math.floor(times.length * 0.95)] ?? 0 };
  });
}

async function waitForMembership(page: Page): Promise<void> {
  await page.waitForFunction(() => /\\"vip\\":1\b/.test(localStorage.getItem('userInfoModel') ?? ''), undefined, { timeout: 30_000 });
}

export async function run(): Promise<void> {
  const bench = await startWebBench();
  try {
    const context = await bench.browser.newContext(device);
    await context.addInitScript("localStorage.setItem('isAgreePrivacy', 'true'); localStorage.setItem('isFirstLaunch', 'false');");
    await context.addInitScript(RECORDER);
    const page = await context.newPage();
    await page.goto(bench.url);
    await page.waitForSelector('[data-testid="mainFrame.centreButton"]', { timeout: 60_000 });
    // Asking needs a member: the first start signed the user up, the next reads the membership.
    await page.waitForFunction(() => /token/.test(localStorage.getItem('userInfoModel') ?? ''), undefined, { timeout: 30_000 });
    const users = (bench.dev.state as { account: { users: Record<string, { vip?: number }> } }).account.users;
    for (const user of Object.values(users)) user.vip = 1;
    await page.reload();
    await waitForMembership(page);
    const assistant = bench.dev.state.assistant as AssistantState;
    const answer = longAnswer();
    Object.assign(assistant, { answer, paceMs: 5 });

    await page.waitForFunction(() => window.__vitaloraDev?.measurement !== undefined, undefined, { timeout: 30_000 });
    await page.evaluate(() => window.__vitaloraDev!.measurement.openAssistant());
    await page.waitForSelector('[data-testid="assistant.input"]', { timeout: 30_000 });
    await page.fill('[data-testid="assistant.input"]', '请给我一份详细的健康建议');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.click('[data-testid="assistant.send"]');
    // As text: a named function in an evaluated closure would need tsx's helpers in the page.
    const start = (await page.evaluate(`new Promise((resolve) => {
      (function look() {
        const texts = document.querySelectorAll('[data-testid="assistant.answerText"]');
        if ((texts[texts.length - 1]?.textContent ?? '').length > 0) resolve(performance.now());
        else requestAnimationFrame(look);
      })();
    })`)) as number;
    await page.waitForFunction(() => (window as unknown as { __endAt?: number }).__endAt !== undefined, undefined, { timeout: 600_000, polling: 200 });
    const end = (await page.evaluate(() => (window as unknown as { __endAt: number }).__endAt)) as number;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { tasks, frames } = await page.evaluate(() => {
      const w = window as unknown as { __longTasks: [number, number][]; __frames: [number, number][] };
      return { tasks: w.__longTasks, frames: w.__frames };
    });
    await context.close();

    const list = quarters(tasks, frames, start, end);
    console.log(`CPU slowdown ${SLOWDOWN}×, a ${answer.length}-character Markdown answer streamed in ${((end - start) / 1000).toFixed(1)} s`);
    list.forEach((q, i) => console.log(`quarter ${i + 1}   long tasks ${q.longTaskMs.toFixed(0).padStart(6)} ms   frame p95 ${q.frameP95.toFixed(0).padStart(4)} ms`));
    console.log(`last quarter's long-task time x${(list[3].longTaskMs / Math.max(1, list[0].longTaskMs)).toFixed(2)} of the first's`);
  } finally {
    await bench.close();
  }
}
