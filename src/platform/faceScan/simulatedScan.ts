import { CHANNEL_AI_ANURA_EVENTS } from '@/platform/channels/types';
import { simulatedPlugin } from '@/platform/channels/simulated';

import { healthyValues, heartRateJson, sdkResultJson, seededRandom } from './resultGenerator';

/**
 * The simulated face-scan SDK: what the vendor's native page does on a phone, played by the app
 * itself on web and in tests. Each "startAiAnuraPage" plays one scan script: events on
 * "ai_anura_android_event" at set delays, while the scan view shows the progress.
 *
 * A step is {code, result?, heartRate?, afterMs?}: code "1" started, "4" an interim heart rate
 * (`heartRate`, or `result` as the raw text), "0" the result (`result`, or a generated healthy
 * one when absent; "" sends an empty result), "2" cancelled, "3" restart, anything else an error
 * with `result` as its message. "0", "2", "3" and errors end the scan and close the view.
 * Scripted scans are used in order, one per page start; when none is left the default scan plays.
 */
export interface ScanStep {
  code: string;
  result?: string;
  heartRate?: number;
  /** Delay before this step, from the previous one (default 900 ms). */
  afterMs?: number;
}

/** How "initAiAnuraSdk" answers: true after `delayMs`, false, an error, or never. */
export type SdkMode = 'ready' | 'fail' | 'error' | 'never';

export interface ScanSetup {
  sdk?: SdkMode;
  sdkDelayMs?: number;
  scans?: ScanStep[][];
  seed?: number;
}

export interface ScanViewState {
  /** The scan view is shown. */
  visible: boolean;
  /** "1" has been sent: the measurement itself runs. */
  measuring: boolean;
  /** When the page opened and how long its script runs: the progress ring follows them. */
  startedAt: number;
  durationMs: number;
  heartRate: number | undefined;
}

const hiddenState: ScanViewState = { visible: false, measuring: false, startedAt: 0, durationMs: 0, heartRate: undefined };
const DEFAULT_STEP_MS = 900;
const TERMINAL = (code: string) => code !== '1' && code !== '4';

export class SimulatedScan {
  private sdkMode: SdkMode = 'ready';
  private sdkDelayMs = 300;
  private scripts: ScanStep[][] = [];
  private random = seededRandom(Date.now());
  private measurementCount = 0;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private current: ScanViewState = hiddenState;
  private listeners = new Set<() => void>();
  /** Every event sent, for tests and browser tests. */
  readonly sent: { code: string; result: string }[] = [];

  configure(setup: ScanSetup): void {
    if (setup.sdk) this.sdkMode = setup.sdk;
    if (setup.sdkDelayMs !== undefined) this.sdkDelayMs = setup.sdkDelayMs;
    if (setup.scans) this.scripts.push(...setup.scans.map((scan) => [...scan]));
    if (setup.seed !== undefined) this.random = seededRandom(setup.seed);
  }

  /** Queues scan scripts, played one per page start. */
  script(...scans: ScanStep[][]): void {
    this.configure({ scans });
  }

  /** The default scan: started, four heart rates, then a generated result. */
  defaultScript(): ScanStep[] {
    const base = 66 + this.random() * 14;
    const rates = [0, 1, 2, 3].map((i) => base + Math.sin(i * 1.7) * 2.5 + this.random());
    return [
      { code: '1', afterMs: 700 },
      ...rates.map((heartRate) => ({ code: '4', heartRate })),
      { code: '0' },
    ];
  }

  /** A generated healthy result text. */
  generateResult(): string {
    this.measurementCount += 1;
    return sdkResultJson(healthyValues(this.random), `sim-${Date.now()}-${this.measurementCount}`);
  }

  initSdk(): Promise<boolean> {
    switch (this.sdkMode) {
      case 'never':
        return new Promise<boolean>(() => undefined);
      case 'error':
        return Promise.reject(new Error('DeepAffex SDK failed to initialise'));
      case 'fail':
        return Promise.resolve(false);
      case 'ready':
        return new Promise((resolve) => setTimeout(() => resolve(true), this.sdkDelayMs));
    }
  }

  /** Plays the next scan; a page start while one plays replaces it, as a new native page would. */
  startPage(): void {
    this.stopTimers();
    const steps = this.scripts.shift() ?? this.defaultScript();
    const durationMs = steps.reduce((sum, step) => sum + (step.afterMs ?? DEFAULT_STEP_MS), 0);
    this.update({ visible: true, measuring: false, startedAt: Date.now(), durationMs, heartRate: undefined });
    let at = 0;
    for (const step of steps) {
      at += step.afterMs ?? DEFAULT_STEP_MS;
      this.timers.push(setTimeout(() => this.play(step), at));
    }
  }

  /** The cancel button of the scan view. */
  cancel(): void {
    if (!this.current.visible) return;
    this.play({ code: '2' });
  }

  private play(step: ScanStep): void {
    let result = step.result ?? '';
    if (step.code === '4' && step.heartRate !== undefined && step.result === undefined) result = heartRateJson(step.heartRate);
    if (step.code === '0' && step.result === undefined) result = this.generateResult();
    if (step.code === '1') this.update({ ...this.current, measuring: true });
    if (step.code === '4' && step.heartRate !== undefined) this.update({ ...this.current, heartRate: Math.trunc(step.heartRate) });
    if (TERMINAL(step.code)) {
      this.stopTimers();
      this.update(hiddenState);
    }
    this.sent.push({ code: step.code, result });
    simulatedPlugin.emit(CHANNEL_AI_ANURA_EVENTS, { code: step.code, result });
  }

  get state(): ScanViewState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private update(next: ScanViewState): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  private stopTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  reset(): void {
    this.stopTimers();
    this.sdkMode = 'ready';
    this.sdkDelayMs = 300;
    this.scripts = [];
    this.sent.length = 0;
    this.random = seededRandom(Date.now());
    this.update(hiddenState);
  }
}

export const simulatedScan = new SimulatedScan();
