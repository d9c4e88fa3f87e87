/*
 * Keeps measurements in SQLite as day rows, result rows under a day, and risk, card and trend rows
 * that point to a result by `resultId`. An add derives all of these from the result text and
 * writes them in one transaction; full reads fetch the rows in id order and assemble them into day
 * records in memory. Trend reads skip the result texts and use the kept first values, which a
 * background fill completes for older results after each open. `open` must finish before other
 * calls, and the connection, the opening and the fill are shared state that `close` clears
 * together.
 */
import type { OpenDatabase, SqlDatabase, SqlExecutor, SqlValue } from '@/platform/sqlite';

import { buildCards } from './buildCards';
import { buildRisks } from './buildRisks';
import { RECORD_DATABASE } from './recordDatabaseName';
import { openRecordDatabase, type RecordDatabaseRepair } from './recordDatabaseRepair';
import { dayKey, entriesNewestFirst, previousOf, timeKey } from './recordKeys';
import { errorText, recordDebugLog } from './recordLog';
import {
  CardProject,
  describeRecord,
  type PreviousResultPair,
  RecordModel,
  RecordResultModel,
  type ResultPair,
  RiskProject,
} from './recordModels';
import type { RecordStore, RecordStoreOptions } from './recordStore';
import { type TrendDay, type TrendEntry, trendValuesOf } from './trendValues';

/**
 * The row interfaces mirror the column lists below. The driver's type parameter checks nothing at
 * run time, so a column added to one must be added to the other.
 */
interface EntryRow {
  id: number;
  dateTime: string;
  nowHourTime: string;
  recordData: string;
}
interface RiskRow {
  resultId: number;
  icon: string;
  name: string;
  value: string;
}
interface CardRow extends RiskRow {
  status: number;
  unit: string;
}

/**
 * One row of the joined trend query. A null `nowHourTime` marks a day without results;
 * `firstValues` is JSON text, null when the result text could not be read.
 */
interface TrendRow {
  dateTime: string;
  nowHourTime: string | null;
  firstValues: string | null;
  error: string | null;
}

const ENTRY_COLUMNS = 'id, dateTime, nowHourTime, recordData';
const RISK_COLUMNS = 'resultId, icon, name, value';
const CARD_COLUMNS = 'resultId, icon, status, name, value, unit';

/**
 * Rows keep their incoming order within a group, so the queries' `ORDER BY id` carries through to
 * the risks and cards of a result.
 */
function groupBy<T extends { resultId: number }>(rows: T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.resultId);
    if (group) group.push(row);
    else groups.set(row.resultId, [row]);
  }
  return groups;
}

/** Builds the day records of entry, risk and card rows, each already in stored order. */
function assemble(days: string[], entries: EntryRow[], risks: RiskRow[], cards: CardRow[]): RecordModel[] {
  const risksOf = groupBy(risks);
  const cardsOf = groupBy(cards);
  // A Map iterates in insertion order, so the records come out in the order of `days`, and a day
  // without entries still gets a record.
  const records = new Map(days.map((day) => [day, new RecordModel(day)]));
  for (const row of entries) {
    // An entry whose day is not in `days` is skipped; one without risk or card rows gets empty
    // lists.
    records.get(row.dateTime)?.recordResultModel.push(
      new RecordResultModel(
        row.nowHourTime,
        row.recordData,
        (risksOf.get(row.id) ?? []).map((r) => new RiskProject(r.icon, r.name, r.value)),
        (cardsOf.get(row.id) ?? []).map((c) => new CardProject(c.icon, c.status, c.name, c.value, c.unit)),
      ),
    );
  }
  return [...records.values()];
}

/** The day record of `day` with its entries, or undefined. */
async function loadDay(db: SqlExecutor, day: string): Promise<RecordModel | undefined> {
  // Checked separately so that an unknown day gives undefined while a known day without entries
  // gives an empty record.
  if (!(await db.get('SELECT 1 AS found FROM RecordModel WHERE dateTime = ?', [day]))) return undefined;
  const ofDay = 'SELECT id FROM RecordResultModel WHERE dateTime = ?';
  const [entries, risks, cards] = [
    await db.all<EntryRow>(`SELECT ${ENTRY_COLUMNS} FROM RecordResultModel WHERE dateTime = ? ORDER BY id`, [day]),
    await db.all<RiskRow>(`SELECT ${RISK_COLUMNS} FROM RiskProject WHERE resultId IN (${ofDay}) ORDER BY id`, [day]),
    await db.all<CardRow>(`SELECT ${CARD_COLUMNS} FROM CardProject WHERE resultId IN (${ofDay}) ORDER BY id`, [day]),
  ];
  return assemble([day], entries, risks, cards)[0];
}

