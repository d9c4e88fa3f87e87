import { View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { colors } from '@/ui/colors';

import { useBoxSize } from './useBoxWidth';

const PIECE = 6;

/** Dashes and gaps of 6 that fit a length L, the run centred along it. */
export function dashedLinePieces(length: number) {
  const whole = Math.floor(Math.max(0, length) / (2 * PIECE));
  const rest = Math.max(0, length) - whole * 2 * PIECE;
  const dashes = whole + (rest >= PIECE ? 1 : 0);
  const gaps = whole;
  const run = (dashes + gaps) * PIECE;
  return { dashes, gaps, run, offset: (length - run) / 2 };
}

export interface DashedLineProps {
  thickness: number;
  direction?: 'vertical' | 'horizontal';
}

/** A line of 6-long grey dashes and transparent gaps, as long as the parent allows. */
export function DashedLine({ thickness, direction = 'vertical' }: DashedLineProps) {
  const [size, onLayout] = useBoxSize();
  const vertical = direction === 'vertical';
  const { dashes, gaps, offset } = dashedLinePieces(vertical ? size.height : size.width);
  const pieces = Array.from({ length: dashes + gaps }, (_, i) => i % 2 === 0);
  return (
    <View
      onLayout={onLayout}
      style={vertical ? { width: thickness, alignSelf: 'stretch', flexGrow: 1 } : { height: thickness, alignSelf: 'stretch', flexGrow: 1 }}
    >
      <View style={{ position: 'absolute', flexDirection: vertical ? 'column' : 'row', ...(vertical ? { top: offset, left: 0 } : { left: offset, top: 0 }) }}>
        {pieces.map((dash, i) => (
          <View
            key={i}
            testID={dash ? 'dashedLine.dash' : 'dashedLine.gap'}
            style={{
              width: vertical ? thickness : PIECE,
              height: vertical ? PIECE : thickness,
              backgroundColor: dash ? colors.dashedLine : 'transparent',
            }}
          />
        ))}
      </View>
    </View>
  );
}

/** Starts of the 2-long dashes of a dotted line: every `period` while inside the length. */
export function dashStarts(length: number, period: number): number[] {
  const starts: number[] = [];
  for (let s = 0; s < length; s += period) starts.push(s);
  return starts;
}

/** A dotted line down the left edge: dashes of 2 every 4, 1 wide. */
export function VerticalDashPainter({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} pointerEvents="none">
      {dashStarts(height, 4).map((y) => (
        <Line key={y} x1={0} y1={y} x2={0} y2={y + 2} stroke={colors.dottedLineVertical} strokeWidth={1} />
      ))}
    </Svg>
  );
}

/** A dotted line along the top edge: dashes of 2 every 5, 1 wide. */
export function HorizontalDashPainter({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} pointerEvents="none">
      {dashStarts(width, 5).map((x) => (
        <Line key={x} x1={x} y1={0} x2={x + 2} y2={0} stroke={colors.dottedLineHorizontal} strokeWidth={1} />
      ))}
    </Svg>
  );
}
