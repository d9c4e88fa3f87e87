/**
 * The app's one debug log: plain diagnosis lines in development builds, nothing in release
 * builds or under Jest (tests read lines through their own spies). Callers never pass tokens,
 * keys or measured values.
 */
export function debugLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  if (process.env.NODE_ENV === 'test') return;
  // eslint-disable-next-line no-console -- this is the debug log
  console.debug(line);
}
