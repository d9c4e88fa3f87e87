/**
 * The 60-second re-send countdown: reads 60, 59, … 0, one second each, then ends and runs
 * `onFinished`. Listeners hear every change.
 */
export class SmsCountdown {
  seconds = 0;
  onFinished: (() => void) | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.cancel();
    this.seconds = 60;
    this.timer = setInterval(() => this.tick(), 1000);
    this.notify();
  }

  clearOnFinished(): void {
    this.onFinished = undefined;
  }

  /** Stops without finishing (the holder goes away). */
  dispose(): void {
    this.cancel();
    this.listeners.clear();
    this.onFinished = undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A value that changes with every notification, for `useSyncExternalStore`. */
  snapshot = (): string => `${this.seconds}:${this.isRunning ? 1 : 0}`;

  private tick(): void {
    if (this.seconds < 1) {
      this.cancel();
      this.notify();
      this.onFinished?.();
      return;
    }
    this.seconds -= 1;
    this.notify();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app-wide countdown held at the root (the partner-gift sheet reads it). */
export const appSmsCountdown = new SmsCountdown();
