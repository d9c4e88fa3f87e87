/*
 * Keeps a count in state, raises it on a timer and draws it as grouped digits. Each digit goes to
 * a `SlideSwitcher`, which animates only when its character changes; commas are plain text.
 * Unmounting clears the timer.
 */
import { useEffect, useState } from 'react';
import { Easing, StyleSheet, View, type TextStyle } from 'react-native';

import { AppText } from '../AppText';
import { colors } from '../colors';
import { sp } from '../scale';
import { SlideSwitcher } from './SlideSwitcher';

/** The decimal digits with "," before each digit followed by a positive multiple of 3 digits. */
export function groupDigits(value: number): string {
  const sign = value < 0 ? '-' : '';
  const digits = String(Math.abs(Math.trunc(value)));
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    // The number of digits still to come. For 10000 it is 3 at the second digit, so the comma
    // lands after "10"; the check above zero prevents a trailing comma.
    const following = digits.length - 1 - i;
    out += digits[i];
    if (following > 0 && following % 3 === 0) out += ',';
  }
  return sign + out;
}

/**
 * The new digit rises from one height below and slows as it arrives; the old one leaves upwards,
 * gathering speed.
 */
const incoming = { from: 1, to: 0, easing: Easing.bezier(0.215, 0.61, 0.355, 1) };
const outgoing = { from: 0, to: -1, easing: Easing.bezier(0.55, 0.055, 0.675, 0.19) };

export interface TickingDigitCounterProps {
  start: number;
  intervalMs?: number;
}

/** Counts up by one every interval while shown, each changed digit rolling upwards. */
export function TickingDigitCounter({ start, intervalMs = 1500 }: TickingDigitCounterProps) {
  const [value, setValue] = useState(start);
  useEffect(() => {
    // Adds to the latest state rather than to a captured value, so one interval serves all ticks.
    const timer = setInterval(() => setValue((v) => v + 1), intervalMs);
    return () => clearInterval(timer);
  }, [start, intervalMs]);

  const textStyle: TextStyle = { color: colors.textMiddle, fontSize: sp(12), fontWeight: '500' };
  // The key holds both kind and position. From 9,999 to 10,000 position 1 turns from comma to
  // digit, so a fresh switcher mounts there and shows its "0" without sliding.
  const text = groupDigits(value);
  return (
    <View style={styles.row} accessibilityLabel={text} testID="tickingDigitCounter">
      {[...text].map((char, position) =>
        char === ',' ? (
          <AppText key={`comma_${position}`} style={textStyle}>
            ,
          </AppText>
        ) : (
          <SlideSwitcher
            key={`digit_${position}`}
            text={char}
            durationMs={300}
            incoming={incoming}
            outgoing={outgoing}
            textStyle={textStyle}
          />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
});
