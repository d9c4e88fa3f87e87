import { roundTo, type ShownValue, valueText, wholeValue } from '@/ui/valueText';

/**
 * The face-scan SDK's result: {channels: {<id>: {dataList, notes}}, measurementDataID,
 * measurementID, multiplier, statusID, error}. Only the channels are kept; the other keys are
 * checked for their types and dropped. A value is the first element of its dataList / 10000.
 */

/** The result text is not a measurement result of the SDK. */
export class MeasurementResultFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MeasurementResultFormatError';
  }
}

export interface MeasurementChannel {
  readonly dataList: readonly number[];
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function fail(message: string): never {
  throw new MeasurementResultFormatError(message);
}

/** An optional member: absent or null reads as missing, any other type than `type` fails. */
function optional<T>(map: JsonObject, key: string, where: string, check: (v: unknown) => v is T, type: string): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!check(value)) fail(`${where}"${key}" is not ${type}`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
// JSON does not tell integers from reals: any finite number is a real here.
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

function readChannel(id: string, raw: unknown): MeasurementChannel {
  if (!isObject(raw)) fail(`channel ${id} is not an object`);
  const where = `channel ${id}: `;
  const dataList = optional(raw, 'dataList', where, isList, 'a list') ?? [];
  if (!dataList.every(isNumber)) fail(`${where}"dataList" holds a value that is not a number`);
  const notes = optional(raw, 'notes', where, isList, 'a list') ?? [];
  if (!notes.every(isText)) fail(`${where}"notes" holds a value that is not a text`);
  return { dataList: Object.freeze([...dataList]) };
}

export class MeasurementResult {
  private constructor(readonly channels: ReadonlyMap<string, MeasurementChannel>) {}

  /** Parses the decoded JSON of a result; throws `MeasurementResultFormatError` on any wrong type. */
  static fromJson(json: unknown): MeasurementResult {
    if (!isObject(json)) fail('the result is not a JSON object');
    const channels = json.channels;
    if (!isObject(channels)) fail('"channels" is missing or not an object');
    const parsed = new Map<string, MeasurementChannel>();
    for (const [id, raw] of Object.entries(channels)) parsed.set(id, readChannel(id, raw));

    optional(json, 'measurementDataID', '', isText, 'a text');
    optional(json, 'measurementID', '', isText, 'a text');
    optional(json, 'statusID', '', isText, 'a text');
    optional(json, 'multiplier', '', isNumber, 'a number');
    const error = json.error;
    if (!isObject(error)) fail('"error" is missing or not an object');
    optional(error, 'code', 'error: ', isText, 'a text');
    optional(error, 'errors', 'error: ', isObject, 'an object');
    return new MeasurementResult(parsed);
  }

  /** Decodes and parses a result text; throws `MeasurementResultFormatError` when it is not one. */
  static fromText(text: string): MeasurementResult {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      fail('the result is not JSON');
    }
    return MeasurementResult.fromJson(json);
  }

  /** The indicator's value: first dataList element / 10000; 0 when missing or empty. */
  value(id: string): number {
    const first = this.channels.get(id)?.dataList[0];
    return first === undefined ? 0 : first / 10000;
  }
}

/** How a record value is taken from the indicator's value. */
type ValueForm = 'whole' | 'decimal1' | 'decimal2';

function convert(value: number, form: ValueForm): number {
  switch (form) {
    case 'whole':
      return Math.trunc(value) || 0;
    case 'decimal1':
      return roundTo(value, 1);
    case 'decimal2':
      return roundTo(value, 2);
  }
}

