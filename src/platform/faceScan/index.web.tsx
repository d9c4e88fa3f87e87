import type { FaceScanHostComponent } from './types';
import { ScanView } from './ScanView';

export type * from './types';

/** Shows the simulated scan page over the app while a scan runs. */
export const FaceScanHost: FaceScanHostComponent = () => <ScanView />;
