import { isHTTPError } from 'ky';

import { debugLog } from './debugLog';
import { backendHttpClient } from './http';
import { type Failure, failure, settleOutcome } from './outcome';
import { ResponseCache } from './responseCache';
import { settings } from './settings';
import { buildCommonParams, type ParamMap, signParams } from './signing';

/**
 * The signed requests of the app API. Every call that ends runs exactly one callback: answers
 * the envelope cannot be read from (not a JSON object, a non-integer "code", a non-text
 * "message", a reader that throws, unreadable cached text) fail with -1001 "Request Failed"
 * rather than ending with neither.
 */

export type ApiReader<T> = (json: Record<string, unknown>) => T;
export type ApiOutcome<T> = { ok: true; model: T; body: Record<string, unknown> } | Failure;

const REQUEST_FAILED = 'Request Failed';
const unreadable = (): Failure => failure(-1001, REQUEST_FAILED);

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads an envelope's text; the reader sees only {"result"}, never code or message. */
export function decodeEnvelope<T>(text: string, reader: ApiReader<T>): ApiOutcome<T> {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return unreadable();
  }
  if (!isJsonObject(body) || !Number.isInteger(body.code) || typeof body.message !== 'string') return unreadable();
  const code = body.code as number;
  if (code !== 200) return failure(code, body.message, 'backend');
  try {
    return { ok: true, model: reader({ result: body.result ?? null }), body };
  } catch {
    return unreadable();
  }
}

/** Rejects when the body has not arrived within the receive time-out (ky bounds only the headers). */
function receiveWithin(response: Response, abort: AbortController): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error('receive time-out'));
    }, settings.httpTimeoutMs);
  });
  return Promise.race([response.text(), expired]).finally(() => clearTimeout(timer));
}

/**
 * Sends one request and reads its envelope. Statuses outside 2xx report the status and its
 * text; no response at all (time-out, no connection, cancelled) reports -1000 "error". `send`
 * should hand `signal` to the client, so a body that stops arriving also ends the connection.
 */
export async function requestEnvelope<T>(
  send: (signal: AbortSignal) => Promise<Response>,
  reader: ApiReader<T>,
): Promise<ApiOutcome<T>> {
  const abort = new AbortController();
  let text: string;
  try {
    const response = await send(abort.signal);
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined);
      return failure(response.status || -1001, REQUEST_FAILED);
    }
    text = await receiveWithin(response, abort);
  } catch (error) {
    if (isHTTPError(error)) return failure(error.response.status || -1000, error.response.statusText || 'error');
    return failure(-1000, 'error');
  }
  return decodeEnvelope(text, reader);
}

/** The caller's parameters laid over the common ones (a caller's key keeps its place), then "sign". */
async function signedBody(params: ParamMap | undefined): Promise<ParamMap> {
  const body = await buildCommonParams();
  for (const [key, value] of Object.entries(params ?? {})) body[key] = value ?? null;
  return signParams(body);
}

/** As `postApiOutcome`, calling back exactly once. */
export async function postApi<T>(
  path: string,
  params: ParamMap | undefined,
  reader: ApiReader<T>,
  onSuccess: (model: T) => void,
  onFailure: (code: number, message: string) => void,
): Promise<void> {
  settleOutcome(path, await postApiOutcome(path, params, reader), onSuccess, onFailure);
}

/** A signed request, served from the response cache when it holds the answer; a failure's `kind` tells the backend's answers from no answer. */
export async function postApiOutcome<T>(path: string, params: ParamMap | undefined, reader: ApiReader<T>): Promise<ApiOutcome<T>> {
  const cacheParams: ParamMap = { ...params };
  let outcome: ApiOutcome<T>;
  let answered = false;
  try {
    const body = await signedBody(params);
    const cached = await ResponseCache.instance.read(path, cacheParams);
    if (cached) {
      outcome = decodeEnvelope(cached, reader);
    } else {
      outcome = await requestEnvelope((signal) => backendHttpClient.post(path, { json: body, signal }), reader);
      answered = true;
    }
  } catch (error) {
    debugLog.warn(`${path}: request not sent (${error instanceof Error ? error.message : 'error'})`);
    outcome = unreadable();
  }
  if (outcome.ok && answered) {
    ResponseCache.instance.write(path, outcome.body, cacheParams).catch(() => {
      debugLog.warn(`response cache: storing ${path} failed`);
    });
  }
  return outcome;
}

/** The model of a successful answer, or undefined on any failure; no cache, nothing shown. */
export async function postApiResult<T>(path: string, params: ParamMap | undefined, reader: ApiReader<T>): Promise<T | undefined> {
  try {
    const body = await signedBody(params);
    const outcome = await requestEnvelope((signal) => backendHttpClient.post(path, { json: body, signal }), reader);
    return outcome.ok ? outcome.model : undefined;
  } catch {
    return undefined;
  }
}
