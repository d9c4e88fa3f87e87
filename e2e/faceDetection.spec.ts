/*
 * Plays scripted faces to the face-detection page and checks how it answers: guidance, countdown,
 * scan, report, reset, or the permission dialog when the camera is refused. Every test goes
 * through one opening helper, which hands the script to the browser, seeds a stored user, boots
 * the app and routes to the page. The devserver is reset before each test. The element checks
 * retry until their timeouts, so the scripted durations and those timeouts have to be changed
 * together.
 */
import { expect, type Page, test } from '@playwright/test';

import { loopback, testPorts } from '../devserver/ports';
import { returningUser, seedStore } from './support';

/**
 * The face-detection page on the web build: the camera and the face detector are the stand-ins
 * of `src/platform/camera`, scripted through `window.__vitaloraDevSetup.camera` before the app loads
 * and `window.__vitaloraDev.camera` while it runs. No screen opens the page yet, so the tests open
 * it through `window.__vitaloraDev.openRoute`.
 */
const APP_API = loopback(testPorts.app);

/**
 * The tests fix how ratio is judged: 0.12 is too far, 0.7 too close, and both 0.25 and 0.4 are
 * well placed. The scripts here leave out ms only on a final step, whose state has to last.
 */
type FaceStep = { faces: number; ratio?: number; ms?: number };
type CameraSetup = { permission?: string; requestAnswer?: string; faces?: FaceStep[] };
interface AppWindow {
  __vitaloraDevSetup?: { camera?: CameraSetup };
  __vitaloraDev: { openRoute(name: string, args?: Record<string, unknown>): void };
}

async function open(page: Page, setup: CameraSetup): Promise<void> {
  // Init scripts run before the page's own scripts, so this has to be registered before goto. The
  // callback runs in the browser and cannot see test variables, which is why the setup travels as
  // an argument.
  await page.addInitScript((s) => {
    (window as unknown as AppWindow).__vitaloraDevSetup = { camera: s };
  }, setup);
  await seedStore(page, returningUser);
  await page.goto('/');
  // The visible tab bar shows that the app has started; the openRoute hook called next needs a
  // running app.
  await expect(page.getByTestId('mainFrame.tabBar')).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => (window as unknown as AppWindow).__vitaloraDev.openRoute('/faceDetectionPage', { page: 'e2e' }));
  await expect(page.getByTestId('faceDetection.page')).toBeVisible();
}

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/face-${name}.png` });
const topRoute = (page: Page) => page.evaluate(() => window.__vitaloraDev!.measurement.topRoute());

test.beforeEach(async ({ request }) => {
  await request.post(`${APP_API}/__dev/reset`);
});

test('the guidance follows the faces, then the countdown and the guided scan lead to the report', async ({ page }) => {
  await open(page, {
    faces: [
      { faces: 0, ms: 1500 },
      { faces: 1, ratio: 0.12, ms: 1500 },
      { faces: 1, ratio: 0.7, ms: 1500 },
      { faces: 2, ms: 1500 },
      { faces: 1, ratio: 0.4 },
    ],
  });
  const guidance = page.getByTestId('faceDetection.guidance');
  // Same order as the five scripted steps. Each of the first four stands for 1500 ms, so a swapped
  // pair would wait for a text that has already gone by.
  for (const [text, name] of [
    ['请正对摄像头', 'no-face'],
    ['请靠近一点', 'too-far'],
    ['请离远一点', 'too-close'],
    ['检测到多个人脸', 'two-faces'],
    ['完美 保持静止', 'well-placed'],
  ] as const) {
    await expect(guidance).toHaveText(text, { timeout: 4000 });
    await shot(page, name);
  }
  const countdown = page.getByTestId('faceDetection.countdown');
  await expect(countdown).toHaveText('3', { timeout: 3000 });
  await expect(page.getByTestId('faceDetection.guidanceBlock')).toContainText('倒计时');
  await shot(page, 'countdown');
  await expect(countdown).toHaveText('2');
  await expect(countdown).toHaveText('1');
  const dot = page.getByTestId('faceDetection.dot');
  await expect(dot).toHaveAttribute('aria-label', '8', { timeout: 3000 });
  await expect(page.getByTestId('faceDetection.caption')).toHaveAttribute('aria-label', '正在分析心率');
  // The caption moves on by itself during the scan: heart rate first, then blood pressure within 3
  // seconds after this pause.
  await page.waitForTimeout(2500);
  await shot(page, 'scanning');
  await expect(page.getByTestId('faceDetection.caption')).toHaveAttribute('aria-label', '正在分析血压', { timeout: 3000 });
  // The scan ends after 8 seconds; a second later the report opens without a result.
  await expect.poll(async () => (await topRoute(page)).name, { timeout: 15_000 }).toBe('/measurement-report');
  expect((await topRoute(page)).args).toMatchObject({ page: 'e2e', pageSourceType: 'home' });
  expect((await topRoute(page)).args.jsonData).toBeUndefined();
});

test('a face leaving during the scan puts the scan away and starts over', async ({ page }) => {
  await open(page, { faces: [{ faces: 1, ratio: 0.4 }] });
  await expect(page.getByTestId('faceDetection.dot')).toBeVisible({ timeout: 8000 });
  // Replaces the running script from outside, so the face disappears in the middle of the scan.
  await page.evaluate(() => window.__vitaloraDev!.camera.faces([{ faces: 0 }]));
  await expect(page.getByTestId('faceDetection.guidance')).toHaveText('请正对摄像头');
  await expect(page.getByTestId('faceDetection.dot')).toHaveCount(0);
  await shot(page, 'reset');
  await page.evaluate(() => window.__vitaloraDev!.camera.faces([{ faces: 1, ratio: 0.25 }]));
  await expect(page.getByTestId('faceDetection.guidance')).toHaveText('完美 保持静止');
  // The count begins at 3 again, so nothing of the interrupted run is carried over.
  await expect(page.getByTestId('faceDetection.countdown')).toHaveText('3', { timeout: 3000 });
});

test('a refused camera shows the permission dialog over a black frame and no guidance', async ({ page }) => {
  await open(page, { permission: 'denied', requestAnswer: 'permanentlyDenied' });
  const dialog = page.getByTestId('permission.camera');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('faceDetection.black')).toBeVisible();
  // A count of 0 holds at once on a page that has drawn nothing yet, so the visible dialog and
  // black frame are awaited first.
  await expect(page.getByTestId('faceDetection.guidanceBlock')).toHaveCount(0);
  await expect(page.getByTestId('permission.notice')).toHaveCount(0);
  await shot(page, 'refused');
  await dialog.getByTestId('permission.camera.later').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('faceDetection.black')).toBeVisible();
  // Back closes the page.
  await page.getByTestId('faceDetection.back').click();
  await expect(page.getByTestId('faceDetection.page')).toHaveCount(0);
});
