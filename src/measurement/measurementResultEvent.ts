import type { MeasurementResult } from './measurementResult';

/** Announced on the app bus once a new measurement is stored, with its parsed result. */
export class MeasurementResultEvent {
  constructor(readonly result: MeasurementResult) {}
}
