import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenScale } from '@/ui/scale';

/** How far from a page's edge an offset may stand and still count as landed on it (sub-pixel scrolling). */
const EDGE_SLACK = 1;

/** The page an offset stands on, or null while it stands between two pages. */
export function landedPage(offset: number, pageWidth: number, count: number): number | null {
  if (pageWidth <= 0) return null;
  const index = Math.round(offset / pageWidth);
  if (Math.abs(offset - index * pageWidth) > EDGE_SLACK) return null;
  return index >= 0 && index < count ? index : null;
}

// The browser snaps pages with CSS and reports no momentum end; its scroll view sends one last
// scroll event once scrolling stops, which stands on the landed page.
const LANDS_ON_SCROLL = Platform.OS === 'web';

/**
 * Pages side by side, one screen wide and as high as the pager, moving with their tab bar: a swipe
 * reports the page it lands on, a new `selected` scrolls there. A page is built when first shown
 * and kept from then on; each page bounds its own content, so its lists scroll inside it.
 */
export function SwipePages({ count, selected, onSwipe, renderPage, testID }: { count: number; selected: number; onSwipe: (index: number) => void; renderPage: (index: number) => ReactNode; testID?: string }) {
  const { screenWidth } = useScreenScale();
  const scroll = useRef<ScrollView>(null);
  const [height, setHeight] = useState(0);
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
  const land = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = landedPage(event.nativeEvent.contentOffset.x, screenWidth, count);
    if (index !== null && index !== settled.current) {
      settled.current = index;
      onSwipe(index);
    }
  };
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {height > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: selected * screenWidth, y: 0 }}
          onMomentumScrollEnd={LANDS_ON_SCROLL ? undefined : land}
          onScroll={LANDS_ON_SCROLL ? land : undefined}
          style={styles.fill}
          testID={testID}
        >
          {Array.from({ length: count }, (_, i) => (
            <View key={i} style={{ width: screenWidth, height }} testID={testID ? `${testID}.${i}` : undefined}>
              {built.has(i) ? renderPage(i) : null}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
