/*
 * Drives the page from permission to report. A grant opens a camera session, whose frames pass
 * through the detector and become guidance text. A well-placed face starts a one-second timer,
 * whose fifth tick begins the haptic ticks and the progress animation; completion leads through
 * two delayed steps to a guide event or the report route. Bad frames, a covered camera area and
 * the end of a run meet in `stopScan`, which rewinds timer, haptics and progress together. Awaited
 * work may end after the page has gone, so `disposed` is checked before its results are used to
 * open dialogs or keep a session.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import { camera as appCamera, type CameraFrame, type CameraPort, type CameraSession, detectorInput, type FaceDetector, type FaceDetectorOptions, type FaceDetectorPort, faceDetectors } from '@/platform/camera';
import { haptics as appHaptics, type HapticsPort } from '@/platform/haptics';

import { debugLog } from '@/services/debugLog';
import { track as appTrack } from '@/services/tracking';

import { DialogService, DialogType } from '@/shell/dialogService';
import { AppEventBus, GuideStepEvent, VipPageClosedEvent } from '@/shell/eventBus';
import { appNavigation } from '@/shell/navigation';
import { PageSourceType } from '@/shell/pageSourceType';
import { resumeGuard } from '@/shell/resumeGuard';
import { CameraPermissionNotice } from '@/ui/dialogs/PermissionDialogs';

import { captionIndexAt, guidanceFor } from './faceGuidance';

export const SCAN_MS = 8000;
/**
 * Sets only how often progress is reported, not how long the scan lasts, as each step is measured
 * from the clock.
 */
const SCAN_TICK_MS = 40;

export const faceDetectorOptions: FaceDetectorOptions = {
  enableClassification: true,
  enableLandmarks: true,
  enableContours: false,
  enableTracking: false,
  minFaceSize: 0.1,
  mode: 'fast',
};

/** What the page reaches outside itself; tests hand in their own. */
export interface FaceDetectionDeps {
  camera: CameraPort;
  detectors: FaceDetectorPort;
  haptics: HapticsPort;
  bus: AppEventBus;
  track: (event: string, properties?: Record<string, string>) => void;
  /**
   * `onClose` has to be called when the dialog goes: inside the guide it is what sends the user to
   * step 2.
   */
  showCameraDialog: (onClose: () => void) => void;
  notice: { show(): void; hide(): void };
  navigation: { push(route: '/measurement-report', args: { pageSourceType: PageSourceType; page: string }): void; back(result?: unknown): void; currentRoute: string | undefined };
  log: (line: string) => void;
}

/**
 * A function, so each state gets its own notice and the bus instance is looked up when a state is
 * built.
 */
const appDeps = (): FaceDetectionDeps => ({
  camera: appCamera,
  detectors: faceDetectors,
  haptics: appHaptics,
  bus: AppEventBus.instance,
  track: appTrack,
  showCameraDialog: (onClose) => void DialogService.instance.show(DialogType.cameraPermission, { onClose }),
  notice: new CameraPermissionNotice(),
  navigation: {
    push: (route, args) => void appNavigation.push(route, args),
    back: (result) => appNavigation.back(result),
    // A getter, because the route has to be read when the report is due. Merging the dependencies
    // copies only the reference to `navigation`, so the getter stays live.
    get currentRoute() {
      return appNavigation.currentRoute;
    },
  },
  log: debugLog,
});

/** The 8-second scan progress, 0 to 1, moved forward by a ticker and rewound by a reset. */
class ScanAnimation {
  progress = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly onProgress: (progress: number) => void,
    private readonly onCompleted: () => void,
  ) {}

  forward(): void {
    // The face timer calls this again on each tick from second 5, so a running or finished scan
    // must ignore it; a second interval would double the speed.
    if (this.ticker || this.progress >= 1) return;
    let last = Date.now();
    this.ticker = setInterval(() => {
      const now = Date.now();
      // A 40 ms step adds 40 / 8000 = 0.005, and a tick delayed to 400 ms adds 0.05, so late
      // timers don't stretch the scan. The cap keeps the last step from passing 1.
      this.progress = Math.min(1, this.progress + (now - last) / SCAN_MS);
      last = now;
      this.onProgress(this.progress);
      if (this.progress >= 1) {
        // Stopped before the callback, so completion is reported once for a run.
        this.stop();
        this.onCompleted();
      }
    }, SCAN_TICK_MS);
  }

  reset(): void {
    this.stop();
    this.progress = 0;
    this.onProgress(0);
  }

  /**
   * Keeps `progress` and reports nothing, unlike `reset`; calling it twice does no harm.
   */
  stop(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}

