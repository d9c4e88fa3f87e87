import type { PreviousResultPair, RecordModel, ResultPair } from './recordModels';
import type { TrendDay } from './trendValues';

export { CardProject, RecordModel, RecordResultModel, RiskProject } from './recordModels';
export type { PreviousResultPair, ResultPair } from './recordModels';
export type { TrendDay, TrendEntry } from './trendValues';

/**
 * The measurement records: one day record per local day ("yyyy-MM-dd"), each holding its
 * measurements in the order they were added. On devices it is Realm ("default.realm"), on web
 * and in Node SQLite; both keep this contract. Every operation except `open`, `latestResult` and
 * `close` rejects while the store is not open. Results are plain copies, never live objects.
 */
export interface RecordStore {
  /** Opens (creating on first use) the database; later calls reuse the open one. */
  open(): Promise<void>;

  /**
   * Adds one measurement under today's day record, creating the day when it is missing, in one
   * write transaction that stores the whole entry (with its risks and cards) or nothing. The cards
   * compare with the newest result stored before this add. Rejects, with nothing stored, when the
   * text is neither empty nor a readable result (a JSON object with a "channels" object).
   */
  addMeasurement(recordData: string): Promise<void>;

  /** The newest day's newest measurement, or undefined; never rejects (failures are logged). */
  latestResult(): Promise<ResultPair | undefined>;

  /**
   * The measurement before the newest one of `day` ("yyyy-MM-dd"): that day's second newest, else
   * the next older day's newest; the oldest day with a single entry gives the day without a result;
   * an unknown day (or another text form) gives undefined.
   */
  previousResult(day: string): Promise<PreviousResultPair | undefined>;

  /**
   * Every day record, oldest day first, each with its entries in the order they were added. Day
   * order rather than creation order, so the last record is the newest day even after the
   * device clock was set back.
   */
  allRecords(): Promise<RecordModel[]>;

  /**
   * What the trends draw of the newest `newestDays` day records, oldest day first, entries in
   * the order they were added: each measurement's time and the first raw values of the trend
   * channels, without the result texts, cards or risks.
   */
  trendDays(newestDays: number): Promise<TrendDay[]>;

  /** Deletes every stored object (days, measurements, cards, risks) in one write transaction. */
  deleteAll(): Promise<void>;

  /** Closes the database; the app keeps it open for its life, tests close and reopen. */
  close(): Promise<void>;
}

/** What a store is built with; the defaults are the clock and the debug log. */
export interface RecordStoreOptions {
  /** The clock read once per add for its day and time keys. */
  now?: () => Date;
  /** Where the store's debug lines go. */
  log?: (line: string) => void;
}
