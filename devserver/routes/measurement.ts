import { type DevServer, ok } from '../server';

/**
 * The measurement's backend: the daily maximum of measurements ("/api/v1/measurement/max_nums").
 * The upload itself is answered by the report area (`routes/report.ts`), which keeps its bodies here.
 *
 * State (`dev.state.measurement`, also over `/__dev/state`): `maxNums`, the announced maximum
 * (null answers null, which the app reads as 3); `uploads`, the upload bodies received.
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
  const state = () => dev.state.measurement ?? initialState();

  dev.post('/api/v1/measurement/max_nums', () => ok(state().maxNums));
}
