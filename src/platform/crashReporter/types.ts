/** The crash-reporting SDK as the start-up sees it. */
export type CrashReporterOptions = Record<string, string | number | boolean | null>;

export interface CrashReporterPort {
  /** Sends "initBugly" with the options; answers the SDK's JSON reply text. */
  initBugly(options: CrashReporterOptions): Promise<string>;
  /** Hands an error that nothing else caught to the SDK. */
  reportException(error: unknown, isFatal: boolean): void;
}
