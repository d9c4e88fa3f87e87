import { cameraStandIn, type CameraSetup, type CameraPort } from '@/platform/camera';
import { AppEventBus, GuideStepEvent, VipPageClosedEvent } from '@/shell/eventBus';
import { resumeGuard } from '@/shell/resumeGuard';

import { type FaceDetectionDeps, FaceDetectionPageState } from './faceDetectionState';

function harness(setup: CameraSetup, { fromGuide = false, devicePort }: { fromGuide?: boolean; devicePort?: CameraPort } = {}) {
  cameraStandIn.reset();
  // `frameMs` stands before the spread, so a setup with its own interval wins over 100 ms.
  cameraStandIn.setup({ frameMs: 100, ...setup });
  const events: object[] = [];
  const calls: string[] = [];
  const bus = { fire: (event: object) => events.push(event) } as unknown as AppEventBus;
  let impacts = 0;
  // Keeps the close callback of the last dialog, so that the test decides when it is dismissed;
  // before any dialog `closeDialog` does nothing.
  let dialogClose: (() => void) | undefined;
  const camera: CameraPort = {
    permissionStatus: () => cameraStandIn.permissionStatus(),
    requestPermission: () => cameraStandIn.requestPermission(),
    cameras: () => cameraStandIn.cameras(),
    open: (c) => cameraStandIn.open(c),
    Preview: () => null,
  };
  const deps: FaceDetectionDeps = {
    camera: devicePort ?? camera,
    detectors: { create: (o) => cameraStandIn.createDetector(o) },
    haptics: { mediumImpact: () => void (impacts += 1) },
    bus,
    track: (event, p) => calls.push(`track ${event} ${JSON.stringify(p)}`),
    showCameraDialog: (onClose) => {
      calls.push('dialog');
      dialogClose = onClose;
    },
    notice: { show: () => calls.push('notice.show'), hide: () => calls.push('notice.hide') },
    navigation: { push: (route, args) => calls.push(`push ${route} ${JSON.stringify(args)}`), back: (r) => calls.push(`back ${String(r)}`), currentRoute: '/faceDetectionPage' },
    log: (line) => calls.push(`log ${line}`),
  };
  const state = new FaceDetectionPageState(fromGuide, 'home_page', deps);
  return { state, events, calls, impacts: () => impacts, closeDialog: () => dialogClose?.() };
}

