import { hapticsStandIn } from './standIn';

export type { HapticsPort } from './types';
export { hapticsStandIn } from './standIn';

export const haptics = hapticsStandIn;
