import { oneClickLoginStandIn } from './standIn';
import type { OneClickLoginPort } from './types';

export * from './types';
export { oneClickLoginStandIn } from './standIn';
export const oneClickLogin: OneClickLoginPort = oneClickLoginStandIn;
