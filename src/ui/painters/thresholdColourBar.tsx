import { View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors as colorTokens } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import { withOpacity } from './color';
import { useBoxWidth } from './useBoxWidth';

/**
 * Where the value sits on a bar of equal segments between ascending thresholds: the position p
 * (0..1 of the width) and the colour of its segment. The value is held within the end thresholds.
 */
export function thresholdPosition(thresholds: readonly number[], value: number, colors: readonly string[]) {
  const k = thresholds.length - 1;
  const first = thresholds[0];
  const last = thresholds[k];
  const v = Math.min(Math.max(Number.isFinite(value) ? value : first, first), last);
  let p = 0;
  let color = colors[colors.length - 1];
  for (let i = 0; i < k; i++) {
    const lo = thresholds[i];
    const hi = thresholds[i + 1];
    if (lo <= v && v <= hi) {
      const f = hi === lo ? 0 : (v - lo) / (hi - lo);
      p = (i + f) / k;
      color = colors[i % colors.length];
      break;
    }
  }
  return { p, color, segments: k };
}

export interface ThresholdColourBarProps {
  thresholds: readonly number[];
  value: number;
  label: string;
  colors: readonly string[];
}

/**
 * Equal coloured segments between thresholds, a knob at the value and the label above it in its
 * segment's colour. With fewer than two thresholds or no colours there is no scale to show.
 */
export function ThresholdColourBar({ thresholds, value, label, colors }: ThresholdColourBarProps) {
  const { w, h, sp } = useScreenScale();
  const [width, onLayout] = useBoxWidth();
  if (thresholds.length < 2 || colors.length === 0) return null;
  const { p, color, segments } = thresholdPosition(thresholds, value, colors);
  const b = h(4);
  const d = w(16);
  const l = h(22);
  const labelWidth = w(45);
  const labelLeft = Math.min(Math.max(width * p - w(20), 0), Math.max(0, width - labelWidth));
  return (
    <View onLayout={onLayout} style={{ height: l + d, overflow: 'visible' }} testID="thresholdColourBar">
      <View style={{ position: 'absolute', left: 0, right: 0, top: l + (d - b) / 2, height: b, borderRadius: b / 2, overflow: 'hidden', flexDirection: 'row' }}>
        {Array.from({ length: segments }, (_, i) => (
          <View key={i} style={{ flex: 1, backgroundColor: colors[i % colors.length] }} />
        ))}
      </View>
      <View style={{ position: 'absolute', top: 0, left: labelLeft, width: labelWidth, height: l, alignItems: 'center', justifyContent: 'center' }}>
        <AppText numberOfLines={1} style={{ color, fontSize: sp(14), fontWeight: '700' }}>
          {label}
        </AppText>
      </View>
      <View
        testID="thresholdColourBar.knob"
        style={{
          position: 'absolute',
          top: l,
          left: width * p - d / 2,
          width: d,
          height: d,
          borderRadius: d / 2,
          backgroundColor: colorTokens.white,
          borderWidth: 2.5,
          borderColor: color,
          boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 4, spreadDistance: 1, color: withOpacity(color, 0.15) }],
        }}
      />
    </View>
  );
}
