/*
 * Checks the painters' geometry and colour functions as plain calls, without rendering a
 * component. The gauge tests rebuild the expected radii and angles from literal sizes, so a size
 * changed in the painter has to be changed here as well. The ripple tests evaluate the
 * interpolation tables at sample moments and compare them with the phase formula, while the
 * shimmer and colour tests compare with tables of expected results.
 */
import { colorAtFraction } from './color';
import { RIPPLE_OFFSETS, rippleInterpolation } from './ripples';
import { scoreGaugeGeometry } from './scoreGaugePainter';
import { scoreRingGeometry } from './scoreRingPainter';
import { shimmerStops } from './shimmerTextPainter';

const W = 260;
const H = 130;

describe('score gauge geometry', () => {
  const geo = scoreGaugeGeometry(50, W, H);
  // Half the width less the 16 margin and half of the 22 stroke: 130 − 16 − 11 = 103, the radius
  // of the bands' centre line.
  const rho = W / 2 - 16 - 11;

  it('lays the bands on the upper half circle, flush at both ends with 5 px gaps between them', () => {
    expect(geo.center).toEqual({ x: 130, y: 130 });
    expect(geo.bandRadius).toBe(rho);
    const [red, orange, green] = geo.bands;
    expect(red.start).toBeCloseTo(Math.PI);
    expect(green.start + green.sweep).toBeCloseTo(2 * Math.PI);
    // Gap length along the centre line between neighbours.
    expect((orange.start - (red.start + red.sweep)) * rho).toBeCloseTo(5);
    expect((green.start - (orange.start + orange.sweep)) * rho).toBeCloseTo(5);
    expect([red.color, orange.color, green.color]).toEqual(['#EE3B32', '#FF8859', '#8CCA54']);
  });

  // The pointer's centre runs 12 inside the bands' inner edge: 103 − 11 − 12 = 80.
  const pointerRadius = rho - 11 - 12;
  // The colour limits are inclusive: 39 is still red and 89 still orange. 120 and −5 show the
  // angle held at the ends of the half turn.
  it.each([
    // score, angle share of the half turn, colour
    [0, 0, '#EE3B32'],
    [39, 0.39, '#EE3B32'],
    [39.5, 0.395, '#FF8859'],
    [89, 0.89, '#FF8859'],
    [90, 0.9, '#8CCA54'],
    [120, 1, '#8CCA54'],
    [-5, 0, '#EE3B32'],
  ])('score %p puts the pointer at %p of the half turn in %s', (score, share, color) => {
    const { pointer } = scoreGaugeGeometry(score, W, H);
    const angle = Math.PI + share * Math.PI;
    expect(pointer.color).toBe(color);
    expect(pointer.x).toBeCloseTo(130 + pointerRadius * Math.cos(angle));
    expect(pointer.y).toBeCloseTo(130 + pointerRadius * Math.sin(angle));
    // The apex (0, -2k/3) turned by the rotation points outward along the angle.
    const rot = pointer.rotation;
    expect(Math.sin(rot)).toBeCloseTo(Math.cos(angle));
    expect(-Math.cos(rot)).toBeCloseTo(Math.sin(angle));
  });

  it('aims a score of 39 at the gap between the red and orange bands', () => {
    const { pointer, bands } = scoreGaugeGeometry(39, W, H);
    // The band edge at 1.39π is the middle of the gap, with 2.5 / 103 ≈ 0.024 rad free on each
    // side, so strict comparisons hold.
    expect(pointer.angle).toBeGreaterThan(bands[0].start + bands[0].sweep);
    expect(pointer.angle).toBeLessThan(bands[1].start);
  });

  it('lays the bands and the pointer on the scale and edges it is given', () => {
    const edges = { maximum: 10, lowEdge: 3, midEdge: 6 };
    const { bands, pointer } = scoreGaugeGeometry(5, W, H, undefined, edges);
    const g = 2.5 / rho;
    expect(bands[0].sweep).toBeCloseTo(0.3 * Math.PI - g);
    expect(bands[1].start).toBeCloseTo(Math.PI + 0.3 * Math.PI + g);
    expect(bands[2].start).toBeCloseTo(Math.PI + 0.6 * Math.PI + g);
    expect(bands[2].start + bands[2].sweep).toBeCloseTo(2 * Math.PI);
    expect(pointer.angle).toBeCloseTo(1.5 * Math.PI);
    expect(pointer.color).toBe('#FF8859');
    expect(scoreGaugeGeometry(12, W, H, undefined, edges).pointer).toMatchObject({ angle: 2 * Math.PI, color: '#8CCA54' });
  });

  it('scales its sizes with the width factor', () => {
    const scaled = scoreGaugeGeometry(50, W * 2, H * 2, { width: 2, height: 2, min: 2 });
    expect(scaled.strokeWidth).toBe(44);
    expect(scaled.bandRadius).toBe(2 * rho);
  });
});

