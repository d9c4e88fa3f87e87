import { requireOptionalNativeModule } from 'expo-modules-core';

import type { CrashReporterOptions, CrashReporterPort } from './types';

export * from './types';

/** The crash-reporting SDK's binding, reached by its module name. */
interface CrashNativeModule {
  initBugly(options: CrashReporterOptions): Promise<string>;
  postCatchedException(message: string, stack: string, isFatal: boolean): void;
}

const sdk = requireOptionalNativeModule<CrashNativeModule>('BuglyCrashReporter');

export const crashReporter: CrashReporterPort = {
  async initBugly(options) {
    // A build without the SDK answers like a refused initialisation; start-up ignores the reply.
    if (!sdk) return JSON.stringify({ message: 'crash reporter unavailable', appId: '', isSuccess: false });
    return sdk.initBugly(options);
  },
  reportException(error, isFatal) {
    const e = error instanceof Error ? error : new Error(String(error));
    sdk?.postCatchedException(e.message, e.stack ?? '', isFatal);
  },
};
