import type { CameraFrame, DetectorInput } from './types';

/** A sensor orientation as a rotation the detector knows; any other value counts as 0. */
export function rotationOf(degrees: number): DetectorInput['rotation'] {
  return degrees === 90 || degrees === 180 || degrees === 270 ? degrees : 0;
}

/**
 * The detector's input for a frame, in the frame's own format: the planes joined in order (an
 * NV21 or BGRA frame has one), the size as delivered, the rotation from the sensor.
 */
export function detectorInput(frame: CameraFrame, sensorOrientation: number): DetectorInput {
  const total = frame.planes.reduce((n, plane) => n + plane.bytes.length, 0);
  const bytes = frame.planes.length === 1 ? frame.planes[0].bytes : new Uint8Array(total);
  if (frame.planes.length !== 1) {
    let at = 0;
    for (const plane of frame.planes) {
      bytes.set(plane.bytes, at);
      at += plane.bytes.length;
    }
  }
  return {
    bytes,
    width: frame.width,
    height: frame.height,
    rotation: rotationOf(sensorOrientation),
    format: frame.format,
    bytesPerRow: frame.planes[0]?.bytesPerRow ?? frame.width,
  };
}

/** The frame's size as the detector sees it after rotation: a quarter turn swaps width and height. */
export function uprightSize(width: number, height: number, rotation: DetectorInput['rotation']): { width: number; height: number } {
  return rotation === 90 || rotation === 270 ? { width: height, height: width } : { width, height };
}
