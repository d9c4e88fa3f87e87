import { type ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '@/ui/animated/nativeDriver';
import { useScreenScale } from '@/ui/scale';

import { tabAnimationMs, tabEase } from './ReportTabBar';

export interface ReportTabPagesProps {
  index: number;
  pages: readonly ReactNode[];
}

/**
 * The tabs' contents side by side, sliding to the selected one with the tab bar's timing. Only
 * the selected page (and, while sliding, the one being left) is laid out, so the page is as tall
 * as the tab it shows; the others stay mounted and keep their state.
 */
export function ReportTabPages({ index, pages }: ReportTabPagesProps) {
  const { screenWidth } = useScreenScale();
  const [width, setWidth] = useState(screenWidth);
  const [position] = useState(() => new Animated.Value(index));
  const [current, setCurrent] = useState(index);
  const [leaving, setLeaving] = useState<number | undefined>();
  if (current !== index) {
    setLeaving(current);
    setCurrent(index);
  }

  useEffect(() => {
    const run = Animated.timing(position, { toValue: index, duration: tabAnimationMs, easing: tabEase, useNativeDriver });
    run.start(({ finished }) => {
      if (finished) setLeaving(undefined);
    });
    return () => run.stop();
  }, [index, position]);

  return (
    <View style={styles.frame} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View
        style={[styles.row, { width: width * pages.length, transform: [{ translateX: Animated.multiply(position, -width) }] }]}
        testID="report.tabPages"
      >
        {pages.map((page, i) => (
          <View key={i} style={{ width }}>
            <View style={i === index || i === leaving ? undefined : styles.hidden}>{page}</View>
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  hidden: { display: 'none' },
});
