import type { CrashReporterOptions, CrashReporterPort } from './types';

/**
 * Web and test stand-in: there is no crash service; it accepts the initialisation and keeps what it
 * was given for tests (the crash guard logs uncaught errors).
 */
class CrashReporterStandIn implements CrashReporterPort {
  readonly inits: CrashReporterOptions[] = [];
  readonly reported: unknown[] = [];

  async initBugly(options: CrashReporterOptions): Promise<string> {
    this.inits.push(options);
    return JSON.stringify({ message: 'stand-in', appId: options.appId ?? '', isSuccess: true });
  }

  reportException(error: unknown): void {
    this.reported.push(error);
  }

  reset(): void {
    this.inits.length = 0;
    this.reported.length = 0;
  }
}

export const crashReporterStandIn = new CrashReporterStandIn();
export const crashReporter: CrashReporterPort = crashReporterStandIn;
