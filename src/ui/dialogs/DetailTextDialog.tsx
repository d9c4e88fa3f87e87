import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { colors } from '../colors';
import type { DialogViewProps } from '@/shell/dialogTypes';
import { h, sp, w } from '../scale';

/** A card with a title and a long text; an outside tap closes it. */
export function DetailTextDialog({ args }: DialogViewProps) {
  return (
    <View
      style={[styles.card, { height: h(180), marginHorizontal: w(20), marginBottom: h(15), padding: w(16) }]}
      testID="detailTextDialog"
    >
      <AppText style={[styles.title, { fontSize: sp(18) }]}>{args.title ?? ''}</AppText>
      {/* The card keeps its height: a longer text scrolls inside it. */}
      <ScrollView style={{ marginTop: h(8) }}>
        <AppText style={{ fontSize: sp(18), color: args.contentColor ?? colors.textDark }}>{args.content ?? ''}</AppText>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: colors.white, borderRadius: 12 },
  title: { color: colors.textDark },
});
