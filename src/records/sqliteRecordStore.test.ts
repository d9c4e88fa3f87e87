/*
 * Runs the shared record store contract against the SQLite store, then checks what the contract's
 * calls cannot see: the tables and version in the database file. The file tests share a pattern:
 * write through the store, close it, open `file.db` directly to inspect or alter it, then reopen
 * the store and compare. Closing first matters, because the store and the direct connection work
 * on the same named database. Time comes from a `clock` variable that the tests move by hand, so
 * day keys and entry order are predictable.
 */
import { openDatabase, type OpenDatabase } from '@/platform/sqlite';
import { deleteAllNodeDatabases } from '@/platform/sqlite/node';

import { inRangeWith } from './recordFixtures';
import { describeRecordStoreContract, EVERY_DAY } from './recordStore.contract';
import { getRecordStore, resetRecordStoreForTests } from './sharedRecordStore';
import { SqliteRecordStore } from './sqliteRecordStore';
import { trendDayOf } from './trendValues';

// The contract makes its stores through `create` and clears their data through `wipe`. It uses its
// own database name, apart from the `file.db` of the tests below.
describeRecordStoreContract('SqliteRecordStore', {
  create: (options) => new SqliteRecordStore(openDatabase, options, 'contract.db'),
  wipe: async () => deleteAllNodeDatabases(),
});

