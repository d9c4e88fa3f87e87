import type { ComponentType } from 'react';

/**
 * The face-scan port. On a phone the vendor SDK opens its own native page, so the host renders
 * nothing; on web the root view's host shows the simulated scan page while a scan runs.
 */
export type FaceScanHostComponent = ComponentType;