/**
 * The face-detection page's state: the camera permission, the front camera's frames checked one
 * at a time, the guidance, the countdown and the guided scan. Nothing is measured here; at the
 * end the guide moves on or the measurement report opens.
 */
export class FaceDetectionPageState {
  faceGuidance = '';
  /**
   * Ticks of the face timer since the face was well placed; the countdown, the scan start and the
   * captions all follow from it.
   */
  facePresentSeconds = 0;
  countdownVisible = false;
  scanning = false;
  cameraGranted = false;
  cameraReady = false;
  scanProgress = 0;
  captionIndex = 0;
  session: CameraSession | undefined = undefined;

  private detector: FaceDetector | undefined;
  /**
   * True while a frame is in the detector; frames arriving meanwhile are dropped, not queued.
   */
  private detecting = false;
  private visible = false;
  /**
   * Being set marks a run that `stopScan` still has to tidy, even after its interval has ended;
   * `faceTimerRunning` tells whether it still ticks.
   */
  private faceTimer: ReturnType<typeof setInterval> | undefined;
  private faceTimerRunning = false;
  private hapticTicker: ReturnType<typeof setInterval> | undefined;
  private finishTimers: ReturnType<typeof setTimeout>[] = [];
  private disposed = false;
  private noticeShown = false;
  private readonly scan: ScanAnimation;
  private readonly deps: FaceDetectionDeps;

  constructor(
    readonly fromGuide: boolean,
    readonly page: string,
    deps: Partial<FaceDetectionDeps> = {},
  ) {
    // Given dependencies replace the app's one by one, but `appDeps` is evaluated even when all of
    // them are given.
    this.deps = { ...appDeps(), ...deps };
    this.scan = new ScanAnimation(
      action((p: number) => {
        this.scanProgress = p;
      }),
      () => this.onScanAnimationStatus('completed'),
    );
    // The second type argument names the private members, which MobX's typing would otherwise
    // reject as keys.
    makeObservable<this, 'setGuidance' | 'resetScanState' | 'onFaceTick'>(this, {
      faceGuidance: observable,
      facePresentSeconds: observable,
      countdownVisible: observable,
      scanning: observable,
      cameraGranted: observable,
      cameraReady: observable,
      scanProgress: observable,
      captionIndex: observable,
      session: observableRef,
      setGuidance: action,
      resetScanState: action,
      onFaceTick: action,
      onCameraDialogClosed: action,
    });
  }

  /** Page start: the permission check (not awaited) and the page's one detector. */
  start(): void {
    this.disposed = false;
    // Runs only to its first await before the detector is created below, so the detector exists by
    // the time a frame can arrive.
    void this.checkCameraPermission();
    this.detector = this.deps.detectors.create(faceDetectorOptions);
  }

  async checkCameraPermission(): Promise<void> {
    // A failed status read counts as `denied`, so the user is asked rather than left without an
    // answer.
    const status = await this.deps.camera.permissionStatus().catch(() => 'denied' as const);
    if (this.disposed) return;
    if (status === 'granted') {
      this.set({ cameraGranted: true });
      await this.startCamera();
    } else if (status === 'denied') {
      await this.requestCameraPermission();
    } else if (status === 'permanentlyDenied') {
      this.set({ cameraGranted: false });
      this.showCameraPermissionDialog();
    } else if (status === 'unavailable') {
      // No camera facility at all: the page keeps its black area, as on a phone without a camera.
      await this.startCamera();
    }
  }

