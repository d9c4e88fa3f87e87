import type { CameraDescription, CameraFrame, CameraPermission, CameraSession, DetectorInput, FaceBox, FaceDetector, FaceDetectorOptions } from './types';
import { uprightSize } from './detectorInput';

/**
 * Web and test stand-in of the camera and the face detector. The detector walks through a script
 * of steps, each for `ms` milliseconds from the first frame it sees (the last step lasts): how
 * many faces and how wide each is against the frame's width. Browser tests set
 * `window.__vitaloraDevSetup.camera` before the app loads, or call `window.__vitaloraDev.camera.faces([...])`
 * and `.setup({...})` while it runs.
 */
export interface FaceStep {
  faces: number;
  /** Face box width ÷ frame width; 0.4 when not given. */
  ratio?: number;
  ms?: number;
}

export interface CameraSetup {
  /** What the permission status reads; "granted" when not given. */
  permission?: CameraPermission;
  /** What a permission request answers; "granted" when not given. */
  requestAnswer?: CameraPermission;
  noCamera?: boolean;
  faces?: FaceStep[];
  /** One frame every this many milliseconds. */
  frameMs?: number;
  /** Any detection fails, as a broken detector would. */
  failDetection?: boolean;
}

/** Without a script: no face for a second, then one too far for a second, then one well placed. */
export const defaultFaceSteps: readonly FaceStep[] = [
  { faces: 0, ms: 1000 },
  { faces: 1, ratio: 0.15, ms: 1000 },
  { faces: 1, ratio: 0.4 },
];

export const FRAME_WIDTH = 480;
export const FRAME_HEIGHT = 640;

export const frontCamera: CameraDescription = { id: 'front', lensFacing: 'front', sensorOrientation: 0 };

class StandInSession implements CameraSession {
  private timer: ReturnType<typeof setInterval> | undefined;
  readonly previewSize = { width: FRAME_HEIGHT, height: FRAME_WIDTH };

  constructor(
    readonly camera: CameraDescription,
    private readonly frameMs: () => number,
    readonly mediaStream?: unknown,
  ) {}

  get isStreaming(): boolean {
    return this.timer !== undefined;
  }

  startImageStream(onFrame: (frame: CameraFrame) => void): void {
    if (this.timer) return;
    const frame: CameraFrame = { width: FRAME_WIDTH, height: FRAME_HEIGHT, format: 'bgra8888', planes: [{ bytes: new Uint8Array(0), bytesPerRow: FRAME_WIDTH * 4 }] };
    this.timer = setInterval(() => onFrame(frame), this.frameMs());
  }

  stopImageStream(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stopImageStream();
    (this.mediaStream as { getTracks?: () => { stop(): void }[] } | undefined)?.getTracks?.().forEach((track) => track.stop());
  }
}

export class CameraStandIn {
  private settings: CameraSetup = {};
  private steps: readonly FaceStep[] = defaultFaceSteps;
  private scriptStart: number | undefined;
  /** Detector inputs seen, for tests. */
  readonly inputs: DetectorInput[] = [];
  requests = 0;
  detectorsClosed = 0;

  setup(settings: CameraSetup): void {
    this.settings = { ...this.settings, ...settings };
    if (settings.faces) this.faces(settings.faces);
  }

  /** Starts a new script now. */
  faces(steps: readonly FaceStep[]): void {
    this.steps = steps.length > 0 ? steps : defaultFaceSteps;
    this.scriptStart = undefined;
  }

  reset(): void {
    this.settings = {};
    this.steps = defaultFaceSteps;
    this.scriptStart = undefined;
    this.inputs.length = 0;
    this.requests = 0;
    this.detectorsClosed = 0;
  }

  async permissionStatus(): Promise<CameraPermission> {
    return this.settings.permission ?? 'granted';
  }

  async requestPermission(): Promise<CameraPermission> {
    this.requests += 1;
    const answer = this.settings.requestAnswer ?? 'granted';
    this.settings.permission = answer;
    return answer;
  }

  async cameras(): Promise<CameraDescription[]> {
    return this.settings.noCamera ? [] : [{ id: 'back', lensFacing: 'back', sensorOrientation: 90 }, frontCamera];
  }

  async open(camera: CameraDescription, mediaStream?: unknown): Promise<CameraSession> {
    return new StandInSession(camera, () => this.settings.frameMs ?? 100, mediaStream);
  }

  /** The faces of the script's current step, centred in the upright frame. */
  private facesNow(input: DetectorInput): FaceBox[] {
    const now = Date.now();
    this.scriptStart ??= now;
    let elapsed = now - this.scriptStart;
    let step = this.steps[this.steps.length - 1];
    for (const s of this.steps) {
      if (s.ms === undefined || elapsed < s.ms) {
        step = s;
        break;
      }
      elapsed -= s.ms;
    }
    const { width, height } = uprightSize(input.width, input.height, input.rotation);
    const faceWidth = width * (step.ratio ?? 0.4);
    return Array.from({ length: step.faces }, (_, i) => {
      const left = (width - faceWidth) / 2 + i * 4;
      return { left, top: height / 4, right: left + faceWidth, bottom: height / 4 + faceWidth * 1.2 };
    });
  }

  createDetector(_options: FaceDetectorOptions): FaceDetector {
    return {
      process: async (input) => {
        this.inputs.push(input);
        if (this.inputs.length > 50) this.inputs.shift();
        if (this.settings.failDetection) throw new Error('detector failed');
        return this.facesNow(input);
      },
      close: () => {
        this.detectorsClosed += 1;
      },
    };
  }
}

export const cameraStandIn = new CameraStandIn();
