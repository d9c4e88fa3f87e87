/*
 * Formats a number and gives each character, separators included, its own `SlideSwitcher`. A new
 * value changes the text passed to each position, and only the positions whose character differs
 * slide.
 */
import { Easing, StyleSheet, View, type TextStyle } from 'react-native';

import { colors } from '../colors';
import { SlideSwitcher } from './SlideSwitcher';

const grouping = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 0, useGrouping: true });

/** The integer with thousands separators ("#,###"). */
export function formatGrouped(value: number): string {
  // Truncates before formatting, as the formatter alone would round: 1234.9 gives "1,234", not
  // "1,235".
  return grouping.format(Math.trunc(value));
}

// Every character comes down from one height above; the one it replaces goes back up.
const incoming = { from: -1, to: 0, easing: Easing.linear };
const outgoing = { from: 0, to: -1, easing: Easing.linear };
const defaultStyle: TextStyle = { color: colors.textDark, fontSize: 14, fontWeight: '500' };

export interface RollingNumberTextProps {
  value: number;
  textStyle?: TextStyle;
}

/**
 * Positions count from the left, so a longer number shifts its characters. From 999 to 1,000 the
 * first three positions slide to "1", "," and "0", while the last two are new and appear without
 * sliding.
 */
export function RollingNumberText({ value, textStyle }: RollingNumberTextProps) {
  const text = formatGrouped(value);
  // The given style overrides the defaults field by field, so a caller may set the colour alone.
  const style = textStyle ? { ...defaultStyle, ...textStyle } : defaultStyle;
  return (
    <View style={styles.row} accessibilityLabel={text} testID="rollingNumberText">
      {[...text].map((char, position) => (
        <SlideSwitcher
          key={position}
          text={char}
          durationMs={500}
          incoming={incoming}
          outgoing={outgoing}
          textStyle={style}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
});
