import { debugLog } from '@/services/debugLog';
import { failure, type Outcome, settleOutcome } from '@/services/outcome';
import type { ParamMap } from '@/services/signing';

/** A reader's outcome: a model, or why the answer could not be read. */
export type ReadOutcome<T> = { model: T } | { unreadable: Error };

/**
 * `postApiOutcome` for the account's requests, with two guarantees the callers build on: a
 * reader that meets a malformed answer reports it instead of throwing, and it always resolves,
 * even when the request operation itself fails.
 */
export async function accountRequestOutcome<T>(
  path: string,
  params: ParamMap | undefined,
  reader: (json: Record<string, unknown>) => T,
): Promise<Outcome<ReadOutcome<T>>> {
  const safeReader = (json: Record<string, unknown>): ReadOutcome<T> => {
    try {
      return { model: reader(json) };
    } catch (error) {
      return { unreadable: error instanceof Error ? error : new Error(String(error)) };
    }
  };
  try {
    // The HTTP client and signing load with the first request rather than with the first frame.
    const { postApiOutcome } = await import('@/services/api');
    return await postApiOutcome(path, params, safeReader);
  } catch (error) {
    debugLog.warn('request failed: ' + path, error instanceof Error ? error.message : error);
    return failure(-1001, 'Request Failed');
  }
}

/** As `accountRequestOutcome`, calling back exactly once. */
export async function postAccountRequest<T>(
  path: string,
  params: ParamMap | undefined,
  reader: (json: Record<string, unknown>) => T,
  onSuccess: (outcome: ReadOutcome<T>) => void,
  onFailure: (code: number, message: string) => void,
): Promise<void> {
  settleOutcome(path, await accountRequestOutcome(path, params, reader), onSuccess, onFailure);
}

export const isUnreadable = <T>(outcome: ReadOutcome<T>): outcome is { unreadable: Error } => 'unreadable' in outcome;
