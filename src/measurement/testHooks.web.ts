import { devHooks } from '@/platform/devHooks';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';

import { appNavigation } from '@/shell/navigation';

import { measurementRecords } from './measurementRecords';

import { resetDailyQuota } from './dailyQuota';

interface MeasurementTestHooks {
  /** How many measurements the record store holds, over all days. */
  recordCount(): Promise<number>;
  /** The measurements left today ("todayMeasurementCount"). */
  measurementsLeft(): Promise<number>;
  /** Gives today's full quota back, so a tester can scan again the same day. */
  resetQuota(): Promise<void>;
  /** The route on top and the arguments it was opened with (texts, numbers and flags only). */
  topRoute(): { name: string | undefined; args: Record<string, unknown> };
  /** Opens the AI assistant's page, as the report's assistant button does. */
  openAssistant(): void;
}

declare global {
  interface VitaloraDevHooks {
    /** What a measurement left behind, and the quota's reset. */
    measurement: MeasurementTestHooks;
  }
}

/**
 * Lets browser tests read what a measurement left behind, which a page does not show on its
 * own: `window.__vitaloraDev.measurement.recordCount()`, `.measurementsLeft()` and `.topRoute()`; and
 * lets a tester past the daily quota with `.resetQuota()`, its only write, and straight to the
 * assistant with `.openAssistant()`.
 */
export function installMeasurementTestHooks(): void {
  if (typeof window === 'undefined') return;
  devHooks().measurement ??= {
    recordCount: async () => (await measurementRecords().allRecords()).reduce((n, day) => n + day.recordResultModel.length, 0),
    measurementsLeft: () => KeyValueStore.instance.get(storageKeys.todayMeasurementCount),
    resetQuota: resetDailyQuota,
    topRoute: () => {
      const name = appNavigation.currentRoute;
      const args = name ? appNavigation.argsOfRoute(name) : {};
      const plain = Object.entries(args).filter(([, v]) => ['string', 'number', 'boolean'].includes(typeof v));
      return { name, args: Object.fromEntries(plain) };
    },
    openAssistant: () => void appNavigation.push('/assistantPage'),
  };
}
