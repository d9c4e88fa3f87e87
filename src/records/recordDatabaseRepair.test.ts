/*
 * Checks what happens when the SQLite record file is broken: it is set aside and replaced, other
 * open failures leave it alone, and readable rows are carried into a new database. The tests run
 * on the Node database files with the real move, so they look at actual file contents and at rows
 * read back through the store. The files outlast a single connection, which is why they are
 * deleted before each test.
 */
import { openDatabase, type OpenDatabase } from '@/platform/sqlite';
import { deleteAllNodeDatabases, moveDatabaseAside, nodeDatabaseFiles } from '@/platform/sqlite/node';

import { carryOverRecords, type RecordDatabaseRepair } from './recordDatabaseRepair';
import { inRangeWith } from './recordFixtures';
import { applyRecordSchema } from './recordSchema';
import { SqliteRecordStore } from './sqliteRecordStore';

const NAME = 'records-repair.db';

/**
 * Records the calls without replacing the move: the file really is set aside, and the name it
 * received is kept so a test can read it back.
 */
function repairSpy(): RecordDatabaseRepair & { moved: string[]; repaired: { aside: string; carried: number }[] } {
  const moved: string[] = [];
  const repaired: { aside: string; carried: number }[] = [];
  return {
    moved,
    repaired,
    moveAside: async (name) => {
      const aside = await moveDatabaseAside(name);
      moved.push(aside);
      return aside;
    },
    onRepaired: (outcome) => void repaired.push(outcome),
  };
}

beforeEach(() => deleteAllNodeDatabases());

describe('opening a record database that cannot be read', () => {
  it('keeps the broken file aside, logs it once, starts a new database that works, and says so once', async () => {
    // The text has 25 characters, so this makes 5000 bytes with no SQLite header, which SQLite
    // rejects as not being a database.
    const garbage = new TextEncoder().encode('this is no database file '.repeat(200));
    nodeDatabaseFiles.write(NAME, garbage);
    const log: string[] = [];
    const repair = repairSpy();
    const store = new SqliteRecordStore(openDatabase, { log: (line) => log.push(line) }, NAME, repair);

    await store.open();
    expect(repair.moved).toHaveLength(1);
    // The bytes must be unchanged, as the file set aside is the only copy of whatever could still
    // be recovered.
    expect(nodeDatabaseFiles.read(repair.moved[0])).toEqual(garbage);
    expect(repair.repaired).toEqual([{ aside: repair.moved[0], carried: 0 }]);
    expect(log.filter((line) => line.includes(repair.moved[0]))).toHaveLength(1);

    // Writing, closing and opening again shows that the replacement is a lasting database: the
    // measurement is still there, and the second open triggers no further repair.
    await store.addMeasurement(inRangeWith({ HR_BPM: 80 }));
    await store.close();
    await store.open();
    expect((await store.allRecords()).flatMap((day) => day.recordResultModel)).toHaveLength(1);
    expect(repair.repaired).toHaveLength(1);
    await store.close();
  });

  it.each([['the database worker failed: it did not load'], ['database or disk is full']])(
    'leaves a file alone when the open fails otherwise (%s)',
    async (message) => {
      // Neither message says that the file itself is broken. A worker that did not load or a full
      // disk can pass, so moving the file then would take readable records away from the user.
      const failing: OpenDatabase = async () => Promise.reject(new Error(message));
      const repair = repairSpy();
      const store = new SqliteRecordStore(failing, { log: () => undefined }, NAME, repair);
      await expect(store.open()).rejects.toThrow(message);
      expect(repair.moved).toEqual([]);
    },
  );
});

describe('carrying records over from a broken file', () => {
  it('copies every readable table with its ids, keeps the days of the measurements and drops risks without one', async () => {
    // Opened without the record schema, so the test can create the tables by hand, with one
    // missing and one of the wrong shape.
    const broken = await openDatabase('broken.db');
    // The day table was lost and the card table is of a shape that cannot be read.
    await broken.exec(`
      CREATE TABLE RecordResultModel (id INTEGER PRIMARY KEY, dateTime TEXT, nowHourTime TEXT, recordData TEXT);
      INSERT INTO RecordResultModel VALUES (4, '2024-03-04', '8:00:00', ''), (9, '2024-03-05', '9:30:00', '');
      CREATE TABLE RiskProject (id INTEGER PRIMARY KEY, resultId INTEGER, icon TEXT, name TEXT, value TEXT);
      INSERT INTO RiskProject VALUES (1, 9, 'i', '高血压风险', '低'), (2, 77, 'i', '中风风险', '低');
      CREATE TABLE CardProject (id INTEGER PRIMARY KEY, something TEXT);
    `);
    const fresh = await openDatabase(NAME, applyRecordSchema);
    const log: string[] = [];

    // The broken file holds two measurements, 4 and 9, and both count although their day table is
    // gone.
    expect(await carryOverRecords(broken, fresh, (line) => log.push(line))).toBe(2);
    // Both unreadable tables must be logged, in this order, and neither may stop the others from
    // being copied.
    expect(log.join('\n')).toMatch(/RecordModel 无法读取[\s\S]*CardProject 无法读取/);
    // Both connections are closed before the store opens the same file by name, so the check reads
    // what was really written.
    await broken.close();
    await fresh.close();

    const store = new SqliteRecordStore(openDatabase, { log: () => undefined }, NAME);
    await store.open();
    const days = await store.allRecords();
    // The days come back from the dateTime of the measurements. Risk 1 points to measurement 9 and
    // is found there, which works only if ids are kept; risk 2 points to 77, which does not exist,
    // and is dropped.
    expect(days.map((day) => [day.dateTime, day.recordResultModel.map((entry) => [entry.nowHourTime, entry.riskProjectList.map((risk) => risk.name)])])).toEqual([
      ['2024-03-04', [['8:00:00', []]]],
      ['2024-03-05', [['9:30:00', ['高血压风险']]]],
    ]);
    await store.close();
  });
});
