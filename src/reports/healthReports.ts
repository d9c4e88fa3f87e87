/*
 * Turns the backend's JSON answers about health reports into typed, read-only models and back, and
 * sends the two requests that produce them. Reading is strict: each model's fromJson checks its
 * fields through one shared helper and throws on a wrong type, while a missing or null field
 * becomes undefined. The request functions hand fromJson to the API client as the reader of the
 * answer. Writing reverses this, with null for absent fields.
 */
import type { ParamMap } from '@/services/signing';

import { MeasurementRecordData, MeasurementResult } from '@/measurement/measurementResult';

/**
 * The backend's report kinds ("/api/v1/report/getReports") and the report it writes of one kind
 * from one measurement ("/api/v1/report/getReportDetail"). Every field is optional; a value of
 * another JSON type than its field's makes the answer unreadable, which counts as a failed request.
 */
export const REPORTS_PATH = '/api/v1/report/getReports';
export const REPORT_DETAIL_PATH = '/api/v1/report/getReportDetail';

/**
 * Sets its own name, since a subclass would otherwise report itself as plain "Error" in logs that
 * print only the name.
 */
export class HealthReportFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HealthReportFormatError';
  }
}

type Json = Record<string, unknown>;

/**
 * Null and arrays also have the typeof "object", so both are excluded by hand.
 */
const isObject = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Refuses fractions such as 7.5; a JSON 7.0 parses to the same number as 7 and passes.
 */
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * Missing and null give the same undefined, so a model cannot tell them apart later. Any other
 * value must pass the check: an id of "7" throws '"id" is not an integer'. The check is a type
 * guard, which gives the returned value its type without a cast.
 */
function read<T>(map: Json, key: string, check: (v: unknown) => v is T, type: string): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw new HealthReportFormatError(`"${key}" is not ${type}`);
  return value;
}

/**
 * JSON.stringify drops keys whose value is undefined, so null is what keeps an absent field's key
 * in the output. The values 0, false and '' pass through unchanged.
 */
const nullable = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/** One report kind the backend can write. */
export class HealthReportItem {
  /**
   * The five fields after id share one type, so the compiler would not notice two of them swapped.
   * Keep this order in step with the positional call in fromJson.
   */
  constructor(
    readonly id?: number,
    readonly type?: string,
    readonly icon?: string,
    readonly title?: string,
    readonly description?: string,
    readonly code?: string,
  ) {}

  static fromJson(map: unknown): HealthReportItem {
    if (!isObject(map)) throw new HealthReportFormatError('report kind is not an object');
    return new HealthReportItem(
      read(map, 'id', isInteger, 'an integer'),
      read(map, 'type', isText, 'a text'),
      read(map, 'icon', isText, 'a text'),
      read(map, 'title', isText, 'a text'),
      read(map, 'description', isText, 'a text'),
      read(map, 'code', isText, 'a text'),
    );
  }

  toJson(): Json {
    return {
      id: nullable(this.id),
      type: nullable(this.type),
      icon: nullable(this.icon),
      title: nullable(this.title),
      description: nullable(this.description),
      code: nullable(this.code),
    };
  }
}

/** One written report. */
export class HealthReportDetail {
  constructor(
    readonly advice?: string,
    readonly analyze?: string,
  ) {}

  /**
   * Null throws here too, so a caller that allows an absent report has to test for it first. An
   * empty object is accepted and gives a report with both texts undefined.
   */
  static fromJson(map: unknown): HealthReportDetail {
    if (!isObject(map)) throw new HealthReportFormatError('report is not an object');
    return new HealthReportDetail(read(map, 'advice', isText, 'a text'), read(map, 'analyze', isText, 'a text'));
  }

  toJson(): Json {
    return { advice: nullable(this.advice), analyze: nullable(this.analyze) };
  }
}

interface EnvelopeFields {
  success?: boolean;
  message?: string;
  code?: number;
  timestamp?: number;
}

/**
 * Only checks and carries the values: success and code are not judged here, so an answer with an
 * unusual code still becomes a response.
 */
