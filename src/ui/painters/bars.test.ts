/*
 * Checks the numbers behind the painters without rendering anything: marker positions, colours,
 * chart points, dash counts and indicator boxes. Each case passes plain sizes and values to a
 * layout function and compares the result with figures that can be worked out by hand. Inputs
 * beyond the range, empty lists and empty boxes are covered along with ordinary ones.
 */
import { dashStarts, dashedLinePieces } from './dashes';
import { knobLayout, rangeMarkerLayout } from './gradientRangeBar';
import { lineAreaChartGeometry } from './lineAreaChart';
import { segmentedValueBarLayout } from './segmentedValueBar';
import { BrandBarTabIndicator, DarkBarTabIndicator } from './tabIndicators';
import { thresholdPosition } from './thresholdColourBar';
import { triangleMarkGeometry } from './triangleMark';

const colors = ['#00FF00', '#FFFF00', '#FF0000'];

describe('range and knob bars', () => {
  // The marker is centred on its value, so left is t * 200 - 8: 50 gives 100 - 8 = 92. Values
  // outside 0 to 100 are held at the ends, where the marker overhangs the bar by 8.
  it.each([
    [-10, 0, -8, '#00FF00'],
    [200, 1, 200 - 8, '#FF0000'],
    [50, 0.5, 92, '#ffff00'],
  ])('range bar value %p sits at t=%p, left %p, in %s', (value, t, left, color) => {
    const m = rangeMarkerLayout(value, 0, 100, colors, 200);
    expect(m.t).toBe(t);
    expect(m.left).toBe(left);
    // Case is ignored because a colour may come back as written in the list or reformatted.
    expect(m.color.toLowerCase()).toBe(color.toLowerCase());
  });

  it('keeps the knob inside the bar at the maximum and uses the last colour', () => {
    // Unlike the range marker, the knob never overhangs: at the maximum its left edge is 200 - 16
    // = 184.
    expect(knobLayout(100, 0, 100, colors, 200)).toMatchObject({ left: 184, color: '#FF0000' });
    expect(knobLayout(0, 0, 100, colors, 200)).toMatchObject({ left: 0, color: '#00FF00' });
  });

  it('falls back to green, amber, red without colours', () => {
    expect(knobLayout(0, 0, 10, [], 100).color).toBe('#079604');
  });
});

describe('triangle mark', () => {
  it('fits a 20 by 10 box by its height, centred horizontally', () => {
    const geo = triangleMarkGeometry(20, 10)!;
    expect(geo.height).toBe(10);
    // An equilateral triangle of height 10 has sides of 10 * 2 / √3, about 11.547, which fits the
    // width of 20.
    expect(geo.side).toBeCloseTo(11.547, 3);
    expect(geo.apex).toEqual({ x: 10, y: 0 });
    expect(geo.left.x + geo.right.x).toBeCloseTo(20);
  });

  it('draws nothing in an empty box', () => {
    expect(triangleMarkGeometry(0, 10)).toBeUndefined();
    expect(triangleMarkGeometry(10, -1)).toBeUndefined();
  });
});

describe('segmented and threshold bars', () => {
  it('shares the track in the ratio of the rounded amounts', () => {
    const amounts = [30, 50, 20].map((amount) => ({ color: '#000', amount }));
    // The amounts add up to 100, so the shares equal them; t stops at 1 although 150 exceeds 100.
    expect(segmentedValueBarLayout(100, 150, amounts)).toEqual({ t: 1, shares: [30, 50, 20] });
  });

  // Each band takes a third of the bar whatever its span. 75 is halfway through the second band,
  // so p = (1 + 0.5) / 3 = 0.5. The edge value 60 still belongs to the first band, at its end: p =
  // 1/3 and colour 0.
  it.each([
    [75, 0.5, 1],
    [120, 1, 2],
    [-3, 0, 0],
    [60, 1 / 3, 0],
  ])('threshold bar 0/60/90/100 with %p: p=%p in colour %p', (value, p, colorIndex) => {
    const cs = ['#a00000', '#00a000', '#0000a0'];
    const pos = thresholdPosition([0, 60, 90, 100], value, cs);
    expect(pos.p).toBeCloseTo(p);
    expect(pos.color).toBe(cs[colorIndex]);
  });

  it('takes segment colours modulo the colour list', () => {
    // 2.5 lies in the third segment, index 2, and 2 % 2 = 0 picks the first colour.
    expect(thresholdPosition([0, 1, 2, 3], 2.5, ['#111111', '#222222']).color).toBe('#111111');
  });
});

