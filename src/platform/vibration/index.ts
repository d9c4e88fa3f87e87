import { vibrationStandIn } from './standIn';
import type { VibrationPort } from './types';

export * from './types';
export { vibrationStandIn } from './standIn';
export const vibration: VibrationPort = vibrationStandIn;
