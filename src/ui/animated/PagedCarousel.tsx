/*
 * Shows the items as an endless row of pages, with `CarouselAutoPlay` deciding when to turn and
 * what counts as a tap. A turn animates `scroll`, whose listener moves the list; the list's scroll
 * events then tell the player which page was reached, by the same path as a swipe. The dots follow
 * the index the player gives back. The player lives as long as the mounted component and reads
 * current props through a ref.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  AppState,
  Easing,
  StyleSheet,
  View,
  VirtualizedList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../colors';
import { CarouselAutoPlay, pageAnimationMs } from './carouselAutoPlay';

// The pages repeat without end to the right; this many page slots is "without end" in practice.
const pageSlots = 1_000_000;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

export interface PagedCarouselProps {
  items: ReactNode[];
  height: number;
  /**
   * Receives the index of the item, not of the page slot, which keeps growing.
   */
  onTap?: (index: number) => void;
  activeDotColor?: string;
  inactiveDotColor?: string;
}

interface Latest {
  count: number;
  width: number;
  onTap?: (index: number) => void;
}

/** Pages that turn by themselves every 5 s, pausing while touched and while the app is away. */
export function PagedCarousel({
  items,
  height,
  onTap,
  activeDotColor = colors.white,
  inactiveDotColor = colors.carouselDotInactive,
}: PagedCarouselProps) {
  const list = useRef<VirtualizedList<number>>(null);
  const autoPlay = useRef<CarouselAutoPlay | undefined>(undefined);
  // Lets the callbacks of the one long-lived player see the present count, width and `onTap`;
  // captured directly, they would keep the values of the first render.
  const latest = useRef<Latest>({ count: items.length, width: 0, onTap });
  const [width, setWidth] = useState(0);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [scroll] = useState(() => new Animated.Value(0));
  const count = items.length;

  // Without a dependency list this runs after every render, so the ref never lags behind the
  // props.
  useEffect(() => {
    latest.current = { count, width, onTap };
  });

  useEffect(() => {
    const player = new CarouselAutoPlay(
      () => latest.current.count,
      (page) => {
        const pageWidth = latest.current.width;
        // Before the first layout there is no page width to scroll by, so the turn is dropped.
        if (pageWidth <= 0) return;
        // A swipe moves the list but not `scroll`, so the animation must first be set to the page
        // now showing. At width 300, turning from page 2 to 3 runs from 600 to 900; without this
        // it could start from an older page.
        scroll.setValue(player.page * pageWidth);
        Animated.timing(scroll, {
          toValue: page * pageWidth,
          duration: pageAnimationMs,
          easing: easeInOut,
          // Drives scrollToOffset from JavaScript; the native driver cannot.
          useNativeDriver: false,
        }).start();
      },
      (index) => latest.current.onTap?.(index),
    );
    autoPlay.current = player;
    const id = scroll.addListener(({ value }) => list.current?.scrollToOffset({ offset: value, animated: false }));
    player.start();
    const subscription = AppState.addEventListener('change', (state) => player.appStateChanged(state));
    // Stops every source of further calls: app state events, the player, a running turn and its
    // listener. Clearing the ref makes late scroll and touch events do nothing.
    return () => {
      subscription.remove();
      player.dispose();
      scroll.stopAnimation();
      scroll.removeListener(id);
      autoPlay.current = undefined;
    };
  }, [scroll]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const player = autoPlay.current;
    if (!player || width <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    // The nearest page, which is only a candidate while moving. At width 300, offset 450 rounds to
    // page 2 but lies 150 away from it and is ignored; offset 599.5 is within 1 and counts.
    const page = Math.round(x / width);
    // A page counts as reached once the scroll rests on it, whether swiped or auto-played.
    if (Math.abs(x - page * width) < 1 && page !== player.page) {
      // The player must learn the page first, because `currentIndex` is read from it straight
      // after.
      player.pageChanged(page);
      setCurrentIndex(player.currentIndex);
    }
  };

  // The list waits for a measured width, since its item layout is built from it. Slots repeat the
  // items by remainder: with 3 items, slot 4 shows item 1.
  return (
    <View
      style={{ height }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onTouchStart={() => autoPlay.current?.pointerDown()}
      onTouchMove={() => autoPlay.current?.pointerMove()}
      onTouchEnd={() => autoPlay.current?.pointerUp()}
      testID="pagedCarousel"
    >
      {width > 0 && count > 0 && (
        <VirtualizedList<number>
          ref={list}
          data={null}
          getItemCount={() => pageSlots}
          getItem={(_, index) => index}
          keyExtractor={(n) => String(n)}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          overScrollMode="never"
          initialNumToRender={2}
          windowSize={3}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          onScroll={onScroll}
          scrollEventThrottle={16}
          renderItem={({ item: n }) => <View style={{ width, height }}>{items[n % count]}</View>}
        />
      )}
      <View style={styles.dots} pointerEvents="none">
        {items.map((_, i) => (
          <View
            key={i}
            style={[styles.dot, { backgroundColor: i === currentIndex ? activeDotColor : inactiveDotColor }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', bottom: 10, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 5 },
});
