/*
 * Renders the painters and checks the styles, path data and labels they produce. The test renderer
 * does no layout of its own, so views that measure themselves are first sent a made-up layout
 * event, and their positions are checked after it. The gauge and the score rings take their size
 * as props and need no such event. The expected numbers follow from the sizes passed in, so
 * changing a size means working them out again.
 */
import { View } from 'react-native';
import { Circle, LinearGradient, Path, Rect, Text as SvgText } from 'react-native-svg';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DashedLine } from './dashes';
import { GradientKnobBar, GradientRangeBar } from './gradientRangeBar';
import { LineAreaChart } from './lineAreaChart';
import { PointerType, pointerTypeText } from './pointerType';
import { ScoreGaugePainter, scoreGaugeGeometry } from './scoreGaugePainter';
import { ScoreRingPainter } from './scoreRingPainter';
import { ThresholdColourBar } from './thresholdColourBar';

/**
 * The height matters only to views that measure it; the bars here are checked by width alone.
 */
const layout = (width: number, height = 20) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('bar views after their first layout', () => {
  it('places the range bar marker and the knob in the given width', () => {
    render(<GradientRangeBar value={75} minimum={0} maximum={100} colors={['#00FF00', '#FF0000']} />);
    fireEvent(screen.root, 'layout', layout(200));
    // The value lies at 150 of 200, and the marker's left edge is 8 before that.
    expect(screen.getByTestId('gradientRangeBar.marker')).toHaveStyle({ left: 142 });

    // A second render makes screen point at the new tree, so the queries below no longer see the
    // range bar.
    render(<GradientKnobBar value={100} minimum={0} maximum={100} colors={[]} />);
    fireEvent(screen.root, 'layout', layout(200));
    // The knob's left edge stops 16 short of the full 200. With an empty colour list it still has
    // a colour.
    expect(screen.getByTestId('gradientKnobBar.knob')).toHaveStyle({ left: 184, backgroundColor: '#FE0902' });
  });

  it('shows the threshold label in its segment colour and hides a bar without a scale', () => {
    // 105 lies between 100 and 120, the second of two segments, so it takes the second colour.
    const { rerender } = render(<ThresholdColourBar thresholds={[60, 100, 120]} value={105} label="偏高" colors={['#00AA00', '#EE0000']} />);
    fireEvent(screen.getByTestId('thresholdColourBar'), 'layout', layout(300));
    expect(screen.getByText('偏高')).toHaveStyle({ color: '#EE0000' });
    expect(screen.getByTestId('thresholdColourBar.knob')).toHaveStyle({ borderColor: '#EE0000' });

    // Fewer than two thresholds make the bar return null, so the label goes as well.
    rerender(<ThresholdColourBar thresholds={[]} value={105} label="偏高" colors={[]} />);
    expect(screen.queryByText('偏高')).toBeNull();
  });

  it('lays out the dashed line in the height it is given', () => {
    render(<DashedLine thickness={2} />);
    fireEvent(screen.root, 'layout', layout(2, 30));
    expect(screen.getAllByTestId('dashedLine.dash')).toHaveLength(3);
    expect(screen.getAllByTestId('dashedLine.gap')).toHaveLength(2);
  });

  // Leaving the pointer out must give the same needle as asking for it.
  it.each([undefined, PointerType.needle])('renders the gauge painter with its needle (pointer %p)', (pointerType) => {
    render(<ScoreGaugePainter score={72.6} maximum={100} lowEdge={39} midEdge={89} width={260} height={130} pointerType={pointerType} />);
    // The label drops the fraction: 72.6 reads 72, not 73.
    expect(screen.getByLabelText('score-gauge-72')).toBeTruthy();
    // The expected needle comes from the same geometry function, so this checks that the painter
    // draws it exactly once, not that its shape is right.
    const needle = scoreGaugeGeometry(72.6, 260, 130).pointer;
    expect(screen.UNSAFE_getAllByType(Path).filter((p) => p.props.fill === needle.color).map((p) => p.props.d)).toEqual([needle.path]);
  });

  it('names the pointer kind in its text form', () => {
    expect(pointerTypeText(PointerType.needle)).toBe('PointerType.needle');
  });
});

