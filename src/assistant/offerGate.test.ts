/*
 * Runs the daily limit of `passOfferCardGate` against the shared store, which the gate takes when
 * it is given none, and checks the tag counts of `offerCounts`.
 */
import { IndicatorItem } from '@/measurement/indicatorGrouping';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';

import { offerCounts, passOfferCardGate } from './offerGate';

/**
 * The text carries no time zone, so it is read as local time, and ten o'clock stays well clear of
 * midnight.
 */
const day = (text: string) => new Date(`${text}T10:00:00`).getTime();

describe('the offer card', () => {
  it('shows twice a day and starts again the next day', async () => {
    const store = KeyValueStore.instance;
    await store.set(storageKeys.offerCardShowDate, '');
    await store.set(storageKeys.offerCardShowCount, 0);
    // The awaits run in order: the count goes 0 to 1, 1 to 2, then 2 refuses without writing.
    const today = [await passOfferCardGate(day('2026-12-26')), await passOfferCardGate(day('2026-12-26')), await passOfferCardGate(day('2026-12-26'))];
    expect(today).toEqual([true, true, false]);
    expect(await store.get(storageKeys.offerCardShowCount)).toBe(2);
    expect(await passOfferCardGate(day('2026-12-27'))).toBe(true);
    expect(await store.get(storageKeys.offerCardShowDate)).toBe('2026-12-27');
    expect(await store.get(storageKeys.offerCardShowCount)).toBe(1);
  });

  it('counts risk and abnormal rows by the grouping’s own tags', () => {
    const row = (tag: string) => new IndicatorItem('x', '1', { tag });
    expect(offerCounts([row('risk'), row('abnormal'), row('abnormal'), row('normal')])).toEqual({ riskCount: 1, abnormalCount: 2 });
    expect(offerCounts([])).toEqual({ riskCount: 0, abnormalCount: 0 });
  });
});
