/*
 * Supplies the parts that trend sheets are built from: the call that presents a sheet, the panel
 * with its header and period switch, the chart box, and the distribution rings. The selected
 * period belongs to the sheet that uses the frame; it comes down as an index and goes back up
 * through a callback, while the switch itself keeps only its measured width and the pill's
 * animation. The chart box places its value labels with the same geometry helper module the chart
 * comes from, so both must be given the same height and value range.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { track } from '@/services/tracking';
import { DialogService, DialogShowType, useDialogRoute } from '@/shell/dialogService';

import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { arcPath } from '@/ui/painters/roundedPolygon';
import { h, sp, w } from '@/ui/scale';
import { tappable } from '@/ui/tappable';

import { chartGeometry } from './TrendChart';
import { periodLabels, shareText } from './trendRules';

const SWITCH_BG = colors.trendPillFill;
const CHART_BOX = '#FAFAFC';
const AXIS_TEXT = colors.textLight;

/**
 * The keys are the texts shown under the rings and also form the RingLabel type. Each `light`
 * value ends in the alpha byte 4D, which is 77 of 255 or about 30% opacity.
 */
export const ringColors = {
  正常: { strong: colors.normalGreen, light: '#3CC2644D' },
  偏低: { strong: colors.indicatorLow, light: '#FFB76A4D' },
  偏高: { strong: colors.indicatorHigh, light: '#FF5A5A4D' },
} as const;

export type RingLabel = keyof typeof ringColors;

/** Shows a trend sheet from the bottom; a tap outside or a drag down closes it. */
export function showTrendSheet(view: ReactNode): void {
  void DialogService.instance.present(view, true, { type: DialogShowType.bottomSheet, enableDrag: true });
}

