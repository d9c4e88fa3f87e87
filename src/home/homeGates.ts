import { KeyValueStore } from '@/services/keyValueStore';
import { type StorageKey, storageKeys } from '@/services/storageKeys';

import { measurementClock } from '@/measurement/clock';
import { todayText } from '@/ui/dates';

const store = () => KeyValueStore.instance;
// The quota's clock: the guide-pay budget it refills and these gates agree on what today is.
const today = () => todayText(measurementClock.now());

/**
 * The home's counted gate of the health-report popup. Counted (the home's own show): the first
 * call of a day answers false, the second and third true, later ones false. Uncounted (the
 * lifecycle observer): true once the day's counted calls have reached two or three.
 */
export async function shouldShowHomeReportDialogToday(count: boolean): Promise<boolean> {
  if (!count) {
    const n = await store().get(storageKeys.healthReportsShownCount);
    return n === 2 || n === 3;
  }
  const day = today();
  const stored = await store().get(storageKeys.healthReportsShownDay);
  await store().set(storageKeys.healthReportsShownDay, day);
  if (stored !== day) {
    await store().set(storageKeys.healthReportsShownCount, 1);
    return false;
  }
  const n = (await store().get(storageKeys.healthReportsShownCount)) + 1;
  await store().set(storageKeys.healthReportsShownCount, n);
  return n === 2 || n === 3;
}

/** A budget of two a day: a new day starts it again before its first decision. */
async function budgetAllowsToday(dayKey: StorageKey<string>, leftKey: StorageKey<number>): Promise<boolean> {
  const day = today();
  const stored = await store().get(dayKey);
  await store().set(dayKey, day);
  if (stored !== day) {
    await store().set(leftKey, 2);
    return true;
  }
  return (await store().get(leftKey)) >= 1;
}

async function spendBudget(leftKey: StorageKey<number>): Promise<void> {
  const left = await store().get(leftKey);
  if (left > 0) await store().set(leftKey, left - 1);
}

export const countdownOfferAllowedToday = () => budgetAllowsToday(storageKeys.countdownOfferDay, storageKeys.countdownOfferLeft);
export const spendCountdownOffer = () => spendBudget(storageKeys.countdownOfferLeft);

export const reportAfterPayAllowedToday = () => budgetAllowsToday(storageKeys.reportAfterPayDay, storageKeys.reportAfterPayLeft);
export const spendReportAfterPay = () => spendBudget(storageKeys.reportAfterPayLeft);