/**
 * The async form lets promise callbacks run between timers. The state awaits the permission, the
 * camera list, the opening and each detection, so a synchronous advance would leave it at its
 * first await.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

// The fake clock covers `Date.now` too, from which the scan works out its progress.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FaceDetectionPageState', () => {
  it('counts down on a well-placed face, scans for eight seconds with haptic ticks, then opens the report', async () => {
    const { state, calls, impacts } = harness({ faces: [{ faces: 1, ratio: 0.4 }] });
    state.start();
    // The first face starts the one-second timer within these 200 ms, so tick n falls between n
    // and n + 0.2 seconds and the checks below stand just after a tick.
    await advance(200);
    expect([state.cameraGranted, state.cameraReady, state.faceGuidance]).toEqual([true, true, '完美 保持静止']);
    await advance(1000);
    expect([state.facePresentSeconds, state.countdownVisible]).toEqual([1, false]);
    await advance(1000);
    expect([state.facePresentSeconds, state.countdownVisible]).toEqual([2, true]);
    await advance(3000);
    expect([state.facePresentSeconds, state.countdownVisible, state.scanning, state.captionIndex]).toEqual([5, false, true, 0]);
    // Second 9 gives caption floor((9 - 5) / 2) = 2. The haptic ticker started at second 5, so its
    // ticks at seconds 6 to 9 make four.
    await advance(4000);
    expect(state.captionIndex).toBe(2);
    expect(impacts()).toBe(4);
    // Reaches 13.3 seconds, just past the end of the 8-second scan, while the report still waits
    // for its extra second.
    await advance(4100);
    expect(state.scanProgress).toBe(1);
    expect(calls.filter((c) => c.startsWith('push'))).toEqual([]);
    await advance(1000);
    expect(calls.filter((c) => c.startsWith('push'))).toEqual(['push /measurement-report {"pageSourceType":"home","page":"home_page"}']);
    await advance(500);
    expect([state.session?.isStreaming, state.scanning, state.facePresentSeconds, state.scanProgress]).toEqual([false, false, 0, 0]);
    const ticks = impacts();
    await advance(3000);
    expect(impacts()).toBe(ticks);
    state.dispose();
  });

  it.each([
    [{ faces: 0 }, '请正对摄像头'],
    [{ faces: 1, ratio: 0.1 }, '请靠近一点'],
    [{ faces: 1, ratio: 0.8 }, '请离远一点'],
    [{ faces: 2 }, '检测到多个人脸'],
  ])('a frame of %j during the scan starts everything over with "%s"', async (step, text) => {
    const { state } = harness({ faces: [{ faces: 1, ratio: 0.4 }] });
    state.start();
    // Five ticks are over by 5.2 seconds, so at 6.2 the scan is about one second in and has
    // progress to lose.
    await advance(6200);
    expect(state.scanning).toBe(true);
    cameraStandIn.faces([step]);
    await advance(200);
    expect([state.faceGuidance, state.scanning, state.countdownVisible, state.facePresentSeconds, state.scanProgress]).toEqual([text, false, false, 0, 0]);
    state.dispose();
  });

  it('asks with the notice shown, and on a refusal shows the dialog; back from the guide goes to slide 2', async () => {
    // Disarmed first, so that only the prompt can arm it.
    resumeGuard.consumeSkip();
    const { state, calls, events, closeDialog } = harness({ permission: 'denied', requestAnswer: 'denied' }, { fromGuide: true });
    state.start();
    await advance(0);
    expect(calls).toEqual(['notice.show', 'notice.hide', 'track photolimit_system_result {"result":"False"}', 'dialog']);
    // Reading the skip also clears it, so this `true` can only come from the prompt above.
    expect(resumeGuard.consumeSkip()).toBe(true);
    expect(state.cameraGranted).toBe(false);
    closeDialog();
    expect(events).toEqual([new GuideStepEvent(2)]);
    state.dispose();
  });

  it('shows the dialog at once when the camera was refused for good, and starts the camera when granted on asking', async () => {
    const refused = harness({ permission: 'permanentlyDenied' });
    // No prompt is made in this state, so neither the notice nor a tracking call is recorded.
    refused.state.start();
    await advance(0);
    expect(refused.calls).toEqual(['dialog']);
    refused.state.dispose();

    const granted = harness({ permission: 'denied', requestAnswer: 'granted', faces: [{ faces: 0 }] });
    granted.state.start();
    await advance(200);
    expect(granted.calls.slice(0, 3)).toEqual(['notice.show', 'notice.hide', 'track photolimit_system_result {"result":"True"}']);
    expect([granted.state.cameraGranted, granted.state.session?.camera.lensFacing, granted.state.faceGuidance]).toEqual([true, 'front', '请正对摄像头']);
    granted.state.dispose();
  });

  it('in a build without the camera module neither asks nor shows the permission dialog, and keeps the black area', async () => {
    // `requireActual` goes past any module mock to the device port itself, whose `unavailable`
    // status still leads to a camera search, one that yields no session.
    const { camera: devicePort } = jest.requireActual<typeof import('@/platform/camera/index.native')>('@/platform/camera/index.native');
    const { state, calls } = harness({}, { devicePort });
    await expect(devicePort.permissionStatus()).resolves.toBe('unavailable');
    state.start();
    await advance(300);
    expect(calls).toEqual([]);
    expect([state.cameraGranted, state.session]).toEqual([false, undefined]);
    state.dispose();
  });

  it('keeps the black area without a camera, and logs a failed detection', async () => {
    const none = harness({ noCamera: true });
    none.state.start();
    await advance(300);
    // The grant is recorded before the camera list is read, hence true without a session.
    expect([none.state.cameraGranted, none.state.session]).toEqual([true, undefined]);
    none.state.dispose();

    const failing = harness({ failDetection: true });
    failing.state.start();
    // Two errors in 250 ms show that a failed detection lets the next frame in.
    await advance(250);
    expect(failing.calls.filter((c) => c.startsWith('log Face detection error: '))).toHaveLength(2);
    expect(failing.state.faceGuidance).toBe('');
    failing.state.dispose();
  });

  it('stops the stream and the scan when covered and streams again when uncovered', async () => {
    const { state, calls } = harness({ faces: [{ faces: 1, ratio: 0.4 }] });
    state.start();
    await advance(6200);
    state.onVisibilityChanged(0);
    expect([state.session?.isStreaming, state.scanning, calls.at(-1)]).toEqual([false, false, 'log 相机停止工作']);
    state.onVisibilityChanged(1);
    expect([state.session?.isStreaming, calls.at(-1)]).toEqual([true, 'log 相机开始工作']);
    state.dispose();
  });

  it('tells the guide to move on instead of opening the report, and back fires the closed event', async () => {
    const { state, events, calls } = harness({ faces: [{ faces: 1, ratio: 0.4 }] }, { fromGuide: true });
    state.start();
    // The scan ends near 13.1 seconds, the guide event follows near 14.1 and the session is
    // released near 14.6, so 15 seconds cover the whole sequence.
    await advance(15_000);
    expect(events).toEqual([new GuideStepEvent(4)]);
    expect(calls.some((c) => c.startsWith('push'))).toBe(false);
    expect(state.session).toBeUndefined();
    state.close();
    expect(calls.at(-1)).toBe('back true');
    expect(events.at(-1)).toBeInstanceOf(VipPageClosedEvent);
    state.dispose();
  });

  it('stops the haptic ticks when the page goes during the scan', async () => {
    const { state, impacts } = harness({ faces: [{ faces: 1, ratio: 0.4 }] });
    state.start();
    // Haptic ticks begin one second after the scan starts, so about two have passed by now.
    await advance(7200);
    const ticks = impacts();
    expect(ticks).toBeGreaterThan(0);
    state.dispose();
    await advance(3000);
    expect(impacts()).toBe(ticks);
    expect(cameraStandIn.detectorsClosed).toBe(1);
  });
});
