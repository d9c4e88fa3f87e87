/*
 * Measures the text, then compares it with the box: text that fits stays still, longer text loops
 * through a pause, a run to the left and a jump back to the start. The run's length follows from
 * the measured width, so a new text or box width starts a new loop.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type TextStyle, View } from 'react-native';

import { AppText } from '@/ui/AppText';

import { useNativeDriver } from './nativeDriver';

const PIXELS_PER_SECOND = 30;
const PAUSE_MS = 1000;

/** One line of text running sideways through a box of fixed width, again and again, when it is longer than the box. */
export function MarqueeText({ text, width, style, testID }: { text: string; width: number; style?: StyleProp<TextStyle>; testID?: string }) {
  // Zero until the first layout, which makes `overflow` negative and holds the animation back
  // until the width is known.
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const overflow = textWidth - width;
  useEffect(() => {
    if (overflow <= 0) return;
    // The text leaves the box entirely and a third of the box's width more passes before it
    // restarts. Text 200 wide in a box of 150 runs 250, which takes about 8.3 s at 30 per second.
    const distance = textWidth + width / 3;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(PAUSE_MS),
        Animated.timing(offset, { toValue: -distance, duration: (distance / PIXELS_PER_SECOND) * 1000, easing: Easing.linear, useNativeDriver }),
        Animated.timing(offset, { toValue: 0, duration: 0, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [offset, overflow, textWidth, width]);
  // The very wide row lets the text take its natural width; held to the box, it would be cut short
  // and never measure as overflowing.
  return (
    <View style={{ width, overflow: 'hidden' }} testID={testID} accessibilityLabel={text}>
      <Animated.View style={{ flexDirection: 'row', width: 10000, transform: [{ translateX: offset }] }}>
        <AppText numberOfLines={1} style={style} onLayout={(e) => setTextWidth(e.nativeEvent.layout.width)}>
          {text}
        </AppText>
      </Animated.View>
    </View>
  );
}
