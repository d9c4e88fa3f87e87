/*
 * Drives the camera, its preview and face detection through native modules looked up once at load.
 * `open` initialises a device and wraps it in a session, whose stream passes native frame events
 * to a callback until it is stopped or disposed. Detection runs separately: the caller hands a
 * frame to a detector and gets boxes back. Later code tests the looked-up modules, so an absent
 * one yields a fallback value.
 */
import { NativeEventEmitter, NativeModules, requireNativeComponent, View } from 'react-native';

import type { CameraDescription, CameraFrame, CameraPermission, CameraPort, CameraPreviewProps, CameraSession, FaceBox, FaceDetectorPort } from './types';

export * from './types';
export { detectorInput, rotationOf, uprightSize } from './detectorInput';
export { cameraStandIn, type CameraSetup, type FaceStep } from './standIn';

/*
 * Android: react-native-vision-camera (its native module "CameraView" and view "CameraView") for
 * the permission, the device list, the preview and the frame stream, and ML Kit face detection
 * through the module "VisionCameraFaceDetector". Both are reached by name; a build without the
 * camera module answers the permission as unavailable at once and lists no camera, so the page
 * keeps its black area instead of asking for a permission nothing can grant.
 */
type Module = Record<string, ((...args: unknown[]) => Promise<unknown>) | undefined>;
const cameraModule = NativeModules.CameraView as Module | undefined;
const detectorModule = NativeModules.VisionCameraFaceDetector as Module | undefined;
const frameEvents = cameraModule ? new NativeEventEmitter(NativeModules.CameraView) : undefined;
const NativeCameraView = cameraModule ? requireNativeComponent<{ cameraId: string; isActive: boolean; style?: unknown; mirrored?: boolean }>('CameraView') : undefined;

/**
 * The module's 'denied' becomes 'permanentlyDenied', while a status not named here, undefined
 * included, becomes plain 'denied'.
 */
const permissionOf = (status: unknown): CameraPermission =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'permanentlyDenied' : status === 'restricted' ? 'restricted' : 'denied';

interface NativeDevice {
  id: string;
  position: 'front' | 'back' | 'external';
  sensorOrientation?: number;
}

class NativeSession implements CameraSession {
  private subscription: { remove(): void } | undefined;
  constructor(
    readonly camera: CameraDescription,
    readonly previewSize: { width: number; height: number },
  ) {}

  get isStreaming(): boolean {
    return this.subscription !== undefined;
  }

  startImageStream(onFrame: (frame: CameraFrame) => void): void {
    // A second start while streaming is ignored, so the first callback stays in place.
    if (this.subscription || !frameEvents) return;
    // The listener is attached before the native stream starts, so the first frames are not
    // missed.
    this.subscription = frameEvents.addListener('onFrame', (frame: CameraFrame) => onFrame(frame));
    void cameraModule?.startFrameStream?.(this.camera.id);
  }

  stopImageStream(): void {
    this.subscription?.remove();
    // Clearing the field turns `isStreaming` false and lets a later start subscribe again.
    this.subscription = undefined;
    void cameraModule?.stopFrameStream?.(this.camera.id);
  }

  dispose(): void {
    this.stopImageStream();
  }
}

function Preview({ session, mirrored, style }: CameraPreviewProps) {
  if (!NativeCameraView) return <View style={[style, { backgroundColor: '#000000' }]} />;
  return <NativeCameraView cameraId={session.camera.id} isActive mirrored={mirrored} style={style} />;
}

export const camera: CameraPort = {
  permissionStatus: async () => (cameraModule ? permissionOf(await cameraModule.getCameraPermissionStatus?.()) : 'unavailable'),
  requestPermission: async () => (cameraModule ? permissionOf(await cameraModule.requestCameraPermission?.()) : 'unavailable'),
  cameras: async () => {
    const devices = ((await cameraModule?.getAvailableCameraDevices?.()) ?? []) as NativeDevice[];
    // A device that reports no orientation counts as 270, a quarter turn: `uprightSize` then reads
    // a 1280 × 720 frame as 720 × 1280.
    return devices.map((d) => ({ id: d.id, lensFacing: d.position, sensorOrientation: d.sensorOrientation ?? 270 }));
  },
  open: async (description) => {
    const size = ((await cameraModule?.initialize?.(description.id, { preset: 'high', audio: false })) ?? { width: 1280, height: 720 }) as { width: number; height: number };
    return new NativeSession(description, size);
  },
  Preview,
};

export const faceDetectors: FaceDetectorPort = {
  create: (options) => {
    // The promise is kept, not awaited, so `create` can return at once and `process` waits for the
    // id. Without the detector module it is undefined and `process` answers no faces.
    const handle = detectorModule?.create?.(options);
    return {
      process: async (input) => {
        const id = await handle;
        // The bytes cross the bridge as a plain number array, which it can carry, unlike a typed
        // array.
        return ((await detectorModule?.process?.(id, { ...input, bytes: Array.from(input.bytes) })) ?? []) as FaceBox[];
      },
      // Waiting for the id lets a close right after creation still reach the native detector.
      close: () => void handle?.then((id) => detectorModule?.close?.(id)),
    };
  },
};
