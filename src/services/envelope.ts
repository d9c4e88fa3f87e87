/**
 * The response envelope every app API answer comes in: {success, message, code, result,
 * timestamp}. Members of the wrong JSON type make a reader throw (the request operations turn
 * that into a failure); null counts as absent. Models of one kind of result are built on top
 * of these readers with their own result reader.
 */
export interface Envelope<R> {
  success?: boolean;
  message?: string;
  code?: number;
  result?: R;
  timestamp?: number;
}

type NumberKind = 'integer' | 'number';

interface EnvelopeShape {
  code: NumberKind;
  timestamp: NumberKind;
  /** Some answers put the text "Success" where there is no result. */
  successTextIsNoResult?: boolean;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member<V>(json: Record<string, unknown>, name: string, fits: (value: unknown) => value is V, kind: string): V | undefined {
  const value = json[name];
  if (value === undefined || value === null) return undefined;
  if (!fits(value)) throw new TypeError(`envelope member "${name}" is not ${kind}`);
  return value;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const numberOf = (kind: NumberKind) => (kind === 'integer' ? isInteger : isNumber);

export function readEnvelope<R>(
  json: unknown,
  readResult: ((value: unknown) => R) | undefined,
  shape: EnvelopeShape,
): Envelope<R> {
  if (!isJsonObject(json)) throw new TypeError('envelope is not an object');
  const envelope: Envelope<R> = {
    success: member(json, 'success', isBoolean, 'a boolean'),
    message: member(json, 'message', isText, 'a text'),
    code: member(json, 'code', numberOf(shape.code), `an ${shape.code}`),
    timestamp: member(json, 'timestamp', numberOf(shape.timestamp), `an ${shape.timestamp}`),
  };
  const result = json.result;
  const noResult = result === undefined || result === null || (shape.successTextIsNoResult && result === 'Success');
  if (readResult && !noResult) envelope.result = readResult(result);
  return envelope;
}

/** The envelope of a `UserInfo` answer: integer code and timestamp; "Success" means no result. */
export function readUserInfoEnvelope<R>(json: unknown, readResult: (value: unknown) => R): Envelope<R> {
  return readEnvelope(json, readResult, { code: 'integer', timestamp: 'integer', successTextIsNoResult: true });
}

/** The envelope of a `CommonConfig` answer: code and timestamp may be any number. */
export function readCommonConfigEnvelope<R>(json: unknown, readResult: (value: unknown) => R): Envelope<R> {
  return readEnvelope(json, readResult, { code: 'number', timestamp: 'number' });
}

/** The track API's answer, whose result nobody reads. */
export type TrackApiResponse = Envelope<never>;

export function readTrackApiResponse(json: unknown): TrackApiResponse {
  return readEnvelope<never>(json, undefined, { code: 'number', timestamp: 'number' });
}
