import { fileOpenerStandIn } from './standIn';
import type { FileOpenerPort } from './types';

export * from './types';
export { fileOpenerStandIn } from './standIn';
export const fileOpener: FileOpenerPort = fileOpenerStandIn;
