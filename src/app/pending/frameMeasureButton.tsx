/*
 * Draws a round button: a disc that grows and fades behind a white core carrying the measure mark.
 * One animated value drives both changes, and an effect loops it while the button is mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

/** The animated centre button until the home tab's own lands: a ring pulsing around the measure mark. */
export function FrameMeasureButton({ onPress }: { onPress: () => void }) {
  const { w } = useScreenScale();
  // The lazy initializer makes the value once, so re-renders keep the one the loop is driving.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Halfway through its range, at 0.5, the disc has opacity 0.25 and scale 0.875.
    const loop = Animated.loop(
      Animated.timing(pulse, { toValue: 1, duration: 1400, easing: Easing.out(Easing.quad), useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  // The core fills this box with its margins, 10 + 60 + 10 = 80, and the disc starts at 0.75 × 80
  // = 60, hidden behind it.
  const size = w(80);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="开始检测" testID="mainFrame.centreButton" style={{ width: size, height: size }}>
      <Animated.View
        style={[
          styles.pulse,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] }),
            transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.75, 1] }) }],
          },
        ]}
      />
      <View style={[styles.pulseCore, { margin: w(10), width: w(60), height: w(60), borderRadius: w(30) }]}>
        {assetImage('ic_measurement.webp', { width: w(54), height: w(54), fit: 'contain' })}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pulse: { position: 'absolute', backgroundColor: colors.brand },
  pulseCore: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
