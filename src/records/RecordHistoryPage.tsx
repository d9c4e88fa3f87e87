/*
 * Shows the past measurements of one record category, with a tab and a list for each item in it.
 * The page finds the controller in the registry, and the observing view takes the category, its
 * items and the title from it. Tapping the title asks the controller for the category picker; a
 * changed category rebuilds the tabs and lists. Which item is selected is local state, shared by
 * the tab bar and the swipe pages and unknown to the controller. Entries have a fixed height, on
 * which the list's placing of them depends.
 */
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { controllerRegistry } from '@/shell/controllerRegistry';
import type { PageProps } from '@/shell/routes';
import { AppText } from '@/ui/AppText';
import { MarqueeText } from '@/ui/animated/MarqueeText';
import { assetImage, type ImageName } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';
import { tappable } from '@/ui/tappable';
import { valueText } from '@/ui/valueText';

import type { RecordCategoryItem, RecordHistoryPoint } from './recordCategories';
import { PAGE_GREY, RecordAppBar } from './RecordDetailPage';
import { itemTabBarMode, type RecordHistoryController, RecordHistoryController as Controller, timeOfDayLabel } from './recordHistoryController';
import { SwipePages } from './SwipePages';

const ENTRY_BORDER = colors.cardBorder;
const LABEL_GREY = colors.recordLabel;
const SELECTED_LABEL = colors.recordLabelSelected;
/** Names longer than this run sideways in a box of fixed width. */
const LONG_NAME = 9;
/** An entry's fixed lines, in design units: the list places entries by their height without measuring them. */
const ENTRY = { padding: 12, dateLine: 18, gap: 10, valueLine: 26, below: 10 } as const;
/**
 * Adds up to 12 * 2 + 18 + 10 + 26 = 78 design units, and to a pitch of 88 with the gap below. A
 * new line or a changed margin in the entry has to be counted in ENTRY too, or the list's offsets
 * no longer match what is drawn.
 */
const entryHeight = ENTRY.padding * 2 + ENTRY.dateLine + ENTRY.gap + ENTRY.valueLine;
/** The list's room for one entry, its gap below included. */
export const ENTRY_PITCH = entryHeight + ENTRY.below;

export function RecordHistoryPage(_props: PageProps<'/recordDetailHistoryPage'>) {
  // Controller is the class itself, imported under a second name because the registry needs a
  // value at run time; the name RecordHistoryController is imported here as a type only.
  const controller = controllerRegistry.find(Controller);
  if (!controller) return null;
  return <RecordHistoryView controller={controller} />;
}

/** One measurement of an item: its day and time of day, then icon, name, unit, range and value. */
export function RecordHistoryEntry({ point, item }: { point: RecordHistoryPoint; item: RecordCategoryItem }) {
  const { w, sp } = useScreenScale();
  const name = item.name.trim();
  const small = { fontSize: sp(12), color: LABEL_GREY };
  // The box and both of its lines get explicit heights, so a long name or larger text cannot
  // change the entry's size. In the second line an empty unit or range is left out together with
  // its margin, and the stretching spacer pushes the value to the right edge.
  return (
    <View style={[styles.entry, { height: w(entryHeight), borderRadius: w(10), padding: w(ENTRY.padding), marginHorizontal: w(12), marginBottom: w(ENTRY.below) }]} testID="recordHistory.entry">
      <View style={[styles.line, { height: w(ENTRY.dateLine) }]}>
        <AppText style={small} testID="recordHistory.entry.date">
          {point.date}
        </AppText>
        <AppText style={small} testID="recordHistory.entry.time">{`${timeOfDayLabel(point.time)}${point.time}`}</AppText>
      </View>
      <View style={[styles.line, styles.start, { height: w(ENTRY.valueLine), marginTop: w(ENTRY.gap) }]}>
        {assetImage(item.icon as ImageName, { width: w(22), height: w(22) })}
        {item.name.length > LONG_NAME ? (
          <View style={{ marginLeft: w(6) }}>
            <MarqueeText text={name} width={w(120)} style={[styles.name, { fontSize: sp(15) }]} testID="recordHistory.entry.marquee" />
          </View>
        ) : (
          <AppText style={[styles.name, { fontSize: sp(15), marginLeft: w(6) }]}>{name}</AppText>
        )}
        {item.unit !== '' ? <AppText style={[small, { marginLeft: w(4) }]}>{item.unit}</AppText> : null}
        {item.rangeText !== '' ? <AppText style={[small, { marginLeft: w(4) }]}>{item.rangeText}</AppText> : null}
        <View style={styles.fill} />
        <AppText style={[styles.value, { fontSize: sp(18) }]} testID="recordHistory.entry.value">
          {valueText(point.value)}
        </AppText>
      </View>
    </View>
  );
}

