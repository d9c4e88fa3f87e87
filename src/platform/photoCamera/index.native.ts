/*
 * Adapts expo-image-picker to the camera port, reducing its permission answers to three states and
 * its result to one picture or undefined.
 */
import * as ImagePicker from 'expo-image-picker';

import type { CameraAccess, CameraPort } from './types';

export * from './types';
export { cameraStandIn, CameraStandIn } from './standIn';

/**
 * A refusal that may still be asked again counts as undetermined; denied means the system will not
 * prompt any more.
 */
const accessOf = (response: ImagePicker.PermissionResponse): CameraAccess => (response.granted ? 'granted' : response.canAskAgain ? 'undetermined' : 'denied');

/** The rear camera through expo-image-picker; the shot stays in the picker's cache until kept. */
export const camera: CameraPort = {
  access: async () => accessOf(await ImagePicker.getCameraPermissionsAsync()),
  requestAccess: async () => accessOf(await ImagePicker.requestCameraPermissionsAsync()),
  async takePhoto() {
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], cameraType: ImagePicker.CameraType.back, exif: true, quality: 1 });
    // A cancelled shot and an empty asset list both end as undefined.
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : undefined;
  },
};
