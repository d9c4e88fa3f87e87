import { useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppText } from '../AppText';
import { assetImage } from '../assets';
import { colors } from '../colors';
import { h, sp, w } from '../scale';
import { tappable } from '../tappable';

/** Whether the full text is taller than the text limited to its lines (half a point of slack). */
export function exceedsLineLimit(fullHeight: number, limitedHeight: number): boolean {
  return fullHeight > limitedHeight + 0.5;
}

export interface CollapsibleTextProps {
  text: string;
  maxLines?: number;
  textStyle?: TextStyle;
}

/**
 * The text limited to `maxLines` with an ellipsis, and an arrow below it that unfolds the rest —
 * only when the text is longer. Whether it is longer is measured from two hidden copies (limited
 * and unlimited) at the same width, which works alike on devices and on web.
 */
export function CollapsibleText({ text, maxLines = 3, textStyle }: CollapsibleTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [fullHeight, setFullHeight] = useState(0);
  const [limitedHeight, setLimitedHeight] = useState(0);
  const style = textStyle ?? { color: colors.textMiddle, fontSize: sp(16), fontWeight: '400' };
  const exceeds = exceedsLineLimit(fullHeight, limitedHeight);

  return (
    <View>
      <View>
        <View style={styles.probe} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          <AppText
            style={style}
            testID="collapsibleText.measureFull"
            onLayout={(e) => setFullHeight(e.nativeEvent.layout.height)}
          >
            {text}
          </AppText>
          <AppText
            style={style}
            numberOfLines={maxLines}
            testID="collapsibleText.measureLimited"
            onLayout={(e) => setLimitedHeight(e.nativeEvent.layout.height)}
          >
            {text}
          </AppText>
        </View>
        <AppText style={style} numberOfLines={expanded ? undefined : maxLines} ellipsizeMode="tail" testID="collapsibleText.text">
          {text}
        </AppText>
      </View>
      {exceeds && (
        <View style={styles.arrowRow}>
          {tappable(
            <View style={[styles.arrowBox, { width: w(80), height: h(25) }]}>
              {assetImage(expanded ? 'keyboard_arrow_up.webp' : 'keyboard_arrow_down.webp', {
                width: w(41),
                height: h(25),
              })}
            </View>,
            () => setExpanded((e) => !e),
            expanded ? 'collapsibleText.collapse' : 'collapsibleText.expand',
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  arrowRow: { alignItems: 'center' },
  arrowBox: { alignItems: 'center', justifyContent: 'center' },
});
