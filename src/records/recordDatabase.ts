import { openDatabaseAhead } from '@/platform/sqlite';

import { RECORD_DATABASE } from './recordDatabaseName';

/**
 * Starts opening the record database before the record store's code has loaded; the store's
 * `open` takes the connection. On web the database engine starts in its worker meanwhile.
 */
export function openRecordDatabaseAhead(): void {
  openDatabaseAhead(RECORD_DATABASE);
}
