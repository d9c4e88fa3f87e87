import { decimalValue, noValue, type ShownValue, valueNumber, valueText, wholeValue } from '@/ui/valueText';

/**
 * The face-scan SDK's result: {channels: {<id>: {dataList, notes}}, measurementDataID,
 * measurementID, multiplier, statusID, error}. Only the channels are kept; the other keys are
 * checked for their types and dropped. A value is the first element of its dataList / 10000.
 * This is the app's one reader of it: ingest, records, the report and the pages all read through it.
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

/**
 * How a result is read. A new result from the scan is `checked`: any member of a wrong type
 * rejects it. A stored entry is read `tolerant`ly, so that every stored entry stays readable:
 * only its channels object is required, a channel that is not an object counts as missing and a
 * data list holds its leading numbers.
 */
export type ResultReading = 'checked' | 'tolerant';

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// The messages name keys only, never a part of the text, which holds health data.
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

function checkedChannel(id: string, raw: unknown): MeasurementChannel {
  if (!isObject(raw)) fail(`channel ${id} is not an object`);
  const where = `channel ${id}: `;
  const dataList = optional(raw, 'dataList', where, isList, 'a list') ?? [];
  if (!dataList.every(isNumber)) fail(`${where}"dataList" holds a value that is not a number`);
  const notes = optional(raw, 'notes', where, isList, 'a list') ?? [];
  if (!notes.every(isText)) fail(`${where}"notes" holds a value that is not a text`);
  return { dataList: Object.freeze([...dataList]) };
}

function tolerantChannel(raw: unknown): MeasurementChannel | undefined {
  if (!isObject(raw)) return undefined;
  const list = isList(raw.dataList) ? raw.dataList : [];
  const end = list.findIndex((v) => !isNumber(v));
  return { dataList: Object.freeze((end < 0 ? list : list.slice(0, end)) as number[]) };
}

function checkOtherMembers(json: JsonObject): void {
  optional(json, 'measurementDataID', '', isText, 'a text');
  optional(json, 'measurementID', '', isText, 'a text');
  optional(json, 'statusID', '', isText, 'a text');
  optional(json, 'multiplier', '', isNumber, 'a number');
  const error = json.error;
  if (!isObject(error)) fail('"error" is missing or not an object');
  optional(error, 'code', 'error: ', isText, 'a text');
  optional(error, 'errors', 'error: ', isObject, 'an object');
}

/** How an indicator's value is shown: a whole number cut towards zero, or one or two decimals. */
export type ValueForm = 'whole' | 'oneDecimal' | 'twoDecimals';

function inForm(value: number, form: ValueForm): ShownValue {
  switch (form) {
    case 'whole':
      return wholeValue(value);
    case 'oneDecimal':
      return decimalValue(value, 1);
    case 'twoDecimals':
      return decimalValue(value, 2);
  }
}

export class MeasurementResult {
  private constructor(readonly channels: ReadonlyMap<string, MeasurementChannel>) {}

  /** Parses the decoded JSON of a result; throws `MeasurementResultFormatError` when it is not one. */
  static fromJson(json: unknown, reading: ResultReading = 'checked'): MeasurementResult {
    if (!isObject(json)) fail('measurement result is not a JSON object');
    const channels = json.channels;
    if (!isObject(channels)) fail('measurement result has no "channels" object');
    const parsed = new Map<string, MeasurementChannel>();
    for (const [id, raw] of Object.entries(channels)) {
      const channel = reading === 'checked' ? checkedChannel(id, raw) : tolerantChannel(raw);
      if (channel) parsed.set(id, channel);
    }
    if (reading === 'checked') checkOtherMembers(json);
    return new MeasurementResult(parsed);
  }

  /** Decodes and parses a result text; throws `MeasurementResultFormatError` when it is not one. */
  static fromText(text: string, reading: ResultReading = 'checked'): MeasurementResult {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      fail('measurement result is not valid JSON');
    }
    return MeasurementResult.fromJson(json, reading);
  }

  /** The indicator's value: first dataList element / 10000; 0 when missing or empty. */
  value(id: string): number {
    const first = this.channels.get(id)?.dataList[0];
    return first === undefined ? 0 : first / 10000;
  }

  /** The indicator's value in a form. */
  shownValue(id: string, form: ValueForm): ShownValue {
    return inForm(this.value(id), form);
  }

  /** A channel that came with an empty data list: it has no value to show. */
  isEmpty(id: string): boolean {
    return this.channels.get(id)?.dataList.length === 0;
  }

  /**
   * The indicator's value in its own form (`indicatorForm`), so every view writes a value the
   * same way; "--" for a channel without values. A missing channel still reads as 0.
   */
  indicatorValue(id: string): ShownValue {
    return this.isEmpty(id) ? noValue : inForm(this.value(id), indicatorForm(id));
  }
}

/** The 24 record values: field, indicator id, form. Order is the record's field order. */
const recordFields = [
  ['hrBpm', 'HR_BPM', 'whole'],
  ['ihbCount', 'IHB_COUNT', 'whole'],
  ['brBpm', 'BR_BPM', 'whole'],
  ['bpSystolic', 'BP_SYSTOLIC', 'whole'],
  ['bpDiastolic', 'BP_DIASTOLIC', 'whole'],
  ['hrvSdnn', 'HRV_SDNN', 'oneDecimal'],
  ['bpRpp', 'BP_RPP', 'oneDecimal'],
  ['msi', 'MSI', 'oneDecimal'],
  ['bmiCalc', 'BMI_CALC', 'whole'],
  ['age', 'AGE', 'whole'],
  ['waistToHeight', 'WAIST_TO_HEIGHT', 'whole'],
  ['absi', 'ABSI', 'twoDecimals'],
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

// The five sub-scores are not record fields; they are shown with two decimals.
const indicatorForms = new Map<string, ValueForm>([
  ...recordFields.map(([, id, form]): [string, ValueForm] => [id, form]),
  ...['VITAL_SCORE', 'PHYSIO_SCORE', 'MENTAL_SCORE', 'PHYSICAL_SCORE', 'RISKS_SCORE'].map((id): [string, ValueForm] => [id, 'twoDecimals']),
]);

/** The one rounding rule of an indicator, wherever its value is written; whole when unlisted. */
export function indicatorForm(id: string): ValueForm {
  return indicatorForms.get(id) ?? 'whole';
}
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
    for (const [field, id, form] of recordFields) values[field] = valueNumber(result.shownValue(id, form)) ?? 0;
    return new MeasurementRecordData(values);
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