describe('SqliteRecordStore file', () => {
  // The tests below reuse the name `file.db`, so a database left by one would change the counts
  // and versions seen by the next.
  beforeEach(() => deleteAllNodeDatabases());

  it('keeps one table per object type at schema version 2, and the wipe empties them all', async () => {
    const store = new SqliteRecordStore(openDatabase, { log: () => undefined }, 'file.db');
    await store.open();
    await store.addMeasurement(inRangeWith({ HR_BPM: 120 }));
    await store.deleteAll();
    await store.close();

    const db = await openDatabase('file.db');
    expect(await db.get('PRAGMA user_version')).toEqual({ user_version: 2 });
    for (const table of ['RecordModel', 'RecordResultModel', 'RiskProject', 'CardProject', 'TrendValues']) {
      // Counting also proves that the table exists, since SQLite fails a query on an unknown
      // table.
      expect(await db.get(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual({ n: 0 });
    }
    await db.close();
  });

  it('brings a database of an older version up to the schema, and reopens a current one with its records', async () => {
    const old = await openDatabase('file.db');
    // Version 1 here has nothing but the day table, so the result, risk, card and trend tables
    // must all come from the open.
    await old.exec('CREATE TABLE RecordModel (dateTime TEXT PRIMARY KEY NOT NULL); PRAGMA user_version = 1;');
    await old.close();

    const store = new SqliteRecordStore(openDatabase, { log: () => undefined }, 'file.db');
    await store.open();
    await store.addMeasurement(inRangeWith({ HR_BPM: 120 }));
    await store.close();
    await store.open();
    // `allRecords` counts days, not measurements. One day after the second open shows that opening
    // a current database keeps its rows.
    expect(await store.allRecords()).toHaveLength(1);
    await store.close();

    const db = await openDatabase('file.db');
    expect(await db.get('PRAGMA user_version')).toEqual({ user_version: 2 });
    expect(await db.get('SELECT COUNT(*) AS n FROM CardProject')).toEqual({ n: expect.any(Number) });
    await db.close();
  });

  it('fills the trend values of measurements stored before it kept them, leaving the stored tables as they were', async () => {
    // The store calls `now` at each add, so reassigning `clock` moves the next measurement. Months
    // count from 0: this is 4 March 2024.
    let clock = new Date(2024, 2, 4, 9, 5, 7);
    const store = new SqliteRecordStore(openDatabase, { now: () => clock, log: () => undefined }, 'file.db');
    await store.open();
    await store.addMeasurement(inRangeWith({ HR_BPM: 90 }));
    clock = new Date(2024, 2, 5, 10, 0, 0);
    await store.addMeasurement('');
    await store.close();
    // A database of a version that kept no trend values.
    const old = await openDatabase('file.db');
    // The version number stays at 2, so the reopen has to notice the missing table and index by
    // something other than the version.
    await old.exec('DROP TABLE TrendValues; DROP INDEX RecordResultModel_trend;');
    const tables = async (db: typeof old) => [
      await db.all('SELECT * FROM RecordModel ORDER BY dateTime'),
      await db.all('SELECT * FROM RecordResultModel ORDER BY id'),
      await db.all('SELECT * FROM RiskProject ORDER BY id'),
      await db.all('SELECT * FROM CardProject ORDER BY id'),
    ];
    const stored = await tables(old);
    await old.close();

    await store.open();
    const days = await store.trendDays(EVERY_DAY);
    // Raw values are the measured ones times 10000, so 90 becomes 900_000. The second day's text
    // could not be read and is kept with its error instead of values.
    expect(days.map((d) => d.entries.map((e) => e.firstValues?.HR_BPM ?? e.error))).toEqual([[900_000], [expect.any(String)]]);
    expect(days).toEqual((await store.allRecords()).map(trendDayOf));
    clock = new Date(2024, 2, 5, 11, 0, 0);
    await store.addMeasurement(inRangeWith({ HR_BPM: 70 }));
    expect((await store.trendDays(EVERY_DAY))[1].entries.map((e) => e.firstValues?.HR_BPM)).toEqual([undefined, 700_000]);
    await store.close();

    const db = await openDatabase('file.db');
    const now = await tables(db);
    // What was stored before is as it was; the new measurement's rows follow it.
    now.forEach((rows, i) => expect(rows.slice(0, stored[i].length)).toEqual(stored[i]));
    // Two rows come from the fill and one from the add after it.
    expect(await db.get('SELECT COUNT(*) AS n FROM TrendValues')).toEqual({ n: 3 });
    await db.close();
  });

  it('fills, once the store opens, more measurements than one statement takes, each with its own values, in stored order', async () => {
    let clock = new Date(2024, 0, 1, 8, 0, 0);
    const store = new SqliteRecordStore(openDatabase, { now: () => clock, log: () => undefined }, 'file.db');
    await store.open();
    // Three measurements a day at 8, 9 and 10 o'clock give 150 days; `Date` carries day numbers
    // past 31 into the following months. With 200 rows per statement the fill needs three rounds:
    // 200, 200 and 50.
    for (let i = 0; i < 450; i += 1) {
      clock = new Date(2024, 0, 1 + Math.floor(i / 3), 8 + (i % 3), 0, 0);
      await store.addMeasurement(i % 97 === 0 ? '' : inRangeWith({ HR_BPM: 60 + (i % 40) }));
    }
    await store.close();
    const old = await openDatabase('file.db');
    await old.exec('DROP TABLE TrendValues; DROP INDEX RecordResultModel_trend;');
    await old.close();

    // Opening alone fills them: the trend tab's first read finds them kept.
    await store.open();
    // `close` waits for the fill that `open` started in the background, so the count below needs
    // no delay or polling.
    await store.close();
    const db = await openDatabase('file.db');
    expect(await db.get('SELECT COUNT(*) AS n FROM TrendValues')).toEqual({ n: 450 });
    await db.close();

    await store.open();
    const days = await store.trendDays(EVERY_DAY);
    expect(days).toEqual((await store.allRecords()).map(trendDayOf));
    expect(days.flatMap((d) => d.entries)).toHaveLength(450);
    // Day 1 holds i = 3, 4 and 5, so its heart rates are 63, 64 and 65. A batch that mixed up ids
    // and values would show here.
    expect(days[1].entries.map((e) => e.firstValues?.HR_BPM)).toEqual([630_000, 640_000, 650_000]);
    await store.close();
  });

  it('reads for the trends a stored day without results as a day without measurements', async () => {
    let clock = new Date(2024, 2, 4, 9, 0, 0);
    const store = new SqliteRecordStore(openDatabase, { now: () => clock, log: () => undefined }, 'file.db');
    await store.open();
    await store.addMeasurement(inRangeWith({ HR_BPM: 70 }));
    clock = new Date(2024, 2, 6, 9, 0, 0);
    await store.addMeasurement(inRangeWith({ HR_BPM: 71 }));
    await store.close();
    // A day record an older version left behind without its results.
    const old = await openDatabase('file.db');
    await old.run("INSERT INTO RecordModel (dateTime) VALUES ('2024-03-05')");
    await old.close();

    await store.open();
    const days = await store.trendDays(EVERY_DAY);
    expect(days.map((d) => [d.dateTime, d.entries.length])).toEqual([
      ['2024-03-04', 1],
      ['2024-03-05', 0],
      ['2024-03-06', 1],
    ]);
    expect(days).toEqual((await store.allRecords()).map(trendDayOf));
    // The limit counts days, including the one without results, so 2 gives 5 and 6 March rather
    // than the two days that have measurements.
    expect((await store.trendDays(2)).map((d) => d.dateTime)).toEqual(['2024-03-05', '2024-03-06']);
    await store.close();
  });

  it('a schema that cannot be written fails the open and closes that connection; the next open tries again', async () => {
    let failing = true;
    const closed: number[] = [];
    let opened = 0;
    // Wraps the real driver: `exec` fails for SQL starting with `BEGIN;` while `failing` is set,
    // and `close` notes which connection was closed.
    const flaky: OpenDatabase = async (name, prepare) => {
      const db = await openDatabase(name);
      const id = (opened += 1);
      const connection = {
        ...db,
        exec: (sql: string) => (failing && sql.startsWith('BEGIN;') ? Promise.reject(new Error('disk full')) : db.exec(sql)),
        close: async () => {
          closed.push(id);
          await db.close();
        },
      };
      // `prepare` gets the wrapper instead of being handed to the real `openDatabase`; otherwise
      // its statements would bypass the failing `exec`.
      await prepare?.(connection);
      return connection;
    };
    const store = new SqliteRecordStore(flaky, { log: () => undefined }, 'file.db');
    await expect(store.open()).rejects.toThrow('disk full');
    expect(closed).toEqual([1]);
    failing = false;
    // The same store instance is opened again, which works only if the failed attempt was not
    // remembered.
    await store.open();
    await store.addMeasurement(inRangeWith({ HR_BPM: 120 }));
    expect(await store.allRecords()).toHaveLength(1);
    await store.close();
  });

  it('is the process-wide store under Jest and on web', async () => {
    expect(getRecordStore()).toBeInstanceOf(SqliteRecordStore);
    expect(getRecordStore()).toBe(getRecordStore());
    // Drops the shared instance so that later callers do not receive the one made here.
    await resetRecordStoreForTests();
  });
});
