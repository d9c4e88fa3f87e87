/** Devices keep the records in Realm, which opens its file with the store: nothing to start ahead. */
export function openRecordDatabaseAhead(): void {}