describe('line area chart', () => {
  const geo = lineAreaChartGeometry([3, 5, 4], 0, 6, 2, 225, 200)!;

  it('labels seven grid lines from the maximum down and dashes the inner lines', () => {
    expect(geo.horizontal.map((l) => l.label)).toEqual(['6', '5', '4', '3', '2', '1', '0']);
    expect(geo.horizontal.map((l) => l.dashed)).toEqual([false, true, true, true, true, true, false]);
    expect(geo.vertical.map((l) => [l.x, l.dashed])).toEqual([
      [0, false],
      [100, true],
      [200, false],
    ]);
  });

  it('places the points by value and smooths with repeated end points', () => {
    // With a range of 0 to 6 over a height of 200, the value 3 sits at 200 - (3 / 6) * 200 = 100;
    // larger values have a smaller y.
    expect(geo.points).toEqual([
      { x: 0, y: 100 },
      { x: 100, y: 200 - (5 / 6) * 200 },
      { x: 200, y: 200 - (4 / 6) * 200 },
    ]);
    // First segment: control points P0 + (P1 − P0)/6 and P1 − (P2 − P0)/6.
    expect(geo.curve).toMatch(/^M0 100 C16\.667 \d/);
  });

  it('marks the highlighted value with a 14 wide band and ignores an index outside the list', () => {
    // The band is centred on the last point: 200 - 14 / 2 = 193.
    expect(geo.highlight).toEqual({ x: 193, width: 14 });
    expect(lineAreaChartGeometry([3, 5, 4], 0, 6, 3, 225)!.highlight).toBeUndefined();
    expect(lineAreaChartGeometry([3, 5, 4], 0, 6, -1, 225)!.highlight).toBeUndefined();
  });

  it('draws a single value as a dot only, and nothing without values', () => {
    const one = lineAreaChartGeometry([4], 0, 6, 0, 225)!;
    expect(one.curve).toBeUndefined();
    // No height is passed here, yet y is still measured from 200, which pins the default.
    expect(one.points).toEqual([{ x: 0, y: 200 - (4 / 6) * 200 }]);
    expect(lineAreaChartGeometry([], 0, 6, 0, 225)).toBeUndefined();
  });

  it('survives an empty range', () => {
    // Minimum and maximum are both 5, so a plain division by the range would be 0 / 0 and give NaN
    // coordinates.
    const flat = lineAreaChartGeometry([5, 5], 5, 5, -1, 225)!;
    expect(flat.points.every((p) => Number.isFinite(p.y))).toBe(true);
  });
});

describe('dashed lines and tab indicators', () => {
  // For 100, eight pairs of 6 + 6 take 96; the remaining 4 is too short for another dash and is
  // split into an offset of 2. For 30, the remaining 6 is just enough for a third dash.
  it.each([
    [30, 3, 2, 30, 0],
    [100, 8, 8, 96, 2],
    [6, 1, 0, 6, 0],
    [5, 0, 0, 0, 2.5],
  ])('dashed line of %p: %p dashes, %p gaps, %p long, offset %p', (length, dashes, gaps, run, offset) => {
    expect(dashedLinePieces(length)).toEqual({ dashes, gaps, run, offset });
  });

  it('spaces the dotted painters by 4 and 5', () => {
    const vertical = dashStarts(46, 4);
    expect(vertical).toHaveLength(12);
    // The last dash starts at 44 and is 2 long, so it ends exactly at the length.
    expect(vertical[11] + 2).toBe(46);
    expect(dashStarts(12, 5)).toEqual([0, 5, 10]);
  });

  it('centres the indicator bars under the tab whatever its width', () => {
    // Centring gives 100 + (80 - 50) / 2 = 115, and the bar rests on the tab's bottom edge: 40 - 4
    // = 36.
    expect(new BrandBarTabIndicator(50).barFor({ x: 100, y: 0, width: 80, height: 40 })).toMatchObject({ x: 115, y: 36, width: 50, height: 4 });
    expect(new DarkBarTabIndicator().barFor({ x: 10, y: 5, width: 60, height: 30 })).toMatchObject({ x: 32, y: 32, width: 16, height: 3 });
  });
});
