import { View } from 'react-native';

import { colors } from '@/ui/colors';

import { useBoxWidth } from './useBoxWidth';

export interface ScaleBarSegment {
  color: string;
  length: number;
}

/** The marker's place along the bar: value ÷ maximum, held within 0 to 1. */
export function scaleBarFraction(maximum: number, value: number): number {
  if (!(maximum > 0) || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value / maximum));
}

/**
 * A horizontal bar of segments side by side, each as wide relative to the others as its length,
 * rounded at the outer ends, with a round marker at value ÷ maximum of the bar.
 */
export function SegmentedScaleBar({ maximum, value, segments, height = 8, testID }: { maximum: number; value: number; segments: readonly ScaleBarSegment[]; height?: number; testID?: string }) {
  const [width, onLayout] = useBoxWidth();
  const fraction = scaleBarFraction(maximum, value);
  const marker = height * 2;
  return (
    <View style={{ height: marker, justifyContent: 'center' }} onLayout={onLayout} testID={testID} accessibilityLabel={testID ? `${testID} ${Math.round(fraction * 1000) / 10}` : undefined}>
      <View style={{ height, borderRadius: height / 2, overflow: 'hidden', flexDirection: 'row' }}>
        {segments.map((segment, i) => (
          <View key={i} style={{ flexGrow: segment.length, flexBasis: 0, backgroundColor: segment.color }} />
        ))}
      </View>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: Math.min(Math.max(0, fraction * width - marker / 2), Math.max(0, width - marker)),
          width: marker,
          height: marker,
          borderRadius: marker / 2,
          backgroundColor: colors.white,
          borderWidth: height / 2.5,
          borderColor: colors.textDark,
        }}
      />
    </View>
  );
}
