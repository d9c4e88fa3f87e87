import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from '../colors';
import { useNativeDriver } from './nativeDriver';

/** Scale of dot `i` (0, 1, 2) at phase `t` of the period: each dot 0.2 of a period behind the last. */
export function dotScale(t: number, i: number): number {
  return (Math.sin((t - 0.2 * i) * 2 * Math.PI) + 1) / 2;
}

// Animated interpolates piecewise linearly: sample the sine finely enough to look round.
const samples = Array.from({ length: 41 }, (_, k) => k / 40);

export interface BouncingDotsIndicatorProps {
  color?: string;
  size?: number;
  periodMs?: number;
}

/** Three dots swelling and shrinking one after another, in a box 2·size wide and size high. */
export function BouncingDotsIndicator({ color = colors.brand, size = 35, periodMs = 1400 }: BouncingDotsIndicatorProps) {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [t, periodMs]);

  const diameter = size / 2;
  return (
    <View style={[styles.box, { width: 2 * size, height: size }]} testID="bouncingDots">
      {[0, 1, 2].map((i) => (
        <Animated.View
          key={i}
          style={{
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            backgroundColor: color,
            transform: [{ scale: t.interpolate({ inputRange: samples, outputRange: samples.map((s) => dotScale(s, i)) }) }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', alignSelf: 'center' },
});
