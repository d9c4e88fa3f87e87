import { debugLog } from '@/services/debugLog';
import type { ParamMap } from '@/services/signing';

/** A reader's outcome: a model, or why the answer could not be read. */
export type ReadOutcome<T> = { model: T } | { unreadable: Error };

/**
 * `postApi` for the account's requests, with two guarantees the callers build on: a reader that
 * meets a malformed answer reports it instead of throwing, and exactly one callback runs even
 * when the request operation itself fails without calling either.
 */
export async function postAccountRequest<T>(
  path: string,
  params: ParamMap | undefined,
  reader: (json: Record<string, unknown>) => T,
  onSuccess: (outcome: ReadOutcome<T>) => void,
  onFailure: (code: number, message: string) => void,
): Promise<void> {
  let settled = false;
  const safeReader = (json: Record<string, unknown>): ReadOutcome<T> => {
    try {
      return { model: reader(json) };
    } catch (error) {
      return { unreadable: error instanceof Error ? error : new Error(String(error)) };
    }
  };
  try {
    // The HTTP client and signing load with the first request rather than with the first frame.
    const { postApi } = await import('@/services/api');
    await postApi(
      path,
      params,
      safeReader,
      (outcome) => {
        if (settled) return;
        settled = true;
        onSuccess(outcome);
      },
      (code, message) => {
        if (settled) return;
        settled = true;
        onFailure(code, message);
      },
    );
  } catch (error) {
    debugLog.warn('request failed: ' + path, error instanceof Error ? error.message : error);
  }
  // postApi has finished: a callback that has not run by now never will.
  if (!settled) {
    settled = true;
    onFailure(-1001, 'Request Failed');
  }
}

export const isUnreadable = <T>(outcome: ReadOutcome<T>): outcome is { unreadable: Error } => 'unreadable' in outcome;
