import type { FaceScanHostComponent } from './types';

/** The native SDK shows its own page; nothing to mount in the app's view tree. */
export const FaceScanHost: FaceScanHostComponent = () => null;
