/*
 * Shows one health record as a row of category tabs above swipeable pages. The page finds its
 * controller in the registry and gives it to an observing view, which draws the result, an empty
 * notice or a spinner. The controller's selectedTab is the single source for both the tab bar and
 * the pages: a tap and a swipe each call setTab, and the new value then moves the other part. The
 * white app bar and the page colour are shared with the history page.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { controllerRegistry } from '@/shell/controllerRegistry';
import { appNavigation } from '@/shell/navigation';
import { appRouteObserver } from '@/shell/routeObserver';
import type { PageProps } from '@/shell/routes';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';
import { tappable } from '@/ui/tappable';

import { recordCategories } from './recordCategories';
import { RecordDetailController } from './recordDetailController';
import { recordTabPages } from './RecordTabs';
import { SwipePages } from './SwipePages';

export const PAGE_GREY = colors.pageGrey;
const SELECTED_LABEL = colors.recordLabelSelected;
const LABEL_GREY = colors.recordLabel;

export function RecordDetailPage({ routeKey }: PageProps<'/recordDetailPage'>) {
  // The controller must be registered before this page renders; the page does not create one
  // itself.
  const controller = controllerRegistry.find(RecordDetailController);
  // Subscribed for the route's events like every page; it takes no action on them.
  useEffect(() => {
    // The empty object serves only as the identity of this subscription: the same reference must
    // go to unsubscribe, so each run of the effect makes its own and its cleanup captures it.
    const aware = {};
    appRouteObserver.subscribe(aware, routeKey);
    return () => appRouteObserver.unsubscribe(aware);
  }, [routeKey]);
  // This return has to stay below the effect, because React needs the same hooks in the same order
  // on every render, with or without a controller.
  if (!controller) return null;
  return <RecordDetailView controller={controller} />;
}

/** A white app bar: the back arrow, a title and an optional action at the right. */
export function RecordAppBar({ title, action, children }: { title: React.ReactNode; action?: React.ReactNode; children?: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  const { w, sp } = useScreenScale();
  // The back button and the action are positioned absolutely, so they take no room in the row and
  // the title stays centred however wide the action is. The inset padding is added above the row's
  // fixed height, which keeps the white background behind the status bar. Children, such as the
  // tab bar, go below the row.
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <View style={[styles.titleRow, { height: w(48) }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" testID="record.back" onPress={() => appNavigation.back()} style={[styles.back, { width: w(48) }]}>
          <AppText style={[styles.backText, { fontSize: sp(28) }]}>‹</AppText>
        </Pressable>
        {title}
        <View style={[styles.action, { right: w(16) }]}>{action}</View>
      </View>
      {children}
    </View>
  );
}

/** The category tab bar: scrolls sideways, the selected label bold and near-black over a brand-red bar. */
function CategoryTabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const { w, sp, screenWidth } = useScreenScale();
  const scroll = useRef<ScrollView>(null);
  // Label positions by tab index, filled in by onLayout. The map is created once and changed in
  // place, so measuring the labels causes no extra render.
  const [places] = useState(() => new Map<number, { x: number; width: number }>());
  // A swipe to a tab out of sight brings its label to the middle of the bar.
  useEffect(() => {
    // A label that has not been measured yet has no entry, and the bar then stays where it is.
    const place = places.get(selected);
    // Puts the label's middle at the screen's middle. With a screen 375 wide, a label at x 400 and
    // 60 wide scrolls to 400 + 30 - 187.5 = 242.5; one at x 20 would give -137.5 and is held at 0.
    if (place) scroll.current?.scrollTo({ x: Math.max(0, place.x + place.width / 2 - screenWidth / 2), animated: true });
  }, [selected, places, screenWidth]);
  return (
    <ScrollView ref={scroll} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: w(6) }} accessibilityRole="tablist" testID="recordDetail.tabs">
      {recordCategories.map((category, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={i}
            onPress={() => onSelect(i)}
            onLayout={(e) => places.set(i, { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width })}
            testID={`recordDetail.tab.${i}`} accessibilityRole="tab" aria-selected={on} style={[styles.tab, { paddingHorizontal: w(10), height: w(42) }]}>
            <AppText style={{ fontSize: sp(on ? 18 : 16), fontWeight: on ? '700' : '400', color: on ? SELECTED_LABEL : LABEL_GREY }}>{category.title}</AppText>
            {on ? <View style={[styles.indicator, { width: w(20), height: w(3), borderRadius: w(2) }]} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export const RecordDetailView = observer(function RecordDetailView({ controller }: { controller: RecordDetailController }) {
  const { w, sp } = useScreenScale();
  // Reading these here lets the observer redraw when they change. A result is drawn whether or not
  // lookupDone is set; the empty notice needs a finished lookup without a result, and the spinner
  // covers the time before that. Tab labels come from recordCategories and pages from
  // recordTabPages by the same index, so both lists must keep the same order and length.
  const { result, lookupDone, selectedTab } = controller;
  const history = tappable(<AppText style={[styles.actionText, { fontSize: sp(16) }]}>历史</AppText>, () => controller.openHistory(), 'recordDetail.history');
  return (
    <View style={styles.page} testID="recordDetail.page">
      <RecordAppBar title={<AppText style={[styles.title, { fontSize: sp(18) }]}>详情</AppText>} action={history}>
        <CategoryTabBar selected={selectedTab} onSelect={(i) => controller.setTab(i)} />
      </RecordAppBar>
      {result ? (
        <View style={[styles.fill, { marginTop: w(6) }]}>
          <SwipePages
            count={recordTabPages.length}
            selected={selectedTab}
            onSwipe={(i) => controller.setTab(i)}
            renderPage={(i) => {
              const Tab = recordTabPages[i];
              return <Tab result={result} />;
            }}
            testID="recordDetail.pages"
          />
        </View>
      ) : lookupDone ? (
        <View style={styles.center} testID="recordDetail.empty">
          <AppText style={[styles.empty, { fontSize: sp(15) }]}>暂无数据</AppText>
        </View>
      ) : (
        <View style={styles.center}>
          <ActivityIndicator color={colors.brand} testID="recordDetail.loading" />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: { backgroundColor: colors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  backText: { color: colors.textDark },
  title: { color: colors.textDark, fontWeight: '600' },
  action: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  actionText: { color: colors.textDark },
  tab: { alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', bottom: 2, backgroundColor: colors.brand },
  empty: { color: colors.textLight },
});

export { RecordDetailController } from './recordDetailController';
