/**
 * RMSSD and PNN50 of the few heart rates a face scan reports while it runs. A rate that is not a
 * positive number has no beat interval, so it is left out rather than turned into Infinity.
 */
export interface HrvMetrics {
  RMSSD: number;
  PNN50: number;
}

/** The rates that are readings: positive finite numbers, in their order. */
export function usableHeartRates(heartRates: readonly number[]): number[] {
  return heartRates.filter((h) => Number.isFinite(h) && h > 0);
}

export function computeHrvMetrics(heartRates: readonly number[]): HrvMetrics {
  const usable = usableHeartRates(heartRates);
  if (usable.length < 2) return { RMSSD: 0, PNN50: 0 };
  const rr = usable.map((h) => 60000 / h);
  let squares = 0;
  let over50 = 0;
  for (let i = 1; i < rr.length; i++) {
    const d = rr[i] - rr[i - 1];
    squares += d * d;
    if (Math.abs(d) > 50) over50 += 1;
  }
  const n = rr.length - 1;
  return { RMSSD: Math.sqrt(squares / n), PNN50: (over50 / n) * 100 };
}

/** The last position holding the largest value; -1 for an empty list. */
export function lastMaximumIndex(values: readonly number[]): number {
  let index = -1;
  values.forEach((v, i) => {
    if (index < 0 || v >= values[index]) index = i;
  });
  return index;
}
