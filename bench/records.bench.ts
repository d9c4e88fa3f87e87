/**
 * The record store on three years of three measurements a day, beside raw sql.js statements
 * over the same rows: adds, the newest-result lookup and the full read, per operation.
 * Run alone with `npm run bench records`.
 */
import { performance } from 'node:perf_hooks';

import { deleteAllNodeDatabases, openDatabase } from '../src/platform/sqlite/node';
import type { SqlExecutor } from '../src/platform/sqlite/types';
import { inRangeWith } from '../src/records/recordFixtures';
import { SqliteRecordStore } from '../src/records/sqliteRecordStore';

const DAYS = 3 * 365;
const PER_DAY = 3;
const ADDS = 300;
const LATEST_READS = 300;
const FULL_READS = 10;
const DB = 'bench-records.db';

const quiet = (): void => undefined;

/** A plausible result whose values drift a little from one measurement to the next. */
function sample(i: number): string {
  return inRangeWith({ HR_BPM: 60 + (i % 45), BP_SYSTOLIC: 100 + (i % 30), MSI: 1 + (i % 40) / 10, BP_RPP: 3 + (i % 15) / 10 });
}

async function perOp(count: number, work: (i: number) => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i += 1) await work(i);
  return (performance.now() - start) / count;
}

function line(label: string, store: number, raw: number, rawLabel: string): void {
  const ratio = store / raw;
  console.log(
    `${label.padEnd(28)} ${store.toFixed(3).padStart(9)} ms/op   ${rawLabel.padEnd(26)} ${raw.toFixed(3).padStart(9)} ms/op   x${ratio.toFixed(1)}`,
  );
}

/** The rows one add writes: the entry, its risks and its five cards, inserted directly. */
async function rawInsert(db: SqlExecutor, day: string, time: string, text: string): Promise<void> {
  const { lastInsertRowId: id } = await db.run(
    'INSERT INTO RecordResultModel (dateTime, nowHourTime, recordData) VALUES (?, ?, ?)',
    [day, time, text],
  );
  await db.run('INSERT INTO RiskProject (resultId, icon, name, value) VALUES (?, ?, ?, ?)', [id, 'ic_detail_xl.webp', 'HR_BPM', '101']);
  const card = '(?, ?, ?, ?, ?, ?)';
  await db.run(
    `INSERT INTO CardProject (resultId, icon, status, name, value, unit) VALUES ${[card, card, card, card, card].join(', ')}`,
    Array.from({ length: 5 }, () => [id, 'ic_detail_xl.webp', 0, '心率', '72', 'bmp']).flat(),
  );
}

export async function run(): Promise<void> {
  deleteAllNodeDatabases();
  let clock = new Date(2021, 0, 1, 8, 0, 0);
  const store = new SqliteRecordStore(openDatabase, { now: () => clock, log: quiet }, DB);
  await store.open();

  // Three measurements a day for three years, through the store itself.
  const seedStart = performance.now();
  for (let day = 0; day < DAYS; day += 1) {
    for (let m = 0; m < PER_DAY; m += 1) {
      clock = new Date(2021, 0, 1 + day, 8 + m * 5, 5, 7);
      await store.addMeasurement(sample(day * PER_DAY + m));
    }
  }
  const seeded = DAYS * PER_DAY;
  console.log(`records: seeded ${seeded} measurements in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`);

  const lastDay = new Date(2021, 0, 1 + DAYS);
  const addMs = await perOp(ADDS, async (i) => {
    clock = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate() + Math.floor(i / PER_DAY), 8 + (i % PER_DAY) * 5, 5, 7);
    await store.addMeasurement(sample(i));
  });
  const latestMs = await perOp(LATEST_READS, () => store.latestResult());
  const allMs = await perOp(FULL_READS, () => store.allRecords());
  await store.close();

  // The same rows, read and written by plain statements on a copy of the store's file.
  const raw = await openDatabase(DB);
  const rawInsertMs = await perOp(ADDS, (i) =>
    raw.transaction((tx) => rawInsert(tx, '2030-01-01', `${i}:00:00`, sample(i))),
  );
  const rawLatestMs = await perOp(LATEST_READS, () =>
    raw.get('SELECT id, dateTime, nowHourTime, recordData FROM RecordResultModel ORDER BY dateTime DESC, id DESC LIMIT 1'),
  );
  const rawAllMs = await perOp(FULL_READS, async () => {
    await raw.all('SELECT dateTime FROM RecordModel');
    await raw.all('SELECT * FROM RecordResultModel');
    await raw.all('SELECT * FROM RiskProject');
    await raw.all('SELECT * FROM CardProject');
  });
  await raw.close();
  deleteAllNodeDatabases();

  console.log(`records: store of ${seeded} measurements, sql.js driver`);
  line('addMeasurement', addMs, rawInsertMs, 'raw insert of its rows');
  line('latestResult', latestMs, rawLatestMs, 'raw select newest row');
  line('allRecords', allMs, rawAllMs, 'raw select of all rows');
}
