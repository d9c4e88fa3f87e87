import { openDatabaseAhead } from '@/platform/sqlite';

import { RECORD_DATABASE } from './recordDatabaseName';
import { applyRecordSchema } from './recordSchema';

/**
 * Starts opening the record database, schema and all, before the record store's code has loaded;
 * the store's `open` takes the connection. On web the database worker does that meanwhile.
 */
export function openRecordDatabaseAhead(): void {
  openDatabaseAhead(RECORD_DATABASE, applyRecordSchema);
}
