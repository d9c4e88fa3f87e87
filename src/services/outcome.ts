import { debugLog } from './debugLog';

/**
 * Why a request ended without a model: `backend` is the backend's own answer (its envelope's
 * code and message); `noAnswer` is no usable answer (no connection, time-out, an HTTP status, an
 * unreadable reply or record, no token to ask with); `storage` is storage refusing what came.
 */
export type FailureKind = 'backend' | 'noAnswer' | 'storage';
export type Failure = { ok: false; code: number; message: string; kind: FailureKind };
export type Outcome<T> = { ok: true; model: T } | Failure;

export const failure = (code: number, message: string, kind: FailureKind = 'noAnswer'): Failure => ({ ok: false, code, message, kind });

/** Runs the one callback an outcome calls for; a callback that throws is logged, never re-reported. */
export function settleOutcome<T>(
  path: string,
  outcome: Outcome<T>,
  onSuccess: (model: T) => void,
  onFailure: (code: number, message: string) => void,
): void {
  try {
    if (outcome.ok) onSuccess(outcome.model);
    else onFailure(outcome.code, outcome.message);
  } catch (error) {
    debugLog.warn(`${path}: ${outcome.ok ? 'success' : 'failure'} callback threw (${error instanceof Error ? error.message : 'error'})`);
  }
}
