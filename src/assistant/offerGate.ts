import type { IndicatorItem } from '@/measurement/indicatorGrouping';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { todayText } from '@/ui/dates';

/** At most two offer cards a day: answers whether this one may show, and counts it. */
export async function passOfferCardGate(now: number, store: KeyValueStore = KeyValueStore.instance): Promise<boolean> {
  const today = todayText(now);
  let count = await store.get(storageKeys.offerCardShowCount).catch(() => 0);
  if ((await store.get(storageKeys.offerCardShowDate).catch(() => '')) !== today) {
    await store.set(storageKeys.offerCardShowDate, today);
    await store.set(storageKeys.offerCardShowCount, 0);
    count = 0;
  }
  if (count >= 2) return false;
  await store.set(storageKeys.offerCardShowCount, count + 1);
  return true;
}

/** The rows' status counts, by the grouping's own status of each row. */
export function offerCounts(items: readonly IndicatorItem[]): { riskCount: number; abnormalCount: number } {
  return {
    riskCount: items.filter((item) => item.tag === 'risk').length,
    abnormalCount: items.filter((item) => item.tag === 'abnormal').length,
  };
}
