import { ScanView } from './ScanView';
import type { FaceScanHostComponent } from './types';

export type * from './types';

/** Shows the simulated scan page over the app while a scan runs. */
export const FaceScanHost: FaceScanHostComponent = ScanView;
