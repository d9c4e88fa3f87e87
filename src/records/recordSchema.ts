import type { SqlDatabase } from '@/platform/sqlite';

/** The schema version the records are kept at, the same as on devices. */
export const RECORD_SCHEMA_VERSION = 2;

// One table per object type. A measurement is keyed by its own row id, not by its time of day,
// so measurements taken at the same second on different days are both kept. TrendValues keeps,
// per measurement, what the trends draw of it, so they need not read and parse every result; the
// trend index holds the rest of what they read (days, times and, as every index does, the ids), so
// they read a range of days without going through the results' own rows, which carry the whole
// result text (on web each of their pages is a read of the file).
const SCHEMA = `
CREATE TABLE IF NOT EXISTS RecordModel (
  dateTime TEXT PRIMARY KEY NOT NULL
);
CREATE TABLE IF NOT EXISTS RecordResultModel (
  id INTEGER PRIMARY KEY,
  dateTime TEXT NOT NULL,
  nowHourTime TEXT NOT NULL,
  recordData TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS RecordResultModel_dateTime ON RecordResultModel (dateTime);
CREATE INDEX IF NOT EXISTS RecordResultModel_trend ON RecordResultModel (dateTime, nowHourTime);
CREATE TABLE IF NOT EXISTS RiskProject (
  id INTEGER PRIMARY KEY,
  resultId INTEGER NOT NULL,
  icon TEXT NOT NULL,
  name TEXT NOT NULL,
  value TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS RiskProject_resultId ON RiskProject (resultId);
CREATE TABLE IF NOT EXISTS CardProject (
  id INTEGER PRIMARY KEY,
  resultId INTEGER NOT NULL,
  icon TEXT NOT NULL,
  status INTEGER NOT NULL,
  name TEXT NOT NULL,
  value TEXT NOT NULL,
  unit TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS CardProject_resultId ON CardProject (resultId);
CREATE TABLE IF NOT EXISTS TrendValues (
  resultId INTEGER PRIMARY KEY NOT NULL,
  firstValues TEXT,
  error TEXT
);
PRAGMA user_version = ${RECORD_SCHEMA_VERSION};
`;

/**
 * Creates what is missing in one statement batch and one commit: this runs before a returning
 * user's first frame, and on web each round trip to the database worker and each commit (a round
 * of file flushes) shows there. A failure rolls the batch back and closes the connection.
 */
export async function applyRecordSchema(db: SqlDatabase): Promise<void> {
  try {
    await db.exec(`BEGIN;${SCHEMA}COMMIT;`);
  } catch (error) {
    await db.exec('ROLLBACK').catch(() => undefined);
    await db.close().catch(() => undefined);
    throw error;
  }
}