describe('score ring geometry', () => {
  it('draws only the track without progress and a full arc at progress 1', () => {
    const none = scoreRingGeometry(0, 150, 150);
    expect(none.value).toBeUndefined();
    expect(none.ring).toEqual({ x: 11, y: 11, size: 128 });
    const full = scoreRingGeometry(1, 150, 150);
    expect(full.value).toBe(full.track);
  });
});

describe('ripple rings', () => {
  /** The piecewise linear map at v, as the animation system evaluates it. */
  function at(range: number[], outputs: number[], v: number): number {
    // Once v is beyond a repeated input both copies are passed, so the zero-width segment is not
    // the one divided by. The samples keep off the jumps at 0.2 and 0.6, where the result depends
    // on the side taken.
    let i = 1;
    while (i < range.length - 1 && range[i] < v) i += 1;
    const [a, b] = [range[i - 1], range[i]];
    return outputs[i - 1] + ((v - a) / (b - a)) * (outputs[i] - outputs[i - 1]);
  }

  it.each([0, 0.1, 0.3, 0.59, 0.61, 0.75, 0.95])('at %p of the cycle each ring is at its phase (v + 0.4·i) mod 1, faded by it', (v) => {
    for (const [i, offset] of RIPPLE_OFFSETS.entries()) {
      const { inputRange, scale, opacity } = rippleInterpolation(offset);
      // For v = 0.75 the third ring is at (0.75 + 0.8) mod 1 = 0.55, which gives scale 0.55 and
      // opacity 0.45.
      const phase = (v + 0.4 * i) % 1;
      expect(at(inputRange, scale, v)).toBeCloseTo(phase, 6);
      expect(at(inputRange, opacity, v)).toBeCloseTo(1 - phase, 6);
    }
  });
});

describe('shimmer stops', () => {
  // At 0.5 two stops share an offset, which makes a hard edge; #1a4cce is the even blend of
  // #3488FF and #000F9C.
  it.each([
    [0, [[0, '#111F3E'], [1, '#111F3E']]],
    [-1, [[0, '#111F3E'], [1, '#111F3E']]],
    [1, [[0, '#3488FF'], [1, '#000F9C']]],
    [0.5, [[0, '#3488FF'], [0.5, '#1a4cce'], [0.5, '#111F3E'], [1, '#111F3E']]],
  ])('progress %p', (progress, stops) => {
    expect(shimmerStops(progress).map((s) => [s.offset, s.color])).toEqual(stops);
  });
});

describe('colour at a fraction', () => {
  // 0.75 over three colours is 1.5 segments, halfway from green to blue: 127.5 rounds up to 128,
  // hex 80.
  it.each([
    [['#000000', '#FFFFFF'], 0.5, '#808080'],
    [['#FF0000', '#00FF00', '#0000FF'], 0.75, '#008080'],
    [['#FF0000', '#00FF00', '#0000FF'], 2, '#0000FF'],
    [['#123456'], 0.3, '#123456'],
  ])('%j at %p', (colors, t, expected) => {
    expect(colorAtFraction(colors, t).toLowerCase()).toBe(expected.toLowerCase());
  });
});
