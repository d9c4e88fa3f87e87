/** Faults a test injects for the next requests of one path. */
export type Fault =
  | { kind: 'slow'; delayMs: number }
  | { kind: 'status'; status: number; statusText?: string }
  | { kind: 'malformed'; text?: string }
  | { kind: 'hang' }
  | { kind: 'stall' }
  | { kind: 'drop' }
  /** A streamed answer cut off (connection closed) after `afterChunks` chunks. */
  | { kind: 'break'; afterChunks?: number };

interface Pending {
  path: string;
  fault: Fault;
  left: number;
}

export class FaultQueue {
  private pending: Pending[] = [];

  add(path: string, fault: Fault, times = 1): void {
    this.pending.push({ path, fault, left: Math.max(1, Math.floor(times)) });
  }

  /** The fault the next request of `path` meets, used up by this request. */
  take(path: string): Fault | undefined {
    const entry = this.pending.find((p) => p.path === path);
    if (!entry) return undefined;
    entry.left -= 1;
    if (entry.left === 0) this.pending.splice(this.pending.indexOf(entry), 1);
    return entry.fault;
  }

  clear(): void {
    this.pending = [];
  }
}

const FAULT_KINDS = new Set(['slow', 'status', 'malformed', 'hang', 'stall', 'drop', 'break']);

/** A fault sent over the control API, checked before it is queued. */
export function parseFault(json: Record<string, unknown>): Fault {
  const kind = json.kind;
  if (typeof kind !== 'string' || !FAULT_KINDS.has(kind)) throw new TypeError('fault kind must be slow, status, malformed, hang, stall, drop or break');
  if (kind === 'slow') {
    if (typeof json.delayMs !== 'number') throw new TypeError('slow needs delayMs');
    return { kind, delayMs: json.delayMs };
  }
  if (kind === 'status') {
    if (typeof json.status !== 'number') throw new TypeError('status needs status');
    return { kind, status: json.status, statusText: typeof json.statusText === 'string' ? json.statusText : undefined };
  }
  if (kind === 'break') return { kind, afterChunks: typeof json.afterChunks === 'number' ? json.afterChunks : undefined };
  if (kind === 'malformed') return { kind, text: typeof json.text === 'string' ? json.text : undefined };
  return { kind: kind as 'hang' | 'stall' | 'drop' };
}
