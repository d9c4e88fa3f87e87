import type { MoveDatabaseAside, OpenDatabase, SqlDatabase, SqlExecutor, SqlValue } from '@/platform/sqlite';

import { showToast } from '@/services/toast';

import { afterFirstScreen } from '@/shell/firstScreen';

import { errorText } from './recordLog';
import { applyRecordSchema } from './recordSchema';

/** Shown once after a broken record database was replaced by a new one. */
export const RECORDS_REPAIRED_TOAST = '检测记录文件已损坏，已为您重新建立';
export const RECORDS_REPAIRED_CARRIED_TOAST = '检测记录文件已损坏，已重新建立并保留可读取的记录';

/** What a repair needs of the driver, and who hears of one. */
export interface RecordDatabaseRepair {
  moveAside: MoveDatabaseAside;
  onRepaired(outcome: { aside: string; carried: number }): void;
}

/** The user hears of a repair once, as a toast, when the first screen is up to show it. */
export const announceRepair = ({ carried }: { carried: number }): void => {
  afterFirstScreen(() => showToast(carried > 0 ? RECORDS_REPAIRED_CARRIED_TOAST : RECORDS_REPAIRED_TOAST));
};

/**
 * The answers by which SQLite says a file is no database it can read. Anything else (no engine,
 * the files held by another tab, no space) leaves the file alone: it may be sound.
 */
export function isBrokenDatabase(error: unknown): boolean {
  return error instanceof Error && /not a database|malformed|corrupt/i.test(error.message);
}

const TABLES: readonly (readonly [string, readonly string[]])[] = [
  ['RecordModel', ['dateTime']],
  ['RecordResultModel', ['id', 'dateTime', 'nowHourTime', 'recordData']],
  ['RiskProject', ['id', 'resultId', 'icon', 'name', 'value']],
  ['CardProject', ['id', 'resultId', 'icon', 'status', 'name', 'value', 'unit']],
];
const ROWS_PER_INSERT = 100;

/**
 * Copies every table of the broken file that can still be read into the new database, ids kept so
 * the risks and cards find their measurements; risks and cards whose measurement was not readable
 * are dropped, days of readable measurements are kept. Returns the measurements carried over.
 */
export async function carryOverRecords(from: SqlExecutor, to: SqlDatabase, log: (line: string) => void): Promise<number> {
  const readable: [string, readonly string[], Record<string, SqlValue>[]][] = [];
  for (const [table, columns] of TABLES) {
    try {
      readable.push([table, columns, await from.all<Record<string, SqlValue>>(`SELECT ${columns.join(', ')} FROM ${table}`)]);
    } catch (error) {
      log(`${table} 无法读取: ${errorText(error)}`);
    }
  }
  return to.transaction(async (tx) => {
    for (const [table, columns, rows] of readable) {
      const tuple = `(${columns.map(() => '?').join(', ')})`;
      for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
        const chunk = rows.slice(i, i + ROWS_PER_INSERT);
        await tx.run(
          `INSERT OR IGNORE INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => tuple).join(', ')}`,
          chunk.flatMap((row) => columns.map((column) => row[column] ?? null)),
        );
      }
    }
    await tx.exec(
      'INSERT OR IGNORE INTO RecordModel (dateTime) SELECT DISTINCT dateTime FROM RecordResultModel; ' +
        'DELETE FROM RiskProject WHERE resultId NOT IN (SELECT id FROM RecordResultModel); ' +
        'DELETE FROM CardProject WHERE resultId NOT IN (SELECT id FROM RecordResultModel);',
    );
    return (await tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM RecordResultModel'))?.n ?? 0;
  });
}

/**
 * Opens the record database with its schema. A file SQLite cannot read is moved aside (kept, for
 * a later look), a new database takes its place with what could still be read of the old one, and
 * `repair.onRepaired` hears of it; without `repair` the failure is the caller's.
 */
export async function openRecordDatabase(
  open: OpenDatabase,
  name: string,
  repair: RecordDatabaseRepair | undefined,
  log: (line: string) => void,
): Promise<SqlDatabase> {
  try {
    return await open(name, applyRecordSchema);
  } catch (error) {
    if (!repair || !isBrokenDatabase(error)) throw error;
    const aside = await repair.moveAside(name);
    log(`记录数据库无法打开（${errorText(error)}），已移至 ${aside}，新建数据库`);
    const db = await open(name, applyRecordSchema);
    let carried = 0;
    try {
      const broken = await open(aside);
      try {
        carried = await carryOverRecords(broken, db, log);
      } finally {
        await broken.close();
      }
    } catch (carryError) {
      log(`旧记录无法读取: ${errorText(carryError)}`);
    }
    repair.onRepaired({ aside, carried });
    return db;
  }
}
