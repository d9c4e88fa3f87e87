/** The SQLite file the web and Node record store keeps its records in. */
export const RECORD_DATABASE = 'records.db';
