/**
 * The four stored object types. Stores hand out plain copies of these, so a caller never holds
 * a live database object; property names are the stored names.
 *
 * Each type also converts to a map keyed by its property names and back; reading a map requires
 * every plain property, a missing list reads as empty.
 */

export type PropertyMap = Readonly<Record<string, unknown>>;

function textOf(map: PropertyMap, type: string, name: string): string {
  const value = map[name];
  if (typeof value !== 'string') throw new Error(`${type}: "${name}" needs a text`);
  return value;
}

function integerOf(map: PropertyMap, type: string, name: string): number {
  const value = map[name];
  if (!Number.isSafeInteger(value)) throw new Error(`${type}: "${name}" needs an integer`);
  return value as number;
}

function listOf<T>(map: PropertyMap, type: string, name: string, read: (item: PropertyMap) => T): T[] {
  const value = map[name];
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new Error(`${type}: "${name}" needs a list`);
  return value.map((item: PropertyMap) => read(item));
}

/** One flagged indicator of a measurement: `name` is the indicator id, `value` its value text. */
export class RiskProject {
  constructor(
    public icon: string,
    public name: string,
    public value: string,
  ) {}

  toMap(): PropertyMap {
    return { icon: this.icon, name: this.name, value: this.value };
  }

  static fromMap(map: PropertyMap): RiskProject {
    const text = (name: string) => textOf(map, 'RiskProject', name);
    return new RiskProject(text('icon'), text('name'), text('value'));
  }
}

/** One summary card; `status` is 1 higher, -1 lower, 0 equal or no earlier measurement. */
export class CardProject {
  constructor(
    public icon: string,
    public status: number,
    public name: string,
    public value: string,
    public unit: string,
  ) {}

  toMap(): PropertyMap {
    return { icon: this.icon, status: this.status, name: this.name, value: this.value, unit: this.unit };
  }

  static fromMap(map: PropertyMap): CardProject {
    const text = (name: string) => textOf(map, 'CardProject', name);
    return new CardProject(text('icon'), integerOf(map, 'CardProject', 'status'), text('name'), text('value'), text('unit'));
  }
}

/** One measurement: its time of day ("H:mm:ss") and the result text exactly as delivered. */
export class RecordResultModel {
  constructor(
    public nowHourTime: string,
    public recordData: string,
    public riskProjectList: RiskProject[] = [],
    public cardProjectList: CardProject[] = [],
  ) {}

  toMap(): PropertyMap {
    return {
      nowHourTime: this.nowHourTime,
      recordData: this.recordData,
      riskProjectList: this.riskProjectList.map((risk) => risk.toMap()),
      cardProjectList: this.cardProjectList.map((card) => card.toMap()),
    };
  }

  static fromMap(map: PropertyMap): RecordResultModel {
    const type = 'RecordResultModel';
    return new RecordResultModel(
      textOf(map, type, 'nowHourTime'),
      textOf(map, type, 'recordData'),
      listOf(map, type, 'riskProjectList', RiskProject.fromMap),
      listOf(map, type, 'cardProjectList', CardProject.fromMap),
    );
  }
}

/** One day ("yyyy-MM-dd") with its measurements in the order they were added. */
export class RecordModel {
  constructor(
    public dateTime: string,
    public recordResultModel: RecordResultModel[] = [],
  ) {}

  toMap(): PropertyMap {
    return { dateTime: this.dateTime, recordResultModel: this.recordResultModel.map((entry) => entry.toMap()) };
  }

  static fromMap(map: PropertyMap): RecordModel {
    const type = 'RecordModel';
    return new RecordModel(textOf(map, type, 'dateTime'), listOf(map, type, 'recordResultModel', RecordResultModel.fromMap));
  }
}

/** The newest measurement and its day. */
export interface ResultPair {
  readonly dateTime: string;
  readonly result: RecordResultModel;
}

/** The measurement before a day's newest; a day without one has no `result`. */
export interface PreviousResultPair {
  readonly dateTime: string;
  readonly result: RecordResultModel | undefined;
}

/** A day record for the debug log: its day and entry times, never the measured values. */
export function describeRecord(record: { dateTime: string; recordResultModel: Iterable<{ nowHourTime: string }> } | undefined): string {
  if (!record) return 'RecordModel(none)';
  const times = Array.from(record.recordResultModel, (entry) => entry.nowHourTime);
  return `RecordModel(dateTime: ${record.dateTime}, recordResultModel: [${times.join(', ')}])`;
}

declare module '@/shell/routes' {
  interface RouteModels {
    RecordModel: RecordModel;
  }
}
