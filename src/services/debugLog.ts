/* eslint-disable no-console -- this is the debug log: the one place that writes to the console */

const isRelease = (): boolean => typeof __DEV__ !== 'undefined' && !__DEV__;

/**
 * The app's one debug log: plain diagnosis lines in development builds, nothing in release
 * builds or under Jest (tests read lines through their own spies). Callers never pass tokens,
 * keys or measured values.
 */
export function debugLog(line: string): void {
  if (isRelease()) return;
  if (process.env.NODE_ENV === 'test') return;
  console.debug(line);
}

/**
 * Something failed and the app carried on. Development builds and Jest print it as a console
 * warning (tests that expect one spy on `console.warn`); release builds print nothing.
 */
debugLog.warn = (line: string, error?: unknown): void => {
  if (isRelease()) return;
  if (error === undefined) console.warn(line);
  else console.warn(line, error);
};

/** As `warn`, for a failure nothing else will report (start-up, uncaught errors). */
debugLog.error = (line: string, error?: unknown): void => {
  if (isRelease()) return;
  if (error === undefined) console.error(line);
  else console.error(line, error);
};
