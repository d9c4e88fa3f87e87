import { postApiResult } from '@/services/api';

import { AiHeartReportType } from './aiHeartReportType';

export { AiHeartReportType, aiHeartReportTypes, aiHeartReportTypeText, isAiHeartReportType } from './aiHeartReportType';

/** What the request sends as "type". */
export function aiHeartReportTypeParam(type: AiHeartReportType): 'heart' | 'body' {
  return type === AiHeartReportType.aiHeartReport ? 'heart' : 'body';
}

export function aiHeartReportTitle(type: AiHeartReportType): string {
  return type === AiHeartReportType.aiHeartReport ? 'AI心脏深度报告' : '身体异常完整报告';
}

/** A value of the wrong JSON type in an AI report answer. */
export class AiReportFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AiReportFormatError';
  }
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function read<T>(map: Json, key: string, check: (v: unknown) => v is T, type: string): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw new AiReportFormatError(`"${key}" is not ${type}`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

export class AiHealthReportResult {
  constructor(
    readonly advice?: string,
    readonly analyze?: string,
    readonly score?: number,
    readonly heartAge?: number,
  ) {}

  static fromJson(json: unknown): AiHealthReportResult {
    if (!isObject(json)) throw new AiReportFormatError('"result" is not an object');
    return new AiHealthReportResult(
      read(json, 'advice', isText, 'a text'),
      read(json, 'analyze', isText, 'a text'),
      read(json, 'score', isInteger, 'an integer'),
      read(json, 'heartAge', isInteger, 'an integer'),
    );
  }

  toJson(): Json {
    return { advice: this.advice ?? null, analyze: this.analyze ?? null, score: this.score ?? null, heartAge: this.heartAge ?? null };
  }
}

export class AiHealthReportResponse {
  constructor(
    readonly result?: AiHealthReportResult,
    readonly success?: boolean,
    readonly message?: string,
    readonly code?: number,
    readonly timestamp?: number,
  ) {}

  /** Strict: a value of another JSON type than its field's throws `AiReportFormatError`. */
  static fromJson(json: Json): AiHealthReportResponse {
    const raw = json.result;
    const result = raw === undefined || raw === null ? undefined : AiHealthReportResult.fromJson(raw);
    return new AiHealthReportResponse(
      result,
      read(json, 'success', isBoolean, 'a boolean'),
      read(json, 'message', isText, 'a text'),
      read(json, 'code', isInteger, 'an integer'),
      read(json, 'timestamp', isInteger, 'an integer'),
    );
  }

  toJson(): Json {
    const json: Json = { success: this.success ?? null, message: this.message ?? null, code: this.code ?? null };
    if (this.result) json.result = this.result.toJson();
    json.timestamp = this.timestamp ?? null;
    return json;
  }
}

export const AI_REPORT_PATH = '/api/v1/measurement/getHealthyReport';

/**
 * One AI report of the signed-in user, asked for afresh on every call. Completes with nothing
 * when the request fails; an answer of the wrong shape rejects, and callers treat it as a failure.
 */
export function fetchAiHealthReport(type: AiHeartReportType): Promise<AiHealthReportResponse | undefined> {
  return postApiResult(AI_REPORT_PATH, { type: aiHeartReportTypeParam(type) }, AiHealthReportResponse.fromJson);
}

/** A report worth showing: a result with an analysis or advice text. */
export function hasReportTexts(report: AiHealthReportResponse | undefined): boolean {
  const result = report?.result;
  return !!result && (!!result.analyze || !!result.advice);
}

declare module '@/shell/routes' {
  interface RouteModels {
    AiHealthReportResponse: AiHealthReportResponse;
  }
}
