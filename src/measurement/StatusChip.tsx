/*
 * Draws a status label as a pill whose colour is looked up from the label text itself.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { sp, w } from '@/ui/scale';

import { statusChipColor } from './indicatorCatalogue';

/** A status label as a small pill: white text on the status colour. */
export function StatusChip({ label }: { label: string }) {
  // The width is the same for every label, while the height follows the text plus 2 of padding
  // above and below.
  return (
    <View
      testID="measurement.statusChip"
      style={[styles.chip, { width: w(66), backgroundColor: statusChipColor(label) }]}
    >
      <AppText style={[styles.text, { fontSize: sp(12) }]}>{label}</AppText>
    </View>
  );
}

export const statusChip = (label: string) => <StatusChip label={label} />;

const styles = StyleSheet.create({
  chip: { borderRadius: 24, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  text: { color: colors.white },
});
