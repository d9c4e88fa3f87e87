import type { CrashReporterOptions, CrashReporterPort } from './types';

/**
 * Web and test stand-in: there is no crash service; it accepts the initialisation, keeps what it
 * was given for tests, and prints uncaught errors to the console.
 */
class CrashReporterStandIn implements CrashReporterPort {
  readonly inits: CrashReporterOptions[] = [];
  readonly reported: unknown[] = [];

  async initBugly(options: CrashReporterOptions): Promise<string> {
    this.inits.push(options);
    return JSON.stringify({ message: 'stand-in', appId: options.appId ?? '', isSuccess: true });
  }

  reportException(error: unknown, isFatal: boolean): void {
    this.reported.push(error);
    console.error(isFatal ? 'Uncaught fatal error' : 'Uncaught error', error);
  }

  reset(): void {
    this.inits.length = 0;
    this.reported.length = 0;
  }
}

export const crashReporterStandIn = new CrashReporterStandIn();
export const crashReporter: CrashReporterPort = crashReporterStandIn;
