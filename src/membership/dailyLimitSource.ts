/**
 * Where a confirmed purchase learns the daily measurement maximum. The measurement feature owns it
 * and itself opens the VIP page, so the composition root hands the source over (no import cycle).
 */
let source: () => Promise<number | undefined> = async () => undefined;

export function setDailyLimitSource(next: () => Promise<number | undefined>): void {
  source = next;
}

/** The backend's current daily maximum, or undefined when no source is wired. */
export function fetchDailyLimit(): Promise<number | undefined> {
  return source();
}
