import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The front camera with on-device face detection. A session streams frames one at a time; the
 * detector takes one frame in the camera's own format and answers the faces' boxes in the
 * frame's upright (rotated) coordinates.
 */
/** 'unavailable': the build has no camera module, so there is no permission to ask for. */
export type CameraPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'unavailable';

export type LensFacing = 'front' | 'back' | 'external';

export interface CameraDescription {
  id: string;
  lensFacing: LensFacing;
  /** Degrees the sensor is turned against the upright screen: 0, 90, 180 or 270. */
  sensorOrientation: number;
}

/** The pixel layouts cameras hand out: Android gives YUV (NV21 or three planes), iOS BGRA. */
export type FrameFormat = 'nv21' | 'yuv420' | 'bgra8888';

export interface FramePlane {
  bytes: Uint8Array;
  bytesPerRow: number;
}

export interface CameraFrame {
  width: number;
  height: number;
  format: FrameFormat;
  planes: readonly FramePlane[];
}

export interface CameraSession {
  readonly camera: CameraDescription;
  /** The preview's size in the sensor's orientation (width the longer side on phones). */
  readonly previewSize: { width: number; height: number };
  readonly isStreaming: boolean;
  startImageStream(onFrame: (frame: CameraFrame) => void): void;
  stopImageStream(): void;
  dispose(): void;
}

export interface CameraPreviewProps {
  session: CameraSession;
  mirrored: boolean;
  style?: StyleProp<ViewStyle>;
}

export interface CameraPort {
  permissionStatus(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  cameras(): Promise<CameraDescription[]>;
  /** Opens and initialises a camera at the high preset without audio. */
  open(camera: CameraDescription): Promise<CameraSession>;
  Preview: ComponentType<CameraPreviewProps>;
}

export interface FaceDetectorOptions {
  enableClassification: boolean;
  enableLandmarks: boolean;
  enableContours: boolean;
  enableTracking: boolean;
  minFaceSize: number;
  mode: 'fast' | 'accurate';
}

/** One frame as the detector takes it: bytes, size before rotation, rotation, format, row stride. */
export interface DetectorInput {
  bytes: Uint8Array;
  width: number;
  height: number;
  rotation: 0 | 90 | 180 | 270;
  format: FrameFormat;
  bytesPerRow: number;
}

export interface FaceBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface FaceDetector {
  process(input: DetectorInput): Promise<FaceBox[]>;
  close(): void;
}

export interface FaceDetectorPort {
  create(options: FaceDetectorOptions): FaceDetector;
}
