import { debugLog } from '@/services/debugLog';

/** The record store's debug log. Callers pass lines without measured values. */
export const recordDebugLog = debugLog;

/** An error as a log line: its kind and message, never the data it was reading. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