/** The 24 record values: field, indicator id, form. Order is the record's field order. */
const recordFields = [
  ['hrBpm', 'HR_BPM', 'whole'],
  ['ihbCount', 'IHB_COUNT', 'whole'],
  ['brBpm', 'BR_BPM', 'whole'],
  ['bpSystolic', 'BP_SYSTOLIC', 'whole'],
  ['bpDiastolic', 'BP_DIASTOLIC', 'whole'],
  ['hrvSdnn', 'HRV_SDNN', 'decimal1'],
  ['bpRpp', 'BP_RPP', 'decimal1'],
  ['msi', 'MSI', 'decimal1'],
  ['bmiCalc', 'BMI_CALC', 'whole'],
  ['age', 'AGE', 'whole'],
  ['waistToHeight', 'WAIST_TO_HEIGHT', 'whole'],
  ['absi', 'ABSI', 'decimal2'],
  ['bpCvd', 'BP_CVD', 'whole'],
  ['bpHeartAttack', 'BP_HEART_ATTACK', 'whole'],
  ['bpStroke', 'BP_STROKE', 'whole'],
  ['hptRiskProb', 'HPT_RISK_PROB', 'whole'],
  ['dbtRiskProb', 'DBT_RISK_PROB', 'whole'],
  ['hdltcRiskProb', 'HDLTC_RISK_PROB', 'whole'],
  ['tgRiskProb', 'TG_RISK_PROB', 'whole'],
  ['hba1cRiskProb', 'HBA1C_RISK_PROB', 'whole'],
  ['mfbgRiskProb', 'MFBG_RISK_PROB', 'whole'],
  ['fldRiskProb', 'FLD_RISK_PROB', 'whole'],
  ['overallMetabolicRiskProb', 'OVERALL_METABOLIC_RISK_PROB', 'whole'],
  ['healthScore', 'HEALTH_SCORE', 'whole'],
] as const satisfies readonly (readonly [string, string, ValueForm])[];

export type RecordField = (typeof recordFields)[number][0];
export type RecordValues = { readonly [K in RecordField]: number };

const formOf = new Map<string, ValueForm>(recordFields.map(([field, , form]) => [field, form]));
const idOf = new Map<string, string>(recordFields.map(([field, id]) => [field, id]));

/** The upload body's key order, as the backend's form lists them. */
const uploadOrder: readonly RecordField[] = [
  'bpRpp', 'hrvSdnn', 'bpCvd', 'bpHeartAttack', 'bpStroke', 'hptRiskProb', 'dbtRiskProb', 'hdltcRiskProb',
  'tgRiskProb', 'hba1cRiskProb', 'mfbgRiskProb', 'fldRiskProb', 'overallMetabolicRiskProb', 'healthScore',
  'absi', 'age', 'bmiCalc', 'hrBpm', 'waistToHeight', 'bpDiastolic', 'bpSystolic', 'brBpm', 'ihbCount', 'msi',
];

/** The 24 values of one measurement, as pages, trends and the upload read them. */
export class MeasurementRecordData implements RecordValues {
  readonly hrBpm!: number;
  readonly ihbCount!: number;
  readonly brBpm!: number;
  readonly bpSystolic!: number;
  readonly bpDiastolic!: number;
  readonly hrvSdnn!: number;
  readonly bpRpp!: number;
  readonly msi!: number;
  readonly bmiCalc!: number;
  readonly age!: number;
  readonly waistToHeight!: number;
  readonly absi!: number;
  readonly bpCvd!: number;
  readonly bpHeartAttack!: number;
  readonly bpStroke!: number;
  readonly hptRiskProb!: number;
  readonly dbtRiskProb!: number;
  readonly hdltcRiskProb!: number;
  readonly tgRiskProb!: number;
  readonly hba1cRiskProb!: number;
  readonly mfbgRiskProb!: number;
  readonly fldRiskProb!: number;
  readonly overallMetabolicRiskProb!: number;
  readonly healthScore!: number;

  constructor(values: RecordValues) {
    for (const [field] of recordFields) (this as Record<RecordField, number>)[field] = values[field];
  }

  static fromResult(result: MeasurementResult): MeasurementRecordData {
    const values = {} as Record<RecordField, number>;
    for (const [field, id, form] of recordFields) values[field] = convert(result.value(id), form);
    return new MeasurementRecordData(values);
  }

  /** Decodes and parses a result text; throws `MeasurementResultFormatError` when it is not one. */
  static fromRecordJson(text: string): MeasurementRecordData {
    return MeasurementRecordData.fromResult(MeasurementResult.fromText(text));
  }

  /** A field's value with its form: whole numbers as "72", decimals as "45.0" or "7.12". */
  shownValue(field: RecordField): ShownValue {
    const value = this[field];
    return formOf.get(field) === 'whole' ? wholeValue(value) : { kind: 'decimal', value };
  }

  /** The upload form: the 24 lower-case indicator keys with text values, in the backend's order. */
  toUploadFields(): Record<string, string> {
    const fields: Record<string, string> = {};
    for (const field of uploadOrder) fields[idOf.get(field)!.toLowerCase()] = valueText(this.shownValue(field));
    return fields;
  }
}

declare module '@/shell/routes' {
  interface RouteModels {
    MeasurementResult: MeasurementResult;
    MeasurementRecordData: MeasurementRecordData;
  }
}
