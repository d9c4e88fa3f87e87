import type { SqlValue } from './types';

/** A row as the worker sends it: column name to value. */
export type Row = Record<string, SqlValue>;

/** What the page asks of the database worker: one statement call per message. */
export type EngineRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'exec'; db: number; sql: string }
  | { id: number; op: 'run' | 'all' | 'get'; db: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'close'; db: number }
  | { id: number; op: 'moveAside'; name: string; aside: string }
  | { id: number; op: 'shutdown' };

/** The answer to one request, or the worker's first message, sent once it runs. */
export type EngineReply = { id: number; value: unknown; error?: undefined } | { id: number; error: string } | { started: true };
