/*
 * Sends uncaught JavaScript errors to the debug log and the crash reporter, and starts that
 * reporter. The handlers go in before the initialisation begins, so a failure of the
 * initialisation is reported the same way. The reporter's answer arrives as JSON text and is read
 * leniently, with a default for whatever is missing.
 */
import { crashReporter, type CrashReporterOptions } from '@/platform/crashReporter';
import { debugLog } from '@/services/debugLog';
import { settings } from '@/services/settings';

export interface CrashReporterReply {
  message: string;
  appId: string;
  isSuccess: boolean;
}

/** The initialisation's options, in the SDK's order; absent values travel as null. */
export function crashReporterOptions(): CrashReporterOptions {
  return {
    appId: settings.crashReporterAppId,
    channel: settings.channel,
    deviceId: null,
    appVersion: null,
    userId: null,
    debugMode: false,
    deviceModel: null,
    initDelay: 3,
    appPackage: null,
    enableCatchAnrTrace: false,
    enableRecordAnrMainStack: true,
    isBuglyLogUpload: true,
    blockMonitorTimeout: 3.0,
    unexpectedTerminatingDetectionEnable: true,
    enableBlockMonitor: true,
    symbolicateInProcessEnable: true,
    reportLogLevel: null,
    appKey: null,
    buildNum: null,
  };
}

/**
 * Never throws on bad text: a field that is absent or of the wrong type gets its default. For
 * example, {"message":"ok","isSuccess":"true"} gives the message "ok", an empty appId and
 * isSuccess false, because the string "true" is not a boolean.
 */
export function readCrashReporterReply(text: string): CrashReporterReply {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  const map = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
  return {
    message: typeof map.message === 'string' ? map.message : '',
    appId: typeof map.appId === 'string' ? map.appId : '',
    isSuccess: typeof map.isSuccess === 'boolean' ? map.isSuccess : false,
  };
}

/** Nothing uses the reply; a refused initialisation changes nothing in the app. */
export async function initCrashReporter(): Promise<CrashReporterReply> {
  return readCrashReporterReply(await crashReporter.initBugly(crashReporterOptions()));
}

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * Set on the first install and not cleared here, so a repeated call neither wraps the global
 * handler again nor reports an error twice.
 */
let capturing = false;

/** Hands an uncaught error to the crash reporter, and to the debug log for development. */
function reportUncaught(error: unknown, isFatal: boolean): void {
  debugLog.error(isFatal ? 'Uncaught fatal error' : 'Uncaught error', error);
  crashReporter.reportException(error, isFatal);
}

function installCapture(): void {
  if (capturing) return;
  capturing = true;
  const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      reportUncaught(error, isFatal ?? false);
      // The handler found at installation still runs after the report, with isFatal passed on
      // unchanged, even when undefined.
      previous(error, isFatal);
    });
  }
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    // An error event may carry no error object; its message is reported then.
    window.addEventListener('error', (event) => reportUncaught(event.error ?? event.message, false));
    window.addEventListener('unhandledrejection', (event) => reportUncaught(event.reason, false));
  }
}

/** Starts capturing uncaught errors and initialises the crash reporter inside that capture. */
export function runInCrashGuard(): void {
  installCapture();
  // The start is not awaited, so a rejection has to be caught here.
  initCrashReporter().catch((error: unknown) => reportUncaught(error, false));
}
