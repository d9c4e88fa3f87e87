// The parts of the SQLite WebAssembly build inside expo-sqlite's web folder that the database
// worker uses (`databaseWorker.ts`). The package does not export these paths; Metro resolves them
// through `scripts/waSqlite.js`.

declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite' {
  /** Loads and instantiates the engine; `locateFile` names its .wasm file. */
  export default function createModule(options: { locateFile(file: string): string }): Promise<object>;
}

declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm' {
  const url: string;
  export default url;
}

declare module 'expo-sqlite/web/wa-sqlite/sqlite-api' {
  type Value = number | string | Uint8Array | null;
  export interface SQLiteEngine {
    vfs_register(vfs: object, makeDefault: boolean): number;
    open_v2(path: string, flags: number): Promise<number>;
    close(db: number): Promise<number>;
    exec(db: number, sql: string): Promise<number>;
    statements(db: number, sql: string): AsyncIterable<number>;
    bind_collection(statement: number, values: Value[]): number;
    column_names(statement: number): string[];
    step(statement: number): Promise<number>;
    row(statement: number): (Value | bigint | number[])[];
    changes(db: number): number;
    last_insert_rowid(db: number): number | bigint;
  }
  export function Factory(module: object): SQLiteEngine;
}

declare module 'expo-sqlite/web/wa-sqlite/sqlite-constants' {
  export const SQLITE_ROW: number;
  export const SQLITE_DONE: number;
  export const SQLITE_OPEN_READWRITE: number;
  export const SQLITE_OPEN_CREATE: number;
}

declare module 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS' {
  /** Database files in a pool of the origin's private files, kept under the directory `name`. */
  export class AccessHandlePoolVFS {
    static create(name: string, module: object): Promise<AccessHandlePoolVFS>;
    /** The files in use and the pool's size; `addCapacity` adds empty files to it. */
    getSize(): number;
    getCapacity(): number;
    close(): Promise<void>;
    addCapacity(n: number): Promise<number>;
    // The file interface SQLite calls (0 is SQLITE_OK).
    jOpen(name: string, fileId: number, flags: number, outFlags: DataView): number;
    jClose(fileId: number): number;
    jRead(fileId: number, data: Uint8Array, offset: number): number;
    jWrite(fileId: number, data: Uint8Array, offset: number): number;
    jSync(fileId: number, flags: number): number;
    jFileSize(fileId: number, size: DataView): number;
    jDelete(name: string, syncDir: number): number;
  }
}