  async requestCameraPermission(): Promise<void> {
    if (!this.disposed) {
      this.deps.notice.show();
      this.noticeShown = true;
    }
    const answer = await this.deps.camera.requestPermission().catch(() => 'denied' as const);
    // Coming back from the system prompt is not a return to the app worth acting on.
    resumeGuard.skipNextResume();
    // Hidden before either branch, so the notice is gone when the permission dialog opens.
    this.hideNotice();
    if (answer === 'granted') {
      // Tracked before the `disposed` check, so the answer is counted even if the page closed
      // during the prompt.
      this.deps.track('photolimit_system_result', { result: 'True' });
      if (this.disposed) return;
      this.set({ cameraGranted: true });
      await this.startCamera();
    } else {
      this.deps.track('photolimit_system_result', { result: 'False' });
      if (!this.disposed) this.showCameraPermissionDialog();
    }
  }

  showCameraPermissionDialog(): void {
    this.deps.showCameraDialog(() => this.onCameraDialogClosed());
  }

  onCameraDialogClosed(): void {
    if (this.fromGuide) this.deps.bus.fire(new GuideStepEvent(2));
    else this.cameraGranted = false;
  }

  async startCamera(): Promise<void> {
    const cameras = await this.deps.camera.cameras().catch(() => []);
    // The front camera wins, then the first one listed; an empty or failed list ends here without
    // a session.
    const chosen = cameras.find((c) => c.lensFacing === 'front') ?? cameras[0];
    if (!chosen) return;
    let session: CameraSession;
    try {
      session = await this.deps.camera.open(chosen);
    } catch (error) {
      this.deps.log('Camera start error: ' + (error instanceof Error ? error.message : String(error)));
      return;
    }
    // The page closed while the camera was opening. `dispose` could not reach this session, as it
    // was not stored yet, so it is released here.
    if (this.disposed) {
      session.dispose();
      return;
    }
    // Stored before the stream starts, because `onCameraImage` ignores frames while there is no
    // session.
    this.set({ session, cameraReady: true });
    // Makes a later report of 0 count as a change; otherwise covering the page would not stop the
    // stream.
    this.visible = true;
    session.startImageStream((frame) => void this.onCameraImage(frame));
  }

  async onCameraImage(frame: CameraFrame): Promise<void> {
    if (this.detecting || !this.detector || !this.session) return;
    this.detecting = true;
    try {
      const input = detectorInput(frame, this.session.camera.sensorOrientation);
      const faces = await this.detector.process(input);
      const guidance = guidanceFor(faces, input);
      if (guidance.kind === 'wellPlaced') {
        // Streaming is checked again because the area may have been covered during the detection.
        // A timer left set by a completed scan also keeps this frame from starting a new count.
        if (!this.faceTimer && this.session?.isStreaming) this.startFaceTimer();
      } else {
        this.stopScan();
      }
      if (!this.disposed) this.setGuidance(guidance.text);
    } catch (error) {
      this.deps.log('Face detection error: ' + (error instanceof Error ? error.message : String(error)));
    } finally {
      // Also reached after an error; without it one failed detection would block all later frames.
      this.detecting = false;
    }
  }

  /**
   * Expects no timer to be set: a second interval would overwrite the first one's id, which could
   * then no longer be cleared.
   */
  startFaceTimer(): void {
    this.faceTimer = setInterval(() => this.onFaceTick(), 1000);
    this.faceTimerRunning = true;
  }

  private onFaceTick(): void {
    this.facePresentSeconds += 1;
    const n = this.facePresentSeconds;
    if (n >= 2 && n <= 4) this.countdownVisible = true;
    if (n >= 5) {
      this.countdownVisible = false;
      // Has to come before `scanning` is set, so the ticker starts on the fifth tick only and is
      // not restarted each second.
      if (!this.scanning) this.startHapticTicker();
      this.scanning = true;
      this.scan.forward();
      this.captionIndex = captionIndexAt(n);
    }
  }

  startHapticTicker(): void {
    if (this.hapticTicker) clearInterval(this.hapticTicker);
    this.hapticTicker = setInterval(() => this.deps.haptics.mediumImpact(), 1000);
  }

  /** Any badly placed frame starts everything over. */
  stopScan(): void {
    // The scan is started only from the timer's ticks, so without a timer there is nothing to undo
    // and repeated bad frames cost nothing.
    if (!this.faceTimer) return;
    if (this.faceTimerRunning) clearInterval(this.faceTimer);
    this.faceTimer = undefined;
    this.faceTimerRunning = false;
    if (this.hapticTicker) clearInterval(this.hapticTicker);
    this.hapticTicker = undefined;
    if (!this.disposed) this.resetScanState();
    this.scan.reset();
  }

