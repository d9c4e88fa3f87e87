/*
 * Draws a value as a thumb over a bar split into coloured segments. The layout function turns raw
 * amounts into whole-number weights and the value into a fraction, and the component feeds the
 * weights to flexGrow. The thumb is placed from the screen width, so the bar needs no layout
 * measurement before it can draw.
 */
import { View } from 'react-native';

import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

export interface ValueBarSegment {
  color: string;
  amount: number;
}

/** The share of each segment (round(amount / maximum × 100)) and the thumb's fraction. */
export function segmentedValueBarLayout(maximum: number, value: number, segments: readonly ValueBarSegment[]) {
  // A maximum of zero, a negative one or NaN gives 0, as does a value that isn't finite, so the
  // thumb rests at the left end.
  const t = maximum > 0 && Number.isFinite(value) ? Math.min(1, Math.max(0, value / maximum)) : 0;
  // With maximum 40, amounts 10 and 30 become 25 and 75. The weights are shared out by flexGrow,
  // so 30 and 20 alone would still fill the track as 60% and 40%. A negative amount, or one that
  // rounds to 0, gets no width.
  const shares = segments.map((s) => (maximum > 0 ? Math.max(0, Math.round((s.amount / maximum) * 100)) : 0));
  return { t, shares };
}

export interface SegmentedValueBarProps {
  maximum: number;
  value: number;
  segments: readonly ValueBarSegment[];
}

/** A grey track of coloured segments side by side with a ring thumb at value ÷ maximum. */
export function SegmentedValueBar({ maximum, value, segments }: SegmentedValueBarProps) {
  const { h, screenWidth } = useScreenScale();
  const { t, shares } = segmentedValueBarLayout(maximum, value, segments);
  const last = segments.length - 1;
  const thumb = h(15);
  return (
    <View style={{ height: h(8), overflow: 'visible' }}>
      <View style={{ height: h(8), borderRadius: 10, backgroundColor: colors.valueBarTrack, flexDirection: 'row', overflow: 'hidden' }}>
        {segments.map((segment, i) => (
          <View
            key={i}
            testID="segmentedValueBar.segment"
            style={{
              flexGrow: shares[i],
              flexBasis: 0,
              backgroundColor: segment.color,
              borderTopLeftRadius: i === 0 ? 10 : 0,
              borderBottomLeftRadius: i === 0 ? 10 : 0,
              borderTopRightRadius: i === last ? 10 : 0,
              borderBottomRightRadius: i === last ? 10 : 0,
            }}
          />
        ))}
      </View>
      <View
        testID="segmentedValueBar.thumb"
        style={{
          position: 'absolute',
          left: t * 0.82 * screenWidth,
          top: -h(4),
          width: thumb,
          height: thumb,
          borderRadius: thumb / 2,
          borderWidth: 0.5,
          borderColor: colors.valueBarThumbRing,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View style={{ width: h(14), height: h(14), borderRadius: h(7), borderWidth: h(3), borderColor: colors.white }} />
      </View>
    </View>
  );
}
