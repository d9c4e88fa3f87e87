import { View } from 'react-native';
import { LinearGradient, Path } from 'react-native-svg';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DashedLine } from './dashes';
import { GradientKnobBar, GradientRangeBar } from './gradientRangeBar';
import { LineAreaChart } from './lineAreaChart';
import { ScoreGaugePainter } from './scoreGaugePainter';
import { ScoreRingPainter } from './scoreRingPainter';
import { ThresholdColourBar } from './thresholdColourBar';

const layout = (width: number, height = 20) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('bar views after their first layout', () => {
  it('places the range bar marker and the knob in the given width', () => {
    render(<GradientRangeBar value={75} minimum={0} maximum={100} colors={['#00FF00', '#FF0000']} />);
    fireEvent(screen.root, 'layout', layout(200));
    expect(screen.getByTestId('gradientRangeBar.marker')).toHaveStyle({ left: 142 });

    render(<GradientKnobBar value={100} minimum={0} maximum={100} colors={[]} />);
    fireEvent(screen.root, 'layout', layout(200));
    expect(screen.getByTestId('gradientKnobBar.knob')).toHaveStyle({ left: 184, backgroundColor: '#FE0902' });
  });

  it('shows the threshold label in its segment colour and hides a bar without a scale', () => {
    const { rerender } = render(<ThresholdColourBar thresholds={[60, 100, 120]} value={105} label="偏高" colors={['#00AA00', '#EE0000']} />);
    fireEvent(screen.getByTestId('thresholdColourBar'), 'layout', layout(300));
    expect(screen.getByText('偏高')).toHaveStyle({ color: '#EE0000' });
    expect(screen.getByTestId('thresholdColourBar.knob')).toHaveStyle({ borderColor: '#EE0000' });

    rerender(<ThresholdColourBar thresholds={[]} value={105} label="偏高" colors={[]} />);
    expect(screen.queryByText('偏高')).toBeNull();
  });

  it('lays out the dashed line in the height it is given', () => {
    render(<DashedLine thickness={2} />);
    fireEvent(screen.root, 'layout', layout(2, 30));
    expect(screen.getAllByTestId('dashedLine.dash')).toHaveLength(3);
    expect(screen.getAllByTestId('dashedLine.gap')).toHaveLength(2);
  });

  it('renders the chart and the gauge painter', () => {
    render(<LineAreaChart values={[3, 5, 4]} minimum={0} maximum={6} highlightIndex={1} />);
    fireEvent(screen.getByLabelText('line-area-chart'), 'layout', layout(300, 200));
    render(<ScoreGaugePainter score={72.6} maximum={100} lowEdge={39} midEdge={89} width={260} height={130} />);
    expect(screen.getByLabelText('score-gauge-72')).toBeTruthy();
  });
});

describe('score rings on one page', () => {
  it('give each ring its own gradient, a valid SVG id its arc refers to', () => {
    render(
      <View>
        <ScoreRingPainter progress={0.5} colors={['#00FF00', '#0000FF']} width={150} height={150} />
        <ScoreRingPainter progress={0.8} colors={['#FF0000', '#FFFF00']} width={150} height={150} />
      </View>,
    );
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z][A-Za-z0-9]*$/);
    const arcs = screen.UNSAFE_getAllByType(Path).map((p) => p.props.stroke as string).filter((stroke) => stroke.startsWith('url('));
    expect(arcs).toEqual(ids.map((id) => `url(#${id})`));
  });
});
