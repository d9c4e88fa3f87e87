import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { RIPPLE_CYCLE_MS, RIPPLE_OFFSETS, type RipplePainterProps } from './ripples';

/**
 * The rings as CSS animations: the browser runs them off the page's thread, where a
 * JavaScript-driven loop would lay the page out on every frame.
 */
export function RipplePainter({ width, height }: RipplePainterProps) {
  const diameter = Math.min(width, height);
  return (
    <View style={[styles.box, { width, height }]} pointerEvents="none">
      {RIPPLE_OFFSETS.map((offset, i) => (
        <View key={offset} style={[styles.ring, ringStyles[i], { width: diameter, height: diameter, borderRadius: diameter / 2 }]} />
      ))}
    </View>
  );
}

/** The CSS animation properties react-native-web takes beside the toolkit's own. */
interface CssAnimationStyle extends ViewStyle {
  animationKeyframes: Record<string, Record<string, string | number>>[];
  animationDuration: string;
  animationDelay: string;
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
  willChange: string;
}

// A ring of offset o is the first ring started o of a cycle earlier: a negative delay.
const ringStyles = RIPPLE_OFFSETS.map((offset) => {
  const ring: CssAnimationStyle = {
    animationKeyframes: [{ '0%': { transform: 'scale(0)', opacity: 1 }, '100%': { transform: 'scale(1)', opacity: 0 } }],
    animationDuration: `${RIPPLE_CYCLE_MS}ms`,
    animationDelay: `${-offset * RIPPLE_CYCLE_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    // Own layers: the compositor then runs the rings without the page.
    willChange: 'transform, opacity',
  };
  return StyleSheet.create({ ring: ring as ViewStyle }).ring;
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', backgroundColor: colors.ripple },
});
