/*
 * Keeps a scroll offset and an item index in step: offset `i * itemHeight` puts item `i` at the
 * centre, thanks to the padding above and below. Scrolling turns the offset into an index and
 * reports it; pressing an item scrolls to its offset, so the press is reported through the same
 * scroll handler.
 */
import { useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Pressable, ScrollView, View } from 'react-native';

/**
 * A wheel of items of one fixed height that snaps to items: the item at the centre is the
 * highlighted one, reported whenever another comes to the centre.
 */
export function WheelList({
  count,
  itemHeight,
  visibleItems = 5,
  highlighted,
  onHighlight,
  renderItem,
  testID,
}: {
  count: number;
  itemHeight: number;
  visibleItems?: number;
  highlighted: number;
  onHighlight: (index: number) => void;
  renderItem: (index: number, highlighted: boolean) => React.ReactNode;
  testID?: string;
}) {
  const scroll = useRef<ScrollView>(null);
  // The index last reported. It starts at the given one, so the opening scroll to that item
  // reports nothing.
  const current = useRef(highlighted);
  // With 5 visible items of height 40 the padding is 80, so at offset 0 the first item fills 80 to
  // 120 of the 200 high box, its middle.
  const pad = ((visibleItems - 1) / 2) * itemHeight;
  useEffect(() => {
    // Starts centred on the highlighted item.
    const id = setTimeout(() => scroll.current?.scrollTo({ y: current.current * itemHeight, animated: false }), 0);
    return () => clearTimeout(id);
  }, [itemHeight]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Clamped because overscroll can give offsets outside the items. With height 40, offset 95
    // gives 2.375 and so item 2.
    const index = Math.min(count - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.y / itemHeight)));
    if (index !== current.current) {
      current.current = index;
      onHighlight(index);
    }
  };
  return (
    <View style={{ height: itemHeight * visibleItems }} testID={testID}>
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {Array.from({ length: count }, (_, i) => (
          <Pressable key={i} onPress={() => scroll.current?.scrollTo({ y: i * itemHeight, animated: true })} style={{ height: itemHeight, justifyContent: 'center', alignItems: 'center' }} testID={testID ? `${testID}.item.${i}` : undefined}>
            {renderItem(i, i === highlighted)}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}
