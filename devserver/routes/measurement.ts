import { type DevServer, ok } from '../server';

/**
 * The measurement's backend: the daily maximum of measurements ("/api/v1/measurement/max_nums").
 * The measurement upload and its report are the report area's (`routes/report.ts`).
 *
 * State (`dev.state.measurement`, also over `/__dev/state`): `maxNums`, the announced maximum
 * (null answers null, which the app reads as 3); `uploads`, the measurement upload bodies, which
 * the report area's upload route adds to.
 */
export interface MeasurementState {
  maxNums: number | null;
  uploads: Record<string, unknown>[];
}

declare module '../server' {
  interface DevState {
    measurement?: MeasurementState;
  }
}

const initialState = (): MeasurementState => ({ maxNums: 3, uploads: [] });

export function register(dev: DevServer): void {
  dev.defineState('measurement', initialState);
  dev.post('/api/v1/measurement/max_nums', () => ok((dev.state.measurement ?? initialState()).maxNums));
}