/** The points a path passes through: its move-to and the end of each curve segment. */
function anchors(d: string): number[][] {
  const numbers = (text: string) => text.trim().split(/\s+/).map(Number);
  // For "M0 100 C45 100 92 33 137.5 33" this gives [0, 100] and [137.5, 33]: the last pair of each
  // curve is its end point, the others are control points. It expects absolute coordinates
  // separated by spaces.
  const [move, ...curves] = d.split(' C');
  return [numbers(move.slice(1)), ...curves.map((segment) => numbers(segment).slice(-2))];
}

describe('line area chart after its first layout', () => {
  // 300 wide leaves 275 for the plot beside the labels: steps of 137.5; 200 high from 0 to 6.
  const series = [
    [0, 100],
    [137.5, 33.333],
    [275, 66.667],
  ];

  // Renders a chart, gives it its size and sorts the shapes by their fill. The query variants that
  // return an empty list are needed because a chart may have no path, band or dot.
  function drawn(values: number[], highlightIndex: number) {
    render(<LineAreaChart values={values} minimum={0} maximum={6} highlightIndex={highlightIndex} />);
    fireEvent(screen.getByLabelText('line-area-chart'), 'layout', layout(300, 200));
    const paths = screen.UNSAFE_queryAllByType(Path).map((p) => p.props as { d: string; stroke?: string; fill?: string });
    return {
      curves: paths.filter((p) => p.fill === 'none'),
      areas: paths.filter((p) => p.fill !== 'none'),
      bands: screen.UNSAFE_queryAllByType(Rect).filter((r) => r.props.fill === '#F44336').map((r) => [r.props.x, r.props.width]),
      dots: screen.UNSAFE_queryAllByType(Circle).map((c) => [c.props.cx, c.props.cy]),
      labels: screen.UNSAFE_queryAllByType(SvgText).map((t) => t.props.children),
    };
  }

  // With 200 for the range 0 to 6, y is 200 − value / 6 × 200, so 3, 5 and 4 land at 100, 33.333
  // and 66.667.
  it('draws the curve through the values, the area under it and the band at the highlighted value', () => {
    const { curves, areas, bands, dots, labels } = drawn([3, 5, 4], 1);
    expect(curves.map((c) => c.stroke)).toEqual(['#35BF1B', '#F44336']);
    // Both strokes must follow the whole series, the red one too.
    for (const curve of curves) expect(anchors(curve.d)).toEqual(series);
    expect(areas).toHaveLength(1);
    // The area starts on the bottom edge, rises to the first value and drops back to the bottom
    // after the last.
    expect(areas[0].d).toMatch(/^M0 200 L0 100 C/);
    expect(areas[0].d).toMatch(/ 275 66\.667 L275 200 Z$/);
    // 14 wide and centred on the second value: 130.5 + 7 = 137.5.
    expect(bands).toEqual([[130.5, 14]]);
    expect(dots).toEqual([]);
    expect(labels).toEqual(['6', '5', '4', '3', '2', '1', '0']);
  });

  it('draws a single value as a dot and no curve', () => {
    const { curves, areas, dots } = drawn([4], 0);
    expect(curves).toEqual([]);
    expect(areas).toEqual([]);
    expect(dots).toEqual([[0, 200 - (4 / 6) * 200]]);
  });
});

describe('score rings on one page', () => {
  it('give each ring its own gradient, a valid SVG id its arc refers to', () => {
    // Both progresses are above zero, since a ring without progress draws no arc that refers to
    // its gradient.
    render(
      <View>
        <ScoreRingPainter progress={0.5} colors={['#00FF00', '#0000FF']} width={150} height={150} />
        <ScoreRingPainter progress={0.8} colors={['#FF0000', '#FFFF00']} width={150} height={150} />
      </View>,
    );
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z][A-Za-z0-9]*$/);
    // Leaves out the grey tracks, whose stroke is a plain colour.
    const arcs = screen.UNSAFE_getAllByType(Path).map((p) => p.props.stroke as string).filter((stroke) => stroke.startsWith('url('));
    expect(arcs).toEqual(ids.map((id) => `url(#${id})`));
  });
});