function ItemTabBar({ items, selected, onSelect }: { items: readonly RecordCategoryItem[]; selected: number; onSelect: (index: number) => void }) {
  const { w, sp } = useScreenScale();
  // The number of items alone decides the layout: no bar, tabs that share the width, or tabs that
  // scroll sideways.
  const mode = itemTabBarMode(items.length);
  // A hidden bar takes no height at all, and the swipe pages remain below it.
  if (mode === 'hidden') return null;
  // In shared mode each tab stretches to an equal part of the row. In scrolling mode a tab is as
  // wide as its name plus padding, with the name cut to one line of at most w(160), so that one
  // long name cannot fill the bar.
  const tabs = items.map((item, i) => {
    const on = i === selected;
    return (
      <Pressable
        key={i}
        onPress={() => onSelect(i)}
        accessibilityRole="tab"
        aria-selected={on}
        testID={`recordHistory.itemTab.${i}`}
        style={[styles.tab, mode === 'shared' ? styles.fill : { paddingHorizontal: w(12) }, { height: w(42) }]}
      >
        <AppText numberOfLines={1} style={{ fontSize: sp(on ? 16 : 14), fontWeight: on ? '700' : '400', color: on ? SELECTED_LABEL : LABEL_GREY, maxWidth: mode === 'scrolling' ? w(160) : undefined }}>
          {item.name.trim()}
        </AppText>
        {on ? <View style={[styles.indicator, { width: w(20), height: w(4), borderTopLeftRadius: 3, borderTopRightRadius: 3 }]} /> : null}
      </Pressable>
    );
  });
  // Both containers carry the same test id; the accessibility label tells which layout was chosen.
  return mode === 'scrolling' ? (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" testID="recordHistory.itemTabs" accessibilityLabel="scrolling">
      {tabs}
    </ScrollView>
  ) : (
    <View style={styles.sharedTabs} accessibilityRole="tablist" testID="recordHistory.itemTabs" accessibilityLabel="shared">
      {tabs}
    </View>
  );
}

/**
 * Two points can share a day and a time, so the index is added to keep their keys apart.
 */
const pointKey = (point: RecordHistoryPoint, i: number) => `${point.date} ${point.time} ${i}`;

/** The item's points as a list that draws only the entries on screen and a few either side. */
function ItemPage({ item }: { item: RecordCategoryItem }) {
  const { w, screenHeight } = useScreenScale();
  // Must equal an entry's drawn height plus its bottom margin. These are scaled separately, so
  // w(78) + w(10) has to give the same as w(88), which holds while w scales in proportion.
  const pitch = w(ENTRY_PITCH);
  // With getItemLayout the list computes positions instead of measuring: entry 5 starts at 5 * 88
  // = 440 design units. The first render fills the screen with one entry to spare: a height of 800
  // and a pitch of 88 give 10 + 1 = 11. A windowSize of 5 keeps about two screens of entries above
  // and two below the visible one.
  return (
    <FlatList
      data={item.points}
      keyExtractor={pointKey}
      renderItem={({ item: point }) => <RecordHistoryEntry point={point} item={item} />}
      getItemLayout={(_, index) => ({ length: pitch, offset: pitch * index, index })}
      initialNumToRender={Math.ceil(screenHeight / pitch) + 1}
      windowSize={5}
      style={styles.fill}
      testID="recordHistory.list"
    />
  );
}

/** The items of one category, each a tab with its list; built anew, from its first item, for every category. */
function CategoryItems({ items }: { items: readonly RecordCategoryItem[] }) {
  const { w } = useScreenScale();
  // Valid only for the current items. An index of 4 kept from a category with five items would
  // point past the end of one with two, so this component must be remounted when the category
  // changes.
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.fill}>
      <View style={styles.white}>
        <ItemTabBar items={items} selected={selected} onSelect={setSelected} />
      </View>
      <View style={[styles.fill, { paddingTop: w(8) }]}>
        <SwipePages count={items.length} selected={selected} onSwipe={setSelected} renderPage={(i) => <ItemPage item={items[i]} />} testID="recordHistory.pages" />
      </View>
    </View>
  );
}

export const RecordHistoryView = observer(function RecordHistoryView({ controller }: { controller: RecordHistoryController }) {
  const { w, sp } = useScreenScale();
  // Reading the fields here, inside the observer, is what ties the view's redraw to them; the
  // components below receive plain props.
  const { selectedCategory, items, title } = controller;
  // The whole title, text and arrow together, is the button that opens the picker. The view passes
  // no callback, so a choice comes back only through the controller's fields.
  const titleView = tappable(
    <View style={styles.titleRow}>
      <AppText style={[styles.title, { fontSize: sp(18) }]} testID="recordHistory.title">
        {title}
      </AppText>
      {assetImage('ic_expand.webp', { width: w(16), height: w(16) })}
    </View>,
    () => controller.showCategoryPicker(),
    'recordHistory.titleButton',
  );
  // The key forces that remount: a new selectedCategory discards the old tab selection and scroll
  // positions, while a redraw with the same category keeps them.
  return (
    <View style={styles.page} testID="recordHistory.page">
      <RecordAppBar title={titleView} />
      <CategoryItems key={selectedCategory} items={items} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  fill: { flex: 1 },
  white: { backgroundColor: colors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { color: colors.textDark, fontWeight: '600' },
  entry: { backgroundColor: colors.white, borderWidth: StyleSheet.hairlineWidth, borderColor: ENTRY_BORDER },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  start: { justifyContent: 'flex-start' },
  name: { color: colors.textDark, fontWeight: '500' },
  value: { color: colors.textDark, fontWeight: '700' },
  tab: { alignItems: 'center', justifyContent: 'center' },
  sharedTabs: { flexDirection: 'row' },
  indicator: { position: 'absolute', bottom: 0, backgroundColor: colors.brand },
});

export { RecordHistoryController } from './recordHistoryController';
