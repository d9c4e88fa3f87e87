/** The measurement flows' debug log: diagnosis lines only, never measured values. */
export const measurementLog = {
  print(line: string): void {
    if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
    // Unit tests read the lines through a spy instead.
    if (process.env.NODE_ENV === 'test') return;
    // eslint-disable-next-line no-console -- debug output by design
    console.debug(line);
  },
};
