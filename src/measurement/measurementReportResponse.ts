/**
 * The answer of a measurement upload: the report items of that measurement. Reading is strict
 * (a value of the wrong type fails the whole answer), since a half-read report would show
 * wrong statuses; absent members never fail.
 */
type Json = Record<string, unknown>;

/**
 * Names the key and the expected type, but not which item it was in. Nothing in the readers
 * catches it, so one thrown deep inside an item ends the reading of the whole answer.
 */
export class ReportDecodeError extends Error {
  constructor(key: string, expected: string) {
    super(`report answer: "${key}" is not ${expected}`);
    this.name = 'ReportDecodeError';
  }
}

/**
 * `typeof` gives "object" for null and for arrays too, so both have to be ruled out separately.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Missing and null both read as undefined, while an empty text is kept. Nothing is converted:
 * "4.5" passes, the number 4.5 throws.
 */
function text(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ReportDecodeError(key, 'a text');
  return value;
}

/**
 * Throws for 1.5 and for "200". JSON does not tell 12 from 12.0, so both read as 12.
 */
function integer(json: Json, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ReportDecodeError(key, 'an integer');
  return value;
}

/**
 * Accepts only real booleans: the text "true" and the number 1 both throw.
 */
function bool(json: Json, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new ReportDecodeError(key, 'a boolean');
  return value;
}

/**
 * Only undefined becomes null; 0, false and an empty text pass through. `JSON.stringify` drops
 * undefined members, so null is what keeps the key in the written text.
 */
const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

export class ReportItemExplanation {
  explain?: string;
  advice?: string;
  cause?: string;

  /**
   * Copies just the members given; the others stay undefined and are later written as null.
   */
  constructor(init: Partial<ReportItemExplanation> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): ReportItemExplanation {
    return new ReportItemExplanation({ explain: text(json, 'explain'), advice: text(json, 'advice'), cause: text(json, 'cause') });
  }

  toJson(): Json {
    return { explain: orNull(this.explain), advice: orNull(this.advice), cause: orNull(this.cause) };
  }
}

/**
 * One line of the report. Its values, including `val`, `measurementVal` and `isLock`, are kept as
 * the texts the server sent; only `userId` is a number.
 */
export class MeasurementReportItem {
  keyValue?: string;
  name?: string;
  type?: string;
  val?: string;
  measurementVal?: string;
  /**
   * The item's explanation, not to be confused with `result` of the answer, which is the list of
   * items.
   */
  result?: ReportItemExplanation;
  userId?: number;
  bundleId?: string;
  unit?: string;
  reference?: string;
  contrast?: string;
  lockMessage?: string;
  isLock?: string;

  constructor(init: Partial<MeasurementReportItem> = {}) {
    Object.assign(this, init);
  }

  /**
   * Throws at the first member of the wrong type, so a partly filled item never reaches the
   * caller.
   */
  static fromJson(json: Json): MeasurementReportItem {
    const item = new MeasurementReportItem();
    item.keyValue = text(json, 'keyValue');
    item.name = text(json, 'name');
    item.type = text(json, 'type');
    item.val = text(json, 'val');
    item.measurementVal = text(json, 'measurementVal');
    const result = json.result;
    // Missing and null both leave the explanation undefined; any other value that is not an object
    // fails.
    if (result !== undefined && result !== null) {
      if (!isObject(result)) throw new ReportDecodeError('result', 'an object');
      item.result = ReportItemExplanation.fromJson(result);
    }
    item.userId = integer(json, 'userId');
    item.bundleId = text(json, 'bundleId');
    item.unit = text(json, 'unit');
    item.reference = text(json, 'reference');
    item.contrast = text(json, 'contrast');
    item.lockMessage = text(json, 'lockMessage');
    item.isLock = text(json, 'isLock');
    return item;
  }

  toJson(): Json {
    const json: Json = {
      keyValue: orNull(this.keyValue),
      name: orNull(this.name),
      type: orNull(this.type),
      val: orNull(this.val),
      measurementVal: orNull(this.measurementVal),
    };
    // Added at this point because keys are written in the order they are set, which puts the
    // explanation between `measurementVal` and `userId`. Without an explanation the key is left
    // out instead of being null.
    if (this.result) json.result = this.result.toJson();
    json.userId = orNull(this.userId);
    json.bundleId = orNull(this.bundleId);
    json.unit = orNull(this.unit);
    json.reference = orNull(this.reference);
    json.contrast = orNull(this.contrast);
    // Written before `lockMessage`, the other way round from reading. Reading does not depend on
    // order, but the written key order does.
    json.isLock = orNull(this.isLock);
    json.lockMessage = orNull(this.lockMessage);
    return json;
  }
}

export class MeasurementReportResponse {
  success?: boolean;
  message?: string;
  code?: number;
  result?: MeasurementReportItem[];
  timestamp?: number;

  constructor(init: Partial<MeasurementReportResponse> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads the whole answer or throws. An answer holding nothing but `result` is valid, since each
   * member may be absent.
   */
  static fromJson(json: Json): MeasurementReportResponse {
    // The parameter type does not check anything at run time, so a null or a list passed in is
    // turned away here.
    if (!isObject(json)) throw new ReportDecodeError('(answer)', 'an object');
    const response = new MeasurementReportResponse();
    response.success = bool(json, 'success');
    response.message = text(json, 'message');
    response.code = integer(json, 'code');
    const result = json.result;
    if (result !== undefined && result !== null) {
      if (!Array.isArray(result)) throw new ReportDecodeError('result', 'a list');
      // Keeps the server's order, and one bad entry fails the whole list instead of being skipped.
      // An empty list stays an empty list, distinct from an absent one.
      response.result = result.map((entry) => {
        if (!isObject(entry)) throw new ReportDecodeError('result[]', 'an object');
        return MeasurementReportItem.fromJson(entry);
      });
    }
    response.timestamp = integer(json, 'timestamp');
    return response;
  }

  toJson(): Json {
    const json: Json = { success: orNull(this.success), message: orNull(this.message), code: orNull(this.code) };
    // An empty list is truthy and is written as `[]`; only an absent list loses its key. Setting
    // it here keeps `result` between `code` and `timestamp`.
    if (this.result) json.result = this.result.map((item) => item.toJson());
    json.timestamp = orNull(this.timestamp);
    return json;
  }
}
