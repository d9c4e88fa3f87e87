/*
 * Draws the heart-rate variability cards, each with a title, a value, an optional status chip and
 * a gradient bar. HrvMonitor parses the SDNN text it is given and shows that card at once, then
 * adds PNN50 and RMSSD when their metrics exist. HrvCard does the drawing for all three and knows
 * nothing of where a value came from.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { GradientKnobBar, withOpacity } from '@/ui/painters';

import type { HrvMetrics } from './hrvMetrics';
import { detailStatusChip, rangeBarColors } from './indicatorDetail';

const { red, amber, green } = rangeBarColors;
const CARD_BORDER = colors.reportPanelBorder;

/** Two decimals: 45 reads 45.00. */
export const twoDecimals = (value: number) => (Number.isFinite(value) ? value.toFixed(2) : '0.00');

export interface HrvCardProps {
  title: string;
  unit: string;
  /**
   * Should be finite: the text falls back to 0.00 otherwise, but the bar gets the rounded value
   * directly, and rounding NaN leaves NaN.
   */
  value: number;
  /**
   * Absent or empty means no chip is drawn.
   */
  status?: string;
  minimum: number;
  maximum: number;
  /**
   * Colours for the gradient bar, passed on in the order given.
   */
  barColors: readonly string[];
}

/**
 * The bar's value is rounded to two decimals to match the text: 45.678 reads 45.68 and goes to the
 * bar as 45.68.
 */
export function HrvCard({ title, unit, value, status, minimum, maximum, barColors }: HrvCardProps) {
  // The chip's text and colour both come from this lookup, and its background is the same colour
  // at 10% opacity.
  const chip = status ? detailStatusChip(status) : undefined;
  return (
    <View style={styles.card} testID={`hrvCard.${title}`}>
      <AppText style={styles.title}>{title}</AppText>
      <View style={styles.row}>
        <AppText style={styles.value} testID={`hrvCard.${title}.value`}>
          {twoDecimals(value)}
          <AppText style={styles.unit}>{unit}</AppText>
        </AppText>
        {chip ? (
          <View style={[styles.chip, { backgroundColor: withOpacity(chip.color, 0.1) }]}>
            <AppText style={{ color: chip.color, fontSize: 12, fontWeight: '500' }}>{chip.text}</AppText>
          </View>
        ) : null}
      </View>
      <View style={{ marginTop: 8 }}>
        <GradientKnobBar value={Math.round(value * 100) / 100} minimum={minimum} maximum={maximum} colors={barColors} />
      </View>
    </View>
  );
}

/** The detail sheet's variability page: SDNN from the model, PNN50 and RMSSD once the rates arrived. */
export function HrvMonitor({ name, valueText, status, metrics }: { name: string; valueText: string; status?: string; metrics: Partial<HrvMetrics> }) {
  // The text 45 becomes 45 and reads 45.00. Text that isn't a number becomes NaN, which is
  // replaced by 0 below before it reaches the card. The metrics are compared with undefined, so a
  // metric of 0 still shows its card.
  const sdnn = Number(valueText);
  return (
    <View testID="hrvMonitor">
      <AppText style={styles.heading}>{`${name}监护图`}</AppText>
      <HrvCard title="SDNN" unit="ms" value={Number.isFinite(sdnn) ? sdnn : 0} status={status} minimum={1} maximum={80} barColors={[red, amber, green]} />
      {metrics.PNN50 !== undefined ? (
        <View style={{ marginTop: 16 }}>
          <HrvCard title="PNN50" unit="%" value={metrics.PNN50} minimum={0} maximum={76} barColors={[red, amber, green]} />
        </View>
      ) : null}
      {metrics.RMSSD !== undefined ? (
        <View style={{ marginTop: 16 }}>
          <HrvCard title="RMSSD" unit="ms" value={metrics.RMSSD} minimum={0} maximum={120} barColors={[red, amber, green, green]} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 19, marginBottom: 16, fontSize: 14, fontWeight: '600', color: colors.textDark },
  card: { borderRadius: 16, borderWidth: 1, borderColor: CARD_BORDER, padding: 16 },
  title: { fontSize: 14, fontWeight: '500', color: colors.textDark },
  row: { marginTop: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { fontSize: 18, fontWeight: '600', color: colors.textDark },
  unit: { fontSize: 12, fontWeight: '400', color: colors.textLight },
  chip: { width: 62, height: 22, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
