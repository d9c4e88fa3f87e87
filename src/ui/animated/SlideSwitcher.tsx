import { useEffect, useState } from 'react';
import { Animated, type EasingFunction, StyleSheet, type TextStyle, View } from 'react-native';

import { AppText } from '../AppText';
import { useNativeDriver } from './nativeDriver';

/** How a child moves, in heights of the box: from `from` to `to`. */
export interface SlideMotion {
  from: number;
  to: number;
  easing: EasingFunction;
}

interface SlideSwitcherProps {
  text: string;
  durationMs: number;
  incoming: SlideMotion;
  outgoing: SlideMotion;
  textStyle: TextStyle;
  testID?: string;
}

/**
 * One character in a clipped box: when it changes the new one slides in while the old one slides
 * out, both over `durationMs`. An unchanged character keeps its place and does not move.
 */
export function SlideSwitcher({ text, durationMs, incoming, outgoing, textStyle, testID }: SlideSwitcherProps) {
  const [shown, setShown] = useState({ current: text, previous: undefined as string | undefined, version: 0 });
  if (shown.current !== text) setShown({ current: text, previous: shown.current, version: shown.version + 1 });

  const [inY] = useState(() => new Animated.Value(0));
  const [outY] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  const { version } = shown;

  useEffect(() => {
    if (version === 0) return;
    inY.setValue(0);
    outY.setValue(0);
    const run = Animated.parallel([
      Animated.timing(inY, { toValue: 1, duration: durationMs, easing: incoming.easing, useNativeDriver }),
      Animated.timing(outY, { toValue: 1, duration: durationMs, easing: outgoing.easing, useNativeDriver }),
    ]);
    run.start(({ finished }) => {
      if (finished) setShown((s) => (s.version === version ? { ...s, previous: undefined } : s));
    });
    return () => run.stop();
    // The motions are fixed per use; a change of value starts the next slide.
  }, [version, durationMs, inY, outY]); // eslint-disable-line react-hooks/exhaustive-deps

  const offset = (value: Animated.Value, motion: SlideMotion) =>
    value.interpolate({ inputRange: [0, 1], outputRange: [motion.from * height, motion.to * height] });

  return (
    <View style={styles.box} testID={testID}>
      {shown.previous !== undefined && (
        <Animated.View style={[styles.layer, { transform: [{ translateY: offset(outY, outgoing) }] }]}>
          <AppText style={textStyle}>{shown.previous}</AppText>
        </Animated.View>
      )}
      <Animated.View
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={{ transform: [{ translateY: shown.previous !== undefined ? offset(inY, incoming) : 0 }] }}
      >
        <AppText style={textStyle}>{shown.current}</AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  layer: { ...StyleSheet.absoluteFill },
});
