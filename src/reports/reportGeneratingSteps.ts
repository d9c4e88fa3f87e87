import { makeObservable, observable, runInAction } from 'mobx';

import { MeasurementResultEvent } from '@/measurement/measurementResultEvent';

export type StepStatus = 0 | 1 | 2;

const STEP_MS = 2000;
const PULSE_MS = 1000;
const CLOSE_AFTER_MS = 500;

export interface GeneratingDeps {
  pulse(): void;
  track(event: string, properties: Record<string, string>): void;
  /** Every bus event; returns the unsubscribe. */
  subscribe(listener: (event: object) => void): () => void;
  /** Closes the dialog without a value. */
  close(): void;
  /** With no result by then the dialog closes as if cancelled. */
  timeoutMs: number;
}

/**
 * The generating dialog's three steps: the first two take 2 s each, the third ends 2 s after the
 * later of its start and a measurement result, and the dialog closes 0.5 s after. With no result
 * within the time-out it closes anyway and the pulses stop. Nothing runs once it is disposed.
 */
export class ReportGeneratingSteps {
  stepStatus: readonly StepStatus[] = [1, 0, 0];
  currentStep = 0;
  resultArrived = false;
  finished = false;
  private shown = true;
  private stepTimer: ReturnType<typeof setTimeout> | undefined;
  private pulseTimer: ReturnType<typeof setInterval> | undefined;
  private timeoutTimer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly source: string,
    private readonly deps: GeneratingDeps,
  ) {
    makeObservable(this, { stepStatus: observable });
  }

  start(): void {
    this.pulseTimer = setInterval(() => this.deps.pulse(), PULSE_MS);
    this.deps.track('measure_countdown_start', { source: this.source });
    this.unsubscribe = this.deps.subscribe((event) => {
      if (event instanceof MeasurementResultEvent) this.onResult();
    });
    this.startStepTimer(() => this.secondStep());
    this.timeoutTimer = setTimeout(() => this.onTimeout(), this.deps.timeoutMs);
  }

  dispose(): void {
    this.shown = false;
    this.stopPulses();
    clearTimeout(this.stepTimer);
    clearTimeout(this.timeoutTimer);
    this.stepTimer = undefined;
    this.timeoutTimer = undefined;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private setSteps(status: readonly StepStatus[], current: number): void {
    runInAction(() => {
      this.stepStatus = status;
    });
    this.currentStep = current;
  }

  private startStepTimer(then: () => void): void {
    clearTimeout(this.stepTimer);
    this.stepTimer = setTimeout(() => {
      this.stepTimer = undefined;
      if (this.shown) then();
    }, STEP_MS);
  }

  private stopPulses(): void {
    clearInterval(this.pulseTimer);
    this.pulseTimer = undefined;
  }

  private secondStep(): void {
    this.setSteps([2, 1, 0], 1);
    this.startStepTimer(() => this.thirdStep());
  }

  private thirdStep(): void {
    this.setSteps([2, 2, 1], 2);
    if (this.resultArrived) this.startStepTimer(() => this.finish());
  }

  private onResult(): void {
    if (!this.shown) return;
    this.stopPulses();
    this.resultArrived = true;
    clearTimeout(this.timeoutTimer);
    this.timeoutTimer = undefined;
    if (this.currentStep > 1 && !this.finished && this.stepStatus[2] === 1) this.startStepTimer(() => this.finish());
  }

  private finish(): void {
    if (!this.shown || this.finished) return;
    this.setSteps([2, 2, 2], 2);
    this.finished = true;
    this.stepTimer = setTimeout(() => {
      if (this.shown) this.closeNow();
    }, CLOSE_AFTER_MS);
  }

  private onTimeout(): void {
    this.timeoutTimer = undefined;
    if (!this.shown || this.resultArrived) return;
    this.closeNow();
  }

  private closeNow(): void {
    const close = this.deps.close;
    this.dispose();
    close();
  }
}