function envelopeOf(map: Json): EnvelopeFields {
  return {
    success: read(map, 'success', isBoolean, 'a flag'),
    message: read(map, 'message', isText, 'a text'),
    code: read(map, 'code', isInteger, 'an integer'),
    timestamp: read(map, 'timestamp', isInteger, 'an integer'),
  };
}

/**
 * Unlike the other fields, an undefined result leaves its key out altogether. With a result, the
 * key stands between code and timestamp.
 */
function envelopeJson(fields: EnvelopeFields, result: unknown): Json {
  return {
    success: nullable(fields.success),
    message: nullable(fields.message),
    code: nullable(fields.code),
    ...(result === undefined ? {} : { result }),
    timestamp: nullable(fields.timestamp),
  };
}

export class HealthReportListResponse {
  constructor(
    readonly fields: EnvelopeFields,
    readonly result?: readonly HealthReportItem[],
  ) {}

  /**
   * A missing or null result stays undefined, while an empty list stays an empty list. One entry
   * that cannot be read throws and so rejects the whole answer, the good entries included.
   */
  static fromJson(map: Json): HealthReportListResponse {
    const raw = map.result;
    let result: HealthReportItem[] | undefined;
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new HealthReportFormatError('"result" is not a list');
      result = raw.map((entry) => HealthReportItem.fromJson(entry));
    }
    return new HealthReportListResponse(envelopeOf(map), result);
  }

  toJson(): Json {
    return envelopeJson(this.fields, this.result?.map((item) => item.toJson()));
  }
}

export class HealthReportDetailResponse {
  constructor(
    readonly fields: EnvelopeFields,
    readonly result?: HealthReportDetail,
  ) {}

  /**
   * An absent result is no error at this level; the generation controller treats a response
   * without one as a failed generation.
   */
  static fromJson(map: Json): HealthReportDetailResponse {
    const raw = map.result;
    return new HealthReportDetailResponse(envelopeOf(map), raw === undefined || raw === null ? undefined : HealthReportDetail.fromJson(raw));
  }

  toJson(): Json {
    return envelopeJson(this.fields, this.result?.toJson());
  }
}

/** The HTTP client and signing load with the first request: the home's list draws without them. */
async function postApiResult<T>(path: string, params: ParamMap, reader: (json: Record<string, unknown>) => T): Promise<T | undefined> {
  // The module is loaded once; later calls get the same instance from the module cache.
  const api = await import('@/services/api');
  return api.postApiResult(path, params, reader);
}

/** The report kinds, or undefined when the request failed. */
export function fetchHealthReports(): Promise<HealthReportListResponse | undefined> {
  // The reader is passed without its class. That works because fromJson names the class it builds
  // and does not use "this"; the same holds for the detail request.
  return postApiResult(REPORTS_PATH, {}, HealthReportListResponse.fromJson);
}

/**
 * Has a report of the kind written from one measurement: its 24 upload fields and "reportId".
 * Undefined when the request failed or the measurement cannot be read (nothing is sent then).
 */
export async function fetchHealthReportDetail(jsonData: string, reportId: string): Promise<HealthReportDetailResponse | undefined> {
  // Declared outside the try so that the catch covers only reading the measurement. An error from
  // the request itself is not swallowed here.
  let fields: Record<string, string>;
  try {
    fields = MeasurementRecordData.fromResult(MeasurementResult.fromText(jsonData, 'tolerant')).toUploadFields();
  } catch {
    return undefined;
  }
  // reportId comes after the spread, so it would win over an upload field of the same name.
  return postApiResult(REPORT_DETAIL_PATH, { ...fields, reportId }, HealthReportDetailResponse.fromJson);
}

/**
 * Merges the two models into the router's RouteModels interface under their names. It exists for
 * type checking only and adds nothing at run time.
 */
declare module '@/shell/routes' {
  interface RouteModels {
    HealthReportItem: HealthReportItem;
    HealthReportDetail: HealthReportDetail;
  }
}
