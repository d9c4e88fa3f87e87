import { moveDatabaseAside, openDatabase } from '@/platform/sqlite';

import { announceRepair } from './recordDatabaseRepair';
import { RECORD_DATABASE } from './recordDatabaseName';

import type { RecordStore, RecordStoreOptions } from './recordStore';
import { SqliteRecordStore } from './sqliteRecordStore';

/** Web and Node keep the records in SQLite; a broken file is moved aside and replaced. */
export function createPlatformRecordStore(options?: RecordStoreOptions): RecordStore {
  return new SqliteRecordStore(openDatabase, options, RECORD_DATABASE, { moveAside: moveDatabaseAside, onRepaired: announceRepair });
}