  onScanAnimationStatus(status: 'completed'): void {
    const session = this.session;
    // A stream stopped in the meantime means the page is covered or closing, so no report follows.
    if (status !== 'completed' || !session?.isStreaming) return;
    // The timer stays set, so the reset below tidies it.
    if (this.faceTimer && this.faceTimerRunning) clearInterval(this.faceTimer);
    this.faceTimerRunning = false;
    if (this.hapticTicker) clearInterval(this.hapticTicker);
    this.hapticTicker = undefined;
    // Counted from the end of the scan, the guide event or report comes at 1000 ms and the tidying
    // at 1500 ms. The report is not pushed again if its route is already current.
    this.later(1000, () => {
      if (this.fromGuide) this.deps.bus.fire(new GuideStepEvent(4));
      else if (this.deps.navigation.currentRoute !== '/measurement-report') {
        this.deps.navigation.push('/measurement-report', { pageSourceType: PageSourceType.home, page: this.page });
      }
      this.later(500, () => {
        // The stream ends before `stopScan` clears the timer; the other way round, a new frame
        // could start another countdown.
        if (this.session?.isStreaming) this.session.stopImageStream();
        if (this.fromGuide) {
          this.session?.dispose();
          this.set({ session: undefined });
        }
        this.stopScan();
      });
    });
  }

  /** The camera area was covered or uncovered (another page on top, the app in the background). */
  onVisibilityChanged(fraction: number): void {
    // Any visible part counts, so a change from 0.3 to 0.9 is ignored below.
    const visible = fraction > 0;
    if (visible === this.visible) return;
    this.visible = visible;
    const session = this.session;
    if (visible) {
      this.deps.log('相机开始工作');
      if (session && !session.isStreaming) session.startImageStream((frame) => void this.onCameraImage(frame));
    } else {
      this.deps.log('相机停止工作');
      if (session?.isStreaming) {
        // Stopped first, so a detection still under way finds `isStreaming` false and cannot start
        // the timer again.
        session.stopImageStream();
        this.stopScan();
      }
    }
  }

  /** The back image: closes the page with true, then tells the home tab. */
  close(): void {
    this.deps.navigation.back(true);
    this.deps.bus.fire(new VipPageClosedEvent());
  }

  dispose(): void {
    // Set first, so pending awaits and delayed steps see it when they resume.
    this.disposed = true;
    this.session?.dispose();
    this.detector?.close();
    if (this.faceTimer && this.faceTimerRunning) clearInterval(this.faceTimer);
    if (this.hapticTicker) clearInterval(this.hapticTicker);
    this.faceTimer = undefined;
    this.hapticTicker = undefined;
    // `stop` rather than `reset`, which would still write progress 0 to the state.
    this.scan.stop();
    for (const timer of this.finishTimers) clearTimeout(timer);
    // The system prompt may still be open; the flag inside keeps the notice from being hidden
    // twice when its answer arrives.
    this.hideNotice();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.finishTimers = this.finishTimers.filter((t) => t !== timer);
      if (!this.disposed) run();
    }, ms);
    this.finishTimers.push(timer);
  }

  private hideNotice(): void {
    if (!this.noticeShown) return;
    this.noticeShown = false;
    this.deps.notice.hide();
  }

  private setGuidance(text: string): void {
    this.faceGuidance = text;
  }

  /**
   * `scanProgress` is not cleared here: it follows from `scan.reset()`, which reports 0.
   */
  private resetScanState(): void {
    this.scanning = false;
    this.countdownVisible = false;
    this.facePresentSeconds = 0;
    this.captionIndex = 0;
  }

  /**
   * Code after an await is no longer inside a MobX action, so these writes get their own. Values
   * of one call change together, such as `session` with `cameraReady`.
   */
  private set(values: Partial<Pick<FaceDetectionPageState, 'cameraGranted' | 'cameraReady' | 'session'>>): void {
    action(() => Object.assign(this, values))();
  }
}
