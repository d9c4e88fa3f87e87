/** The record store's debug log. Callers pass lines without measured values. */
export function recordDebugLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  // Unit tests hand the store their own log and read the lines there.
  if (process.env.NODE_ENV === 'test') return;
  // eslint-disable-next-line no-console -- the store's lines are debug output by design
  console.debug(line);
}

/** An error as a log line: its kind and message, never the data it was reading. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
