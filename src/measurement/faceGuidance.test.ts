/*
 * Checks the pure helpers behind the scan page: the advice for a face's share of the frame width,
 * the frame handed to the detector, the caption for a second and the dot's path on the oval. Most
 * cases sit on a limit or just beside it.
 */
import { detectorInput, rotationOf } from '@/platform/camera';

import { captionIndexAt, faceWidthRatio, guidanceFor, scanDotCentre } from './faceGuidance';

const frame = { width: 480, height: 640, rotation: 0 as const };
/**
 * The box starts at 10, not 0, so only its width can matter: 0.4 of 480 runs from 10 to 202.
 */
const faceOf = (ratio: number, width = 480) => ({ left: 10, top: 10, right: 10 + ratio * width, bottom: 200 });

describe('face guidance', () => {
  it.each([
    [0, 0.4, '请正对摄像头'],
    [1, 0.1, '请靠近一点'],
    [1, 0.2499, '请靠近一点'],
    [1, 0.25, '完美 保持静止'],
    [1, 0.4, '完美 保持静止'],
    [1, 0.55, '完美 保持静止'],
    [1, 0.5501, '请离远一点'],
    [2, 0.4, '检测到多个人脸'],
    [3, 0.3, '检测到多个人脸'],
  ])('%d face(s) %d of the width wide: %s', (count, ratio, text) => {
    const faces = Array.from({ length: count }, () => faceOf(ratio));
    expect(guidanceFor(faces, frame).text).toBe(text);
  });

  it('measures the width against the frame after rotation', () => {
    // A 640 by 480 sensor frame turned a quarter is 480 wide upright: 200 of it is 0.42, not 0.31.
    const turned = { width: 640, height: 480, rotation: 270 as const };
    const face = { left: 0, top: 0, right: 200, bottom: 260 };
    expect(faceWidthRatio(face, turned)).toBeCloseTo(200 / 480);
    // Both 0.42 and 0.31 would be well placed, so the kind alone could not show which width was
    // used; the ratios do.
    expect(guidanceFor([face], turned).kind).toBe('wellPlaced');
    expect(faceWidthRatio(face, { ...turned, rotation: 0 })).toBeCloseTo(200 / 640);
  });

  it('hands the detector the frame in its own format, planes joined in order', () => {
    // Distinct bytes make the order of the joined planes visible; the row length expected is that
    // of the first plane.
    const y = new Uint8Array([1, 2, 3, 4]);
    const u = new Uint8Array([5]);
    const v = new Uint8Array([6]);
    const input = detectorInput({ width: 2, height: 2, format: 'yuv420', planes: [{ bytes: y, bytesPerRow: 2 }, { bytes: u, bytesPerRow: 1 }, { bytes: v, bytesPerRow: 1 }] }, 270);
    expect(input).toMatchObject({ format: 'yuv420', width: 2, height: 2, rotation: 270, bytesPerRow: 2 });
    expect([...input.bytes]).toEqual([1, 2, 3, 4, 5, 6]);
    const nv21 = new Uint8Array([9, 9, 9]);
    expect(detectorInput({ width: 1, height: 2, format: 'nv21', planes: [{ bytes: nv21, bytesPerRow: 1 }] }, 90)).toMatchObject({ format: 'nv21', bytes: nv21, rotation: 90 });
    // Angles outside the accepted ones become 0 and are not wrapped, so -90 does not turn into
    // 270.
    expect([45, -90, 360, 180].map(rotationOf)).toEqual([0, 0, 0, 180]);
  });

  it('moves the captions every two seconds of the scan and stops at the last', () => {
    // Second 20 would give floor(15 / 2) = 7, held at the last index, 3.
    expect([5, 6, 7, 8, 9, 10, 11, 12, 20].map(captionIndexAt)).toEqual([0, 0, 1, 1, 2, 2, 3, 3, 3]);
  });

  it('starts the dot at the top of the oval and goes clockwise', () => {
    const rect = { left: 0, top: 0, width: 200, height: 400 };
    const at = (p: number) => {
      const c = scanDotCentre(p, rect);
      return [Math.round(c.x), Math.round(c.y)];
    };
    // A quarter of the way gives angle 0, the right edge at (200, 200); progress 1 returns to the
    // top.
    expect([at(0), at(0.25), at(0.5), at(1)]).toEqual([[100, 0], [200, 200], [100, 400], [100, 0]]);
  });
});
