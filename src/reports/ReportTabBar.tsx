/*
 * Draws a horizontal tab strip whose selection belongs to the parent: a press only calls onSelect,
 * and the new index comes back as a prop. Each tab reports its laid-out width, the widths give the
 * selected tab's rectangle, and the indicator painter turns that into the bar's position and look.
 * No bar is rendered until both widths are known. The duration and easing are exported so that the
 * sliding pages can move in step with the bar.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '@/ui/animated/nativeDriver';
import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { DarkBarTabIndicator } from '@/ui/painters';
import type { Rect } from '@/ui/painters/tabIndicators';
import { useScreenScale } from '@/ui/scale';

export const reportTabs = ['基础指标', '疾病风险预警'] as const;
export const tabAnimationMs = 300;
export const tabEase = Easing.bezier(0.25, 0.1, 0.25, 1.0);
const indicator = new DarkBarTabIndicator();

/** The tabs sit side by side from the bar's start, so a tab's place follows from the widths before it. */
export function tabRect(widths: readonly number[], index: number, height: number): Rect {
  // Widths of [80, 110] with index 1 sum only the 80 before it, so x is 80; index 0 sums nothing
  // and gives 0.
  const x = widths.slice(0, index).reduce((sum, wd) => sum + wd, 0);
  return { x, y: 0, width: widths[index], height };
}

export interface ReportTabBarProps {
  index: number;
  onSelect: (index: number) => void;
  height: number;
}

/** The report's two tabs, start-aligned, with the short black bar under the selected one. */
export function ReportTabBar({ index, onSelect, height }: ReportTabBarProps) {
  const { w, sp } = useScreenScale();
  // One slot per entry of reportTabs, 0 meaning not measured yet. The update in onLayout maps over
  // these slots, so another tab needs another slot or its width is dropped.
  const [widths, setWidths] = useState<number[]>([0, 0]);
  const [x] = useState(() => new Animated.Value(0));
  const placed = useRef(false);
  const bar = widths.every((wd) => wd > 0) ? indicator.barFor(tabRect(widths, index, height)) : undefined;
  // A plain number as the effect's dependency, so the slide restarts only when the position
  // changes. Selecting a tab also changes its font size, so new widths can move this once more
  // after the index has changed.
  const barX = bar?.x;

  useEffect(() => {
    if (barX === undefined) return;
    // The first placement jumps; later changes slide like the tab controller.
    if (!placed.current) {
      placed.current = true;
      x.setValue(barX);
      return;
    }
    const run = Animated.timing(x, { toValue: barX, duration: tabAnimationMs, easing: tabEase, useNativeDriver });
    run.start();
    // Stopping leaves x where it is, so the next slide starts from the bar's present place.
    return () => run.stop();
  }, [barX, x]);

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height }} contentContainerStyle={styles.content} testID="report.tabBar">
      {reportTabs.map((label, i) => (
        <Pressable
          key={label}
          onPress={() => onSelect(i)}
          android_ripple={null}
          role="tab"
          aria-selected={i === index}
          testID={`report.tab.${i}`}
          onLayout={(e) => {
            const { width } = e.nativeEvent.layout;
            // A hidden page lays its tabs out at no size; wait until they have one.
            if (width > 0) setWidths((prev) => (prev[i] === width ? prev : prev.map((wd, j) => (j === i ? width : wd))));
          }}
          style={[styles.tab, { height, paddingHorizontal: w(12) }]}
        >
          <AppText
            style={i === index ? { color: colors.black, fontWeight: '700', fontSize: sp(17) } : { color: colors.textLight, fontWeight: '400', fontSize: sp(15) }}
          >
            {label}
          </AppText>
        </Pressable>
      ))}
      <View style={[styles.label, { height }]}>{assetImage('health_tabs_lable.webp', { height: w(16) })}</View>
      {bar && (
        <Animated.View
          pointerEvents="none"
          testID="report.tabIndicator"
          style={[
            styles.bar,
            { top: bar.y, width: bar.width, height: bar.height, borderRadius: bar.topRadius, backgroundColor: bar.color, transform: [{ translateX: x }] },
          ]}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  tab: { justifyContent: 'center' },
  label: { justifyContent: 'center', marginLeft: -4 },
  bar: { position: 'absolute', left: 0 },
});
