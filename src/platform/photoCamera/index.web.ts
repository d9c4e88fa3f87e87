import { cameraStandIn } from './standIn';
import type { CameraPort } from './types';

export * from './types';
export { cameraStandIn, CameraStandIn } from './standIn';
export const camera: CameraPort = cameraStandIn;
