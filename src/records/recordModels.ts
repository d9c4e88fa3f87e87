/**
 * The four stored object types. Stores hand out plain copies of these, so a caller never holds
 * a live database object; property names are the stored names.
 */

/** One flagged indicator of a measurement: `name` is the indicator id, `value` its value text. */
export class RiskProject {
  constructor(
    public icon: string,
    public name: string,
    public value: string,
  ) {}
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
}

/** One measurement: its time of day ("H:mm:ss") and the result text exactly as delivered. */
export class RecordResultModel {
  constructor(
    public nowHourTime: string,
    public recordData: string,
    public riskProjectList: RiskProject[] = [],
    public cardProjectList: CardProject[] = [],
  ) {}
}

/** One day ("yyyy-MM-dd") with its measurements in the order they were added. */
export class RecordModel {
  constructor(
    public dateTime: string,
    public recordResultModel: RecordResultModel[] = [],
  ) {}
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
