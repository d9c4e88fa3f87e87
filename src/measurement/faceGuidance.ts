import { type DetectorInput, type FaceBox, uprightSize } from '@/platform/camera';

/** A face is well placed when its box is this share of the frame's width, ends included. */
export const FACE_RATIO_MIN = 0.25;
export const FACE_RATIO_MAX = 0.55;

export type FaceGuidance =
  | { kind: 'noFace'; text: '请正对摄像头' }
  | { kind: 'tooFar'; text: '请靠近一点' }
  | { kind: 'tooClose'; text: '请离远一点' }
  | { kind: 'wellPlaced'; text: '完美 保持静止' }
  | { kind: 'manyFaces'; text: '检测到多个人脸' };

/**
 * The width share of a face: its box is in the upright (rotated) frame, so it is measured against
 * the upright width — a frame turned a quarter has the delivered height as its width.
 */
export function faceWidthRatio(face: FaceBox, input: Pick<DetectorInput, 'width' | 'height' | 'rotation'>): number {
  const { width } = uprightSize(input.width, input.height, input.rotation);
  return width > 0 ? (face.right - face.left) / width : 0;
}

/** What to tell the user for the faces of one frame. */
export function guidanceFor(faces: readonly FaceBox[], input: Pick<DetectorInput, 'width' | 'height' | 'rotation'>): FaceGuidance {
  if (faces.length === 0) return { kind: 'noFace', text: '请正对摄像头' };
  if (faces.length > 1) return { kind: 'manyFaces', text: '检测到多个人脸' };
  const ratio = faceWidthRatio(faces[0], input);
  if (ratio < FACE_RATIO_MIN) return { kind: 'tooFar', text: '请靠近一点' };
  if (ratio > FACE_RATIO_MAX) return { kind: 'tooClose', text: '请离远一点' };
  return { kind: 'wellPlaced', text: '完美 保持静止' };
}

export const SCAN_CAPTIONS = ['正在分析心率', '正在分析血压', '正在分析血脂', '正在分析血糖'] as const;

/** The caption shown at a face-present second of the scan: 0, 0, 1, 1, 2, 2, 3, 3, … from second 5. */
export function captionIndexAt(seconds: number): number {
  return Math.min(Math.floor(Math.max(0, seconds - 5) / 2), SCAN_CAPTIONS.length - 1);
}

/** The moving dot's centre on the oval at a scan progress of 0 to 1: from the top, clockwise. */
export function scanDotCentre(progress: number, frame: { left: number; top: number; width: number; height: number }): { x: number; y: number } {
  const angle = (progress - 0.25) * 2 * Math.PI;
  return { x: frame.left + frame.width / 2 + (frame.width / 2) * Math.cos(angle), y: frame.top + frame.height / 2 + (frame.height / 2) * Math.sin(angle) };
}