/** The three sheets' shared period switch, with its pill sliding over 300 ms. */
export function PeriodSwitch({ index, onChange }: { index: number; onChange: (index: number) => void }) {
  // Stays 0 until the first layout pass. The pill is not drawn before that, since its width and
  // offset both depend on this value.
  const [width, setWidth] = useState(0);
  // Created once at the initial index, so the pill starts in place instead of sliding in from the
  // first tab.
  const [position] = useState(() => new Animated.Value(index));
  // `position` counts in tabs, not pixels. Stopping the old animation in the cleanup lets a quick
  // second tap continue from wherever the pill has got to.
  useEffect(() => {
    const animation = Animated.timing(position, { toValue: index, duration: 300, easing: Easing.bezier(0.42, 0, 0.58, 1), useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [index, position]);
  // The divisor has to equal the number of entries in `periodLabels`, because the tabs share the
  // width equally through flex. With a width of 330 a tab is 110 wide, and index 2 moves the pill
  // by 220. The pill is rendered before the tabs so that their texts lie on top of it.
  const tab = width / 3;
  return (
    <View style={styles.switch} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="trends.sheet.periods">
      {width > 0 && <Animated.View style={[styles.pill, { width: tab, transform: [{ translateX: Animated.multiply(position, tab) }] }]} />}
      {periodLabels.map((label, i) => (
        <Pressable key={label} style={styles.tab} onPress={() => onChange(i)} testID={`trends.sheet.period.${i}`} accessibilityRole="tab" accessibilityState={{ selected: i === index }}>
          <AppText style={[styles.tabText, i === index && styles.tabTextSelected]}>{label}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A trend sheet: header with title, reference line and period switch over a scrolling body;
 * `scrollHeader` lets the whole panel scroll (the health-score sheet).
 */
export function TrendSheetFrame(props: {
  title: string;
  /**
   * Leaving this out removes the line; an empty string would still render one.
   */
  reference?: string;
  /**
   * In unscaled units: the frame applies `h` itself, so callers pass 650 and not `h(650)`.
   */
  height: number;
  periodIndex: number;
  onPeriod: (index: number) => void;
  scrollHeader?: boolean;
  children: ReactNode;
  testID: string;
}) {
  // The close button uses this route, so a sheet needs no close callback from its owner.
  const route = useDialogRoute();
  // Sent once per mount; switching the period re-renders the frame without sending it again.
  useEffect(() => track('trend_detail_show', {}), []);
  const header = (
    <View style={styles.header}>
      <AppText style={styles.title}>{props.title}</AppText>
      {props.reference !== undefined && <AppText style={styles.reference}>{props.reference}</AppText>}
      <PeriodSwitch index={props.periodIndex} onChange={props.onPeriod} />
    </View>
  );
  // The close button comes last and is positioned against the panel, outside both scroll views. It
  // therefore stays in its corner above the content even when the header scrolls away.
  return (
    <View style={[styles.panel, { height: h(props.height) }]} testID={props.testID}>
      {props.scrollHeader ? (
        <ScrollView contentContainerStyle={styles.body}>
          {header}
          {props.children}
        </ScrollView>
      ) : (
        <>
          {header}
          <ScrollView contentContainerStyle={styles.body}>{props.children}</ScrollView>
        </>
      )}
      <View style={styles.close}>{tappable(assetImage('pay_close.webp', { width: w(22), height: w(22) }), () => route.close(), 'trends.sheet.close')}</View>
    </View>
  );
}

/**
 * Used for the chart as well as for its label column, which keeps the two equally tall.
 */
export const sheetChartHeight = (): number => h(270);

/** The chart's width: 280 (or 290) units up to seven points, else 35 a point and 40 more. */
export function sheetChartWidth(pointCount: number, narrow = 280): number {
  // Gives unscaled units, which callers pass through `w`. Seven points give 280, eight give 35 * 8
  // + 40 = 320, and thirty give 1090, which the box shows by scrolling sideways. `narrow` has no
  // effect from eight points on.
  return pointCount < 8 ? narrow : 35 * pointCount + 40;
}

/**
 * The chart box: the title, the sideways scrolling chart and its fixed column of value labels,
 * each standing level with its grid line.
 */
export function SheetChartBox({ title, labels, yMin, yMax, chart }: { title?: string; labels: readonly string[]; yMin: number; yMax: number; chart: ReactNode }) {
  const height = sheetChartHeight();
  // Only the vertical mapping `g.y` is used here. `yMin` and `yMax` must be the values given to
  // the chart, or the labels drift away from their grid lines.
  const g = chartGeometry(0, height, 1, yMin, yMax, false);
  // Also sets how far a label is lifted: at size 10 its box starts 7 above the level, where it
  // would otherwise hang below the line. The label texts must parse as numbers, since
  // `Number(label)` yields the level, and must be distinct, since they serve as keys.
  const size = sp(10);
  return (
    <View style={styles.chartBox}>
      {title !== undefined && <AppText style={styles.chartTitle}>{title}</AppText>}
      <View style={styles.chartRow}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chartScroll} testID="trends.sheet.chartScroll">
          {chart}
        </ScrollView>
        <View style={[styles.labels, { height }]} testID="trends.sheet.valueLabels">
          {labels.map((label) => (
            <AppText key={label} style={[styles.label, { top: g.y(Number(label)) - size * 0.7, fontSize: size }]}>
              {label}
            </AppText>
          ))}
        </View>
      </View>
    </View>
  );
}

/** One share as a ring: the light full circle, the strong arc from the top, the share in the middle. */
export function DistributionRing({ label, share }: { label: RingLabel; share: number }) {
  const size = w(64);
  const stroke = w(7);
  // A stroke is centred on its path, so half its width must fit inside the box: (64 - 7) / 2 =
  // 28.5, plus 3.5 of stroke, reaches exactly 32, half the size.
  const radius = (size - stroke) / 2;
  const c = { x: size / 2, y: size / 2 };
  // The share is a percentage: 45 becomes 0.45, and values below 0 or above 100 are held at 0 or
  // 1. The text below is made from the unclamped share.
  const fraction = Math.min(1, Math.max(0, share / 100));
  const { strong, light } = ringColors[label];
  const text = shareText(share);
  // A full share gets a circle, because an SVG arc that ends at its starting point draws nothing.
  // A share of 0 gets no arc, as the round cap could leave a dot. In between, 25 sweeps a quarter
  // turn from the top.
  return (
    <View style={styles.ring} testID={`trends.ring.${label}`} accessibilityLabel={`${label} ${text}`}>
      <View style={{ width: size, height: size }}>
        <Svg width={size} height={size}>
          <Circle cx={c.x} cy={c.y} r={radius} stroke={light} strokeWidth={stroke} fill="none" />
          {fraction >= 1 ? (
            <Circle cx={c.x} cy={c.y} r={radius} stroke={strong} strokeWidth={stroke} fill="none" />
          ) : (
            fraction > 0 && <Path d={arcPath(c, radius, -Math.PI / 2, fraction * 2 * Math.PI)} stroke={strong} strokeWidth={stroke} strokeLinecap="round" fill="none" />
          )}
        </Svg>
        <View style={styles.ringCentre}>
          <AppText style={[styles.ringText, { color: strong }]}>{text}</AppText>
        </View>
      </View>
      <AppText style={styles.ringLabel}>{label}</AppText>
    </View>
  );
}

/** A titled row of rings. */
export function DistributionCard({ title, rings }: { title: string; rings: readonly { label: RingLabel; share: number }[] }) {
  // Rings are keyed by label, so a label may appear once per card.
  return (
    <View style={styles.distribution} testID={`trends.distribution.${title}`}>
      <AppText style={styles.chartTitle}>{title}</AppText>
      <View style={styles.rings}>
        {rings.map((ring) => (
          <DistributionRing key={ring.label} label={ring.label} share={ring.share} />
        ))}
      </View>
    </View>
  );
}

/**
 * Entries of the `labels` column are absolute, so their `top` counts from the column's upper edge,
 * which is level with the chart's.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', backgroundColor: colors.white, borderTopLeftRadius: w(20), borderTopRightRadius: w(20), overflow: 'hidden' },
  header: { paddingTop: h(20), paddingHorizontal: w(16) },
  title: { fontSize: sp(18), fontWeight: '700', color: colors.textDark, textAlign: 'center' },
  reference: { marginTop: h(6), fontSize: sp(12), color: colors.textLight, textAlign: 'center' },
  close: { position: 'absolute', top: h(16), right: w(16) },
  switch: { marginTop: h(14), height: h(34), borderRadius: h(17), backgroundColor: SWITCH_BG, flexDirection: 'row' },
  pill: { position: 'absolute', top: 0, bottom: 0, left: 0, borderRadius: h(17), backgroundColor: colors.brand },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: sp(14), color: colors.textMiddle },
  tabTextSelected: { color: colors.white, fontWeight: '600' },
  body: { paddingHorizontal: w(16), paddingBottom: h(30) },
  chartBox: { marginTop: h(14), borderRadius: w(12), backgroundColor: CHART_BOX, padding: w(10) },
  chartTitle: { fontSize: sp(15), fontWeight: '600', color: colors.textDark, marginBottom: h(8) },
  chartRow: { flexDirection: 'row' },
  chartScroll: { flex: 1 },
  labels: { width: w(30) },
  label: { position: 'absolute', right: 0, color: AXIS_TEXT, textAlign: 'right' },
  distribution: { marginTop: h(14), borderRadius: w(12), backgroundColor: CHART_BOX, padding: w(12) },
  rings: { flexDirection: 'row', justifyContent: 'space-around' },
  ring: { alignItems: 'center' },
  ringCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ringText: { fontSize: sp(13), fontWeight: '700' },
  ringLabel: { marginTop: h(6), fontSize: sp(12), color: colors.textMiddle },
});
