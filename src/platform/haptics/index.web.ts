import { hapticsStandIn } from './standIn';
import type { HapticsPort } from './types';

export * from './types';
export { hapticsStandIn } from './standIn';
export const haptics: HapticsPort = hapticsStandIn;
