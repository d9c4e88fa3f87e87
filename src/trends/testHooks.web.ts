import { MeasurementResult } from '@/measurement/measurementResult';
import { MeasurementResultEvent } from '@/measurement/measurementResultEvent';
import { getRecordStore } from '@/records/sharedRecordStore';
import { AppEventBus } from '@/shell/eventBus';

interface TrendTestHooks {
  /**
   * Stores a result text under the current day and time, as a measurement does; with `announce`
   * it also fires the new-measurement event, so an open trend tab reloads.
   */
  addMeasurement(recordData: string, announce?: boolean): Promise<void>;
}

declare global {
  interface Window {
    __vitaloraTrends?: TrendTestHooks;
  }
}

/**
 * Lets browser tests fill the record store without scanning (the day and time are the page's
 * clock): `window.__vitaloraTrends.addMeasurement(text, true)`.
 */
export function installTrendTestHooks(): void {
  if (typeof window === 'undefined' || window.__vitaloraTrends) return;
  window.__vitaloraTrends = {
    addMeasurement: async (recordData, announce = false) => {
      await getRecordStore().addMeasurement(recordData);
      if (announce) AppEventBus.instance.fire(new MeasurementResultEvent(MeasurementResult.fromText(recordData)));
    },
  };
}
