/**
 * The record store as this feature uses it. The records feature reads this feature's results, so
 * this feature does not import it; the app hands the store over at start-up.
 */
export interface MeasurementRecords {
  /** Stores a result text under today. */
  addMeasurement(recordData: string): Promise<void>;
  /** Every stored day, each with its measurements. */
  allRecords(): Promise<readonly { readonly recordResultModel: readonly { readonly recordData: string }[] }[]>;
}

let provider: (() => MeasurementRecords) | undefined;

export function setMeasurementRecordsProvider(get: () => MeasurementRecords): void {
  provider = get;
}

export function measurementRecords(): MeasurementRecords {
  if (!provider) throw new Error('the record store has not been handed to the measurement feature');
  return provider();
}