/**
 * `where` is pasted into the SQL text, so values belong in `params`. Days are stored like
 * `2024-03-05`, whose text order is also date order, which makes the first row in descending order
 * the newest day.
 */
async function loadNewest(db: SqlExecutor, where = '', params: SqlValue[] = []): Promise<RecordModel | undefined> {
  const row = await db.get<{ dateTime: string }>(
    `SELECT dateTime FROM RecordModel ${where} ORDER BY dateTime DESC LIMIT 1`,
    params,
  );
  return row ? loadDay(db, row.dateTime) : undefined;
}

/**
 * Looks at the newest day alone; when that day has no entries the answer is undefined, without
 * going back to an earlier day.
 */
async function latestIn(db: SqlExecutor): Promise<ResultPair | undefined> {
  const day = await loadNewest(db);
  const result = day && entriesNewestFirst(day.recordResultModel)[0];
  return day && result ? { dateTime: day.dateTime, result } : undefined;
}

/** Inserts rows of equal shape with one statement. */
async function insertRows(db: SqlExecutor, table: string, columns: string[], rows: SqlValue[][]): Promise<void> {
  // `VALUES` without a tuple is a syntax error in SQLite, and a measurement may yield no risks or
  // cards.
  if (rows.length === 0) return;
  // Three columns give `(?, ?, ?)`; with two rows the statement holds that tuple twice and
  // `rows.flat()` supplies the six values row by row. Each row must therefore follow the order of
  // `columns`.
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  await db.run(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${rows.map(() => tuple).join(', ')}`,
    rows.flat(),
  );
}

/**
 * Same order as the array `trendRow` returns.
 */
const TREND_COLUMNS = ['resultId', 'firstValues', 'error'];
// The results as the trends read them: through the index of their days and times (and ids) alone.
const TREND_SOURCE = 'RecordResultModel r INDEXED BY RecordResultModel_trend';
// Rows per statement while filling: well under SQLite's limit of bound values.
const FILL_BATCH = 200;

/**
 * Exactly one of the last two values is non-null. An unreadable text gets a row as well, so the
 * fill does not find it missing again at the next open.
 */
function trendRow(id: number, recordData: string): SqlValue[] {
  const { firstValues, error } = trendValuesOf(recordData);
  return [id, firstValues ? JSON.stringify(firstValues) : null, error ?? null];
}

/**
 * Keeps the trend values of the measurements stored before the table existed (or without it):
 * found and written in one transaction, so no add or wipe comes between.
 */
async function fillTrendValues(db: SqlDatabase): Promise<void> {
  // A result without a trend row comes out of the left join with a null `t.resultId`.
  const gap = `SELECT r.id FROM ${TREND_SOURCE} LEFT JOIN TrendValues t ON t.resultId = r.id WHERE t.resultId IS NULL`;
  // Nearly always nothing is missing: found without a transaction, whose commit costs file flushes on web.
  if ((await db.get(`${gap} LIMIT 1`)) === null) return;
  await db.transaction(async (tx) => {
    // The list is read again inside the transaction, since an add or wipe may have run after the
    // check above.
    const missing = await tx.all<{ id: number }>(`${gap} ORDER BY r.id`);
    // 450 missing results go in slices of 200, 200 and 50. A full slice binds 200 ids in the
    // select and 600 values in the insert, and keeps the result texts of one slice at a time in
    // memory.
    for (let at = 0; at < missing.length; at += FILL_BATCH) {
      const ids = missing.slice(at, at + FILL_BATCH).map((row) => row.id);
      const rows = await tx.all<{ id: number; recordData: string }>(
        `SELECT id, recordData FROM RecordResultModel WHERE id IN (${ids.map(() => '?').join(', ')}) ORDER BY id`,
        ids,
      );
      await insertRows(tx, 'TrendValues', TREND_COLUMNS, rows.map((row) => trendRow(row.id, row.recordData)));
    }
  });
}

/**
 * The record store over SQLite, for web and Node. It is given the driver's `openDatabase`, so
 * Node tools can run it over sql.js without the app's platform modules.
 */
export class SqliteRecordStore implements RecordStore {
  /**
   * Set once `open` has succeeded and cleared by `close`; `requireDb` turns the undefined state
   * into an error.
   */
  private db: SqlDatabase | undefined;
  /**
   * The running or finished open, shared by later callers until a failure or `close` clears it.
   */
  private opening: Promise<void> | undefined;
  private trendsFilled: Promise<void> | undefined;
  private readonly now: () => Date;
  private readonly log: (line: string) => void;

  constructor(
    private readonly openDatabase: OpenDatabase,
    options: RecordStoreOptions = {},
    private readonly databaseName = RECORD_DATABASE,
    private readonly repair?: RecordDatabaseRepair,
  ) {
    this.now = options.now ?? (() => new Date());
    this.log = options.log ?? recordDebugLog;
  }

  /**
   * Calls made while an open is running, or after it succeeded, get the same promise, so one
   * connection is made.
   */
  open(): Promise<void> {
    this.opening ??= (async () => {
      try {
        const db = await openRecordDatabase(this.openDatabase, this.databaseName, this.repair, this.log);
        this.db = db;
        // Started here rather than on the trend tab's first open; a failure is tried again and reported by the trend read.
        this.fillTrends(db).catch(() => undefined);
      } catch (error) {
        // Without this reset every later `open` would return the same rejected promise.
        this.opening = undefined;
        throw error;
      }
      this.log('Realm数据库初始化成功');
    })();
    return this.opening;
  }

  /** Fills the kept trend values once per open. */
  private fillTrends(db: SqlDatabase): Promise<void> {
    // Shared by the background start in `open` and by `trendDays`, so a trend read joins a running
    // fill instead of starting a second one.
    this.trendsFilled ??= fillTrendValues(db).catch((error: unknown) => {
      // Forgetting the failed fill is what lets the next trend read try again.
      this.trendsFilled = undefined;
      throw error;
    });
    return this.trendsFilled;
  }

  private requireDb(): SqlDatabase {
    if (!this.db) throw new Error('record store is not open');
    return this.db;
  }

  async addMeasurement(recordData: string): Promise<void> {
    // Day and time come from one reading of the clock, so an add around midnight cannot pair one
    // day with the other's time.
    const moment = this.now();
    const day = dayKey(moment);
    const time = timeKey(moment);
    this.log('记录_1addRecord ' + day);
    const db = this.requireDb();
    // One transaction covers the day, result, trend, risk and card rows, so a failure part way
    // leaves none of them.
    await db.transaction(async (tx) => {
      const exists = (await tx.get('SELECT 1 AS found FROM RecordModel WHERE dateTime = ?', [day])) !== null;
      const risks = buildRisks(recordData);
      // Must run before the insert below, or the new measurement could be found as its own
      // predecessor.
      const previous = recordData === '' ? undefined : await this.latestOrNone(tx);
      const cards = buildCards(recordData, previous?.result.recordData);
      if (!exists) await tx.run('INSERT INTO RecordModel (dateTime) VALUES (?)', [day]);
      // The generated id links the trend, risk and card rows, so this insert has to come before
      // theirs.
      const { lastInsertRowId: id } = await tx.run(
        'INSERT INTO RecordResultModel (dateTime, nowHourTime, recordData) VALUES (?, ?, ?)',
        [day, time, recordData],
      );
      await insertRows(tx, 'TrendValues', TREND_COLUMNS, [trendRow(id, recordData)]);
      await insertRows(tx, 'RiskProject', ['resultId', 'icon', 'name', 'value'], risks.map((r) => [id, r.icon, r.name, r.value]));
      await insertRows(
        tx,
        'CardProject',
        ['resultId', 'icon', 'status', 'name', 'value', 'unit'],
        cards.map((c) => [id, c.icon, c.status, c.name, c.value, c.unit]),
      );
      this.log((exists ? '记录已更新: ' : '记录已创建: ') + day);
      // Read inside the transaction, so the logged day already includes the new entry.
      const times = await tx.all<{ nowHourTime: string }>(
        'SELECT nowHourTime FROM RecordResultModel WHERE dateTime = ? ORDER BY id',
        [day],
      );
      this.log('updatedRecord: ' + describeRecord({ dateTime: day, recordResultModel: times }));
    });
  }

  /**
   * A failed lookup is logged and treated as no previous result, so the measurement is still
   * added, with cards built without a comparison.
   */
  private async latestOrNone(db: SqlExecutor): Promise<ResultPair | undefined> {
    try {
      return await latestIn(db);
    } catch (error) {
      this.log('获取最近记录出错: ' + errorText(error));
      return undefined;
    }
  }

  /**
   * `requireDb` is called inside the try, so a store that is not open gives a log line and
   * undefined here, where the other reads reject.
   */
  async latestResult(): Promise<ResultPair | undefined> {
    try {
      return await latestIn(this.requireDb());
    } catch (error) {
      this.log('获取最近记录出错: ' + errorText(error));
      return undefined;
    }
  }

  async previousResult(day: string): Promise<PreviousResultPair | undefined> {
    const db = this.requireDb();
    const record = await loadDay(db, day);
    if (!record) return undefined;
    // The strict `<` leaves out the day itself: for 6 March, with 4 and 5 March stored, it loads 5
    // March. `previousOf` then chooses from the two day records.
    return previousOf(record, await loadNewest(db, 'WHERE dateTime < ?', [day]));
  }

  /**
   * Four whole-table queries joined in memory, so the number of statements does not grow with the
   * number of days.
   */
  async allRecords(): Promise<RecordModel[]> {
    const db = this.requireDb();
    const days = await db.all<{ dateTime: string }>('SELECT dateTime FROM RecordModel ORDER BY dateTime');
    const entries = await db.all<EntryRow>(`SELECT ${ENTRY_COLUMNS} FROM RecordResultModel ORDER BY id`);
    const risks = await db.all<RiskRow>(`SELECT ${RISK_COLUMNS} FROM RiskProject ORDER BY id`);
    const cards = await db.all<CardRow>(`SELECT ${CARD_COLUMNS} FROM CardProject ORDER BY id`);
    return assemble(
      days.map((row) => row.dateTime),
      entries,
      risks,
      cards,
    );
  }

  /**
   * Returns the newest days oldest first: the inner select picks them in descending order, the
   * outer `ORDER BY` turns them round. A result that has no trend row is left out, while a day
   * without results stays.
   */
  async trendDays(newestDays: number): Promise<TrendDay[]> {
    const db = this.requireDb();
    // A fill that failed in the background is repeated here, and a second failure rejects this
    // read.
    await this.fillTrends(db);
    // One statement, each day looked up through the index: on web every statement is a round
    // trip to the database worker. A day without results gives one row without a time.
    const rows = await db.all<TrendRow>(
      `SELECT d.dateTime, r.nowHourTime, t.firstValues, t.error
       FROM (SELECT dateTime FROM RecordModel ORDER BY dateTime DESC LIMIT ?) d
       LEFT JOIN ${TREND_SOURCE} ON r.dateTime = d.dateTime
       LEFT JOIN TrendValues t ON t.resultId = r.id
       WHERE r.id IS NULL OR t.resultId IS NOT NULL
       ORDER BY d.dateTime, r.id`,
      [newestDays],
    );
    const days: { dateTime: string; entries: TrendEntry[] }[] = [];
    for (const row of rows) {
      // Rows arrive sorted by day, so comparing with the last day pushed is enough to detect a new
      // one.
      if (days.at(-1)?.dateTime !== row.dateTime) days.push({ dateTime: row.dateTime, entries: [] });
      // The day itself was pushed just above, so it stays in the list with no entries.
      if (row.nowHourTime === null) continue;
      days[days.length - 1].entries.push({
        nowHourTime: row.nowHourTime,
        firstValues: row.firstValues === null ? undefined : (JSON.parse(row.firstValues) as Record<string, number>),
        error: row.error ?? undefined,
      });
    }
    return days;
  }

  /**
   * The five deletes share a transaction, so a failure leaves all tables as they were. The store
   * stays open, and later adds write their own trend rows.
   */
  async deleteAll(): Promise<void> {
    await this.requireDb().transaction(async (tx) => {
      await tx.exec(
        'DELETE FROM TrendValues; DELETE FROM CardProject; DELETE FROM RiskProject; DELETE FROM RecordResultModel; DELETE FROM RecordModel;',
      );
    });
  }

  async close(): Promise<void> {
    const db = this.db;
    // Captured before the fields are cleared, because the fill still uses this connection and must
    // settle before it is closed. Its failure is ignored so that the close goes ahead.
    const filling = this.trendsFilled;
    // Cleared before the first await, so calls made during the close are refused as not open.
    // Closing a store that was never opened does nothing.
    this.db = undefined;
    this.opening = undefined;
    this.trendsFilled = undefined;
    await filling?.catch(() => undefined);
    await db?.close();
  }
}
