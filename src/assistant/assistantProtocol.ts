import { isHTTPError, isTimeoutError } from 'ky';

import { buildAiRequestHeaders } from '@/services/aiHeaders';
import { debugLog } from '@/services/debugLog';
import { aiHttpClient } from '@/services/http';
import { KeyValueStore } from '@/services/keyValueStore';
import { settings } from '@/services/settings';
import { type StorageKey, storageKeys } from '@/services/storageKeys';

import { AnswerStreamDecoder } from './answerStream';

/**
 * One question to the AI service and its streamed answer. Every request ends in exactly one
 * outcome: the done handler with the full text, or the error handler with the kind of failure
 * (and whatever text had arrived), or neither when the caller cancelled it.
 */

export const ANSWER_PATH = '/ai/morqadiagnosis/communicate/stream';
export const IMAGE_ANSWER_PATH = '/ai/morqadiagnosis/aiCommunicateImage';
export const FOLLOW_UP_PATH = '/ai/morqadiagnosis/communicate/question';

/** The request body; the keys are written in this order. */
export interface AssistantRequestBody {
  uuid: string;
  sessionId: string;
  generateType: number;
  soloReportId: string;
  userQuestion: string;
  height: number;
  weight: number;
  birthDate: string;
  gender: string;
  healthProblems: string;
  imageList: string[];
  reportList: unknown[];
}

async function stored<T extends string | number>(key: StorageKey<T>): Promise<T> {
  // A value of another kind reads as the default rather than failing the question.
  return KeyValueStore.instance.get(key).catch(() => key.fallback);
}

/** The profile values are read afresh for every request. */
export async function buildRequestBody(question: {
  uuid: string;
  sessionId: string;
  generateType: number;
  userQuestion: string;
  imageList?: readonly string[];
}): Promise<AssistantRequestBody> {
  const birthYear = await stored(storageKeys.userBirthYear);
  return {
    uuid: question.uuid,
    sessionId: question.sessionId,
    generateType: question.generateType,
    soloReportId: '',
    userQuestion: question.userQuestion,
    height: await stored(storageKeys.userHeight),
    weight: await stored(storageKeys.userWeight),
    birthDate: `${String(Math.max(0, Math.trunc(birthYear))).padStart(4, '0')}-01-01`,
    gender: await stored(storageKeys.userGender),
    healthProblems: await stored(storageKeys.userHealthConcerns),
    imageList: [...(question.imageList ?? [])],
    reportList: [],
  };
}

/**
 * transport: no answer could be had (offline, refused, timed out before any text);
 * service: the service answered with a failure status or no readable body;
 * empty: the answer ended without any text;
 * broken: the answer stopped partway; `partialText` holds what had arrived.
 */
export type ReplyFailureKind = 'transport' | 'service' | 'empty' | 'broken';

export interface ReplyFailure {
  kind: ReplyFailureKind;
  code: number;
  message: string;
  partialText: string;
}

export type ReplyOutcome = { kind: 'done'; text: string } | { kind: 'failed'; failure: ReplyFailure } | { kind: 'cancelled' };

export interface ReplyHandlers {
  onData?: (text: string) => void;
  onDone: (fullText: string) => void;
  onError: (failure: ReplyFailure) => void;
}

export interface ReplyOptions {
  /** Aborting ends the request quietly: no handler runs afterwards. */
  signal?: AbortSignal;
  /** The longest wait for the next chunk; the client's receive timeout by default. */
  idleTimeoutMs?: number;
}

export const EMPTY_REPLY_CODE = -2005;
const INVALID_STREAM_CODE = -2004;
const TRANSPORT_CODE = -2000;

class IdleTimeout extends Error {
  constructor() {
    super('receive timeout');
  }
}

const errorText = (error: unknown): string => (error instanceof Error && error.message ? error.message : 'error');

/**
 * Calls `onExpired` once when no chunk has come for the idle time. One timer watches the whole
 * body, moved on only when it fires early: an answer comes in hundreds of chunks a second, and a
 * timer set and cleared for each read would cost more than the read.
 */
class IdleWatch {
  private lastChunkAt = Date.now();
  private timer: ReturnType<typeof setTimeout> | undefined;
  expired = false;

  constructor(ms: number, onExpired: () => void) {
    const check = () => {
      const left = this.lastChunkAt + ms - Date.now();
      if (left > 0) {
        this.timer = setTimeout(check, left);
        return;
      }
      this.expired = true;
      onExpired();
    };
    this.timer = setTimeout(check, ms);
  }

