/*
 * Draws concentric rings that grow and fade in an endless loop. Mounting starts the loop and
 * unmounting stops it; in between, each ring reads its scale and opacity from the shared progress
 * through its own interpolation table.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useNativeDriver } from '../animated/nativeDriver';
import { colors } from '../colors';
import { RIPPLE_CYCLE_MS, RIPPLE_OFFSETS, rippleInterpolation, type RipplePainterProps } from './ripples';

/**
 * The rings on the native animation driver: one looping value drives every ring's scale and
 * fade, so no frame goes through React.
 */
export function RipplePainter({ width, height }: RipplePainterProps) {
  // The lazy initialiser keeps one animated value for the component's lifetime, so a render does
  // not restart the rings.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Easing must stay linear: the rings' phases are fixed shares of the cycle.
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration: RIPPLE_CYCLE_MS, easing: Easing.linear, useNativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const diameter = Math.min(width, height);
  return (
    <Animated.View style={[styles.box, { width, height }]} pointerEvents="none">
      {RIPPLE_OFFSETS.map((offset) => {
        // At the repeated input the scale drops from 1 to 0, unseen because the opacity is 0 just
        // before it.
        const { inputRange, scale, opacity } = rippleInterpolation(offset);
        return (
          <Animated.View
            key={offset}
            style={[
              styles.ring,
              { width: diameter, height: diameter, borderRadius: diameter / 2 },
              { opacity: progress.interpolate({ inputRange, outputRange: opacity }), transform: [{ scale: progress.interpolate({ inputRange, outputRange: scale }) }] },
            ]}
          />
        );
      })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', backgroundColor: colors.ripple },
});
