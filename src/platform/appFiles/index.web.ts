/*
 * Keeps photos in the page's memory, so a reload forgets them.
 */
import { appFilesStandIn } from './standIn';
import type { AppFilesPort } from './types';

export * from './types';
export { appFilesStandIn } from './standIn';
export const appFiles: AppFilesPort = appFilesStandIn;
