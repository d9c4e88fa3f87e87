import { View } from 'react-native';

import { cameraStandIn } from './standIn';
import type { CameraPort, FaceDetectorPort } from './types';

export * from './types';
export { detectorInput, rotationOf, uprightSize } from './detectorInput';
export { cameraStandIn, type CameraSetup, type FaceStep } from './standIn';

/** Node and tests: the scriptable stand-in. */
export const camera: CameraPort = {
  permissionStatus: () => cameraStandIn.permissionStatus(),
  requestPermission: () => cameraStandIn.requestPermission(),
  cameras: () => cameraStandIn.cameras(),
  open: (description) => cameraStandIn.open(description),
  // Draws an empty view; the session and mirroring have no effect here.
  Preview: ({ style }) => <View style={style} testID="camera.preview" />,
};

export const faceDetectors: FaceDetectorPort = { create: (options) => cameraStandIn.createDetector(options) };