  chunkCame(): void {
    this.lastChunkAt = Date.now();
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/**
 * Posts the body and reads the streamed answer. Never throws; completes after the one handler
 * that ends the request has run, with the same outcome.
 */
export async function streamAssistantReply(
  path: string,
  body: AssistantRequestBody,
  handlers: ReplyHandlers,
  options: ReplyOptions = {},
): Promise<ReplyOutcome> {
  const { signal } = options;
  const idleMs = options.idleTimeoutMs ?? settings.httpTimeoutMs;
  let text = '';
  let settled = false;
  const finish = (outcome: ReplyOutcome): ReplyOutcome => {
    if (settled) return outcome;
    settled = true;
    if (signal?.aborted) return { kind: 'cancelled' };
    if (outcome.kind === 'done') handlers.onDone(outcome.text);
    else if (outcome.kind === 'failed') handlers.onError(outcome.failure);
    return outcome;
  };
  const failed = (kind: ReplyFailureKind, code: number, message: string): ReplyOutcome =>
    finish({ kind: 'failed', failure: { kind, code, message, partialText: text } });

  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  let watch: IdleWatch | undefined;
  // A timeout or a cancel ends the read waiting for the next chunk: a cancelled body ends at once.
  // (Racing each read against them would leave one reaction per chunk behind until the end.)
  const stopReading = () => void reader?.cancel().catch(() => undefined);
  try {
    if (signal?.aborted) return finish({ kind: 'cancelled' });
    const headers = await buildAiRequestHeaders();
    const response = await aiHttpClient.post(path.replace(/^\/+/, ''), {
      json: body,
      headers,
      signal,
      timeout: settings.httpTimeoutMs,
      throwHttpErrors: true,
    });
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      return failed('service', response.status || -1001, 'Request Failed');
    }
    const stream = response.body as ReadableStream<Uint8Array> | null;
    if (!stream || typeof stream.getReader !== 'function') return failed('service', INVALID_STREAM_CODE, 'Invalid stream');
    reader = stream.getReader();
    const decoder = new AnswerStreamDecoder();
    const take = (pieces: string[]) => {
      for (const piece of pieces) {
        text += piece;
        handlers.onData?.(piece);
      }
    };
    signal?.addEventListener('abort', stopReading, { once: true });
    watch = new IdleWatch(idleMs, stopReading);
    while (!signal?.aborted) {
      const chunk = await reader.read();
      if (watch.expired) throw new IdleTimeout();
      if (chunk.done) break;
      watch.chunkCame();
      take(decoder.feed(chunk.value));
    }
    if (signal?.aborted) return finish({ kind: 'cancelled' });
    take(decoder.end());
    if (text === '') return failed('empty', EMPTY_REPLY_CODE, 'Empty reply');
    return finish({ kind: 'done', text });
  } catch (error) {
    if (signal?.aborted) return finish({ kind: 'cancelled' });
    if (isHTTPError(error)) return failed('service', error.response.status || -1000, error.response.statusText || 'error');
    const message = error instanceof IdleTimeout || isTimeoutError(error) ? 'receive timeout' : errorText(error);
    return failed(text ? 'broken' : 'transport', TRANSPORT_CODE, message);
  } finally {
    // Whatever ended the request, the body is let go of.
    watch?.stop();
    signal?.removeEventListener('abort', stopReading);
    stopReading();
    if (!settled) debugLog('assistant reply ended without an outcome');
  }
}

/** The answer path chosen by whether the question carries pictures. */
export function assistantReplyPath(body: AssistantRequestBody, handlers: ReplyHandlers, options?: ReplyOptions): Promise<ReplyOutcome> {
  return streamAssistantReply(body.imageList.length > 0 ? IMAGE_ANSWER_PATH : ANSWER_PATH, body, handlers, options);
}

/** The follow-up questions after an answer: the same body, no data handler. */
export function requestFollowUpQuestions(
  body: AssistantRequestBody,
  onDone: (text: string) => void,
  onError: (failure: ReplyFailure) => void,
  options?: ReplyOptions,
): Promise<ReplyOutcome> {
  return streamAssistantReply(FOLLOW_UP_PATH, body, { onDone, onError }, options);
}

/** The questions of a follow-up reply: the pieces between double quotes, trimmed, none empty. */
export function parseFollowUpQuestions(reply: string): string[] {
  return reply
    .replace(/\n/g, '')
    .split('"')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
