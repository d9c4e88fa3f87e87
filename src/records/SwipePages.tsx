import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenScale } from '@/ui/scale';

/**
 * Pages side by side, one screen wide, moving with their tab bar: a swipe reports the page it
 * settles on, a new `selected` scrolls there. A page is built when first shown and kept from then on.
 */
export function SwipePages({ count, selected, onSwipe, renderPage, testID }: { count: number; selected: number; onSwipe: (index: number) => void; renderPage: (index: number) => ReactNode; testID?: string }) {
  const { screenWidth } = useScreenScale();
  const scroll = useRef<ScrollView>(null);
  // Pages once shown stay built; the set only grows.
  const [built] = useState(() => new Set<number>());
  built.add(selected);
  const settled = useRef(selected);
  useEffect(() => {
    if (settled.current !== selected) {
      settled.current = selected;
      scroll.current?.scrollTo({ x: selected * screenWidth, animated: true });
    }
  }, [selected, screenWidth]);
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, screenWidth));
    if (index !== settled.current && index >= 0 && index < count) {
      settled.current = index;
      onSwipe(index);
    }
  };
  return (
    <ScrollView ref={scroll} horizontal pagingEnabled showsHorizontalScrollIndicator={false} onMomentumScrollEnd={onScrollEnd} style={styles.fill} testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ width: screenWidth }} testID={testID ? `${testID}.${i}` : undefined}>
          {built.has(i) ? renderPage(i) : null}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
