import { openDatabase } from '@/platform/sqlite';

import type { RecordStore, RecordStoreOptions } from './recordStore';
import { SqliteRecordStore } from './sqliteRecordStore';

/** Web and Node keep the records in SQLite. */
export function createPlatformRecordStore(options?: RecordStoreOptions): RecordStore {
  return new SqliteRecordStore(openDatabase, options);
}
