/*
 * Draws the trend screen from one TrendController. While `isLoading` holds it shows a spinner;
 * after that `hasData` picks between the scrolling card list and the sample pictures. A routed
 * page and a main-frame slot each look the controller up and render the same view. The list
 * reports its scroll offset to the controller and the header action reads `showAskAiPill` from it,
 * so the two share state without knowing each other. The components that read controller fields
 * are observers, which is what makes them re-render when those fields change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { openVipPage } from '@/membership/openVipPage';
import { controllerRegistry } from '@/shell/controllerRegistry';
import type { PageProps } from '@/shell/routes';

import { AppText } from '@/ui/AppText';
import { assetImage, type ImageName } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { h, sp, w } from '@/ui/scale';

import { HealthScoreTrendCard } from './HealthScoreTrendCard';
import { TrendController } from './trendController';
import { BloodPressureTrendCard, IndicatorTrendCard } from './TrendCards';
import { trendCardTable } from './trendRules';

const PAGE_BG = '#F5F6FA';
/**
 * One colour serves both ends of the veil; the gradient stops vary only its opacity, from 0.15 at
 * the top to 0.75 at the bottom.
 */
const VEIL = colors.black;
/**
 * The names double as React keys in SampleView, so they must stay distinct.
 */
const sampleImages: ImageName[] = ['trend_no_data_1.webp', 'trend_no_data_2.webp', 'trend_no_data_3.webp', 'trend_no_data_4.webp'];

/** The "问 AI" action: an icon at the top of the list, a pill once it is scrolled. */
const AskAiAction = observer(function AskAiAction({ controller }: { controller: TrendController }) {
  // `void` drops the returned value: the tap does not wait for the call, and nothing here reacts
  // to its outcome.
  const open = () => void controller.askAssistantAboutLatest();
  if (controller.showAskAiPill) {
    return (
      <Pressable style={styles.pill} onPress={open} testID="trends.askAi.pill" accessibilityRole="button">
        {assetImage('ic_to_chat_white.webp', { width: w(16), height: w(16) })}
        <AppText style={styles.pillText}>问 AI</AppText>
      </Pressable>
    );
  }
  // The icon has no text, so `accessibilityLabel` gives screen readers the name that the pill gets
  // from its own caption.
  return (
    <Pressable onPress={open} testID="trends.askAi.icon" accessibilityRole="button" accessibilityLabel="问 AI">
      {assetImage('ic_to_chat_page.webp', { width: w(32), height: w(32) })}
    </Pressable>
  );
});

/** Before the first measurement: the sample pictures under a veil; only the unlock button takes taps. */
const SampleView = observer(function SampleView({ controller }: { controller: TrendController }) {
  // The overlay lies over the whole ScrollView, so its touch settings matter. `box-none` on the
  // two wrappers lets touches through except on their children, and `none` on the veil and the
  // texts takes those children out too. Without this the pictures could not be scrolled.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.sampleList} testID="trends.sample">
        {sampleImages.map((name) => (
          <View key={name} style={styles.sampleImage}>
            {assetImage(name, { width: w(351) })}
          </View>
        ))}
      </ScrollView>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%">
              <LinearGradient id="trendSampleVeil" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={VEIL} stopOpacity={0.15} />
              <Stop offset="1" stopColor={VEIL} stopOpacity={0.75} />
            </LinearGradient>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#trendSampleVeil)" />
        </Svg>
        </View>
        <View style={styles.sampleFoot} pointerEvents="box-none">
          <AppText style={styles.sampleTitle} pointerEvents="none">
            这是示例报告
          </AppText>
          <AppText style={styles.sampleText} pointerEvents="none">
            &quot;开始测量即可解锁您的专属报告&quot;
          </AppText>
          {!controller.isMember && (
            <Pressable style={styles.unlock} onPress={() => openVipPage('record')} testID="trends.sample.unlock" accessibilityRole="button">
              <AppText style={styles.unlockText}>解锁专属报告</AppText>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
});

/** The cards of the first screenful; the rest follow once that frame is on screen. */
const FIRST_CARDS = 2;

const CardList = observer(function CardList({ controller, bottomRoom }: { controller: TrendController; bottomRoom: number }) {
  // The count belongs to this mount. When the list is taken down and shown again, it starts over
  // with FIRST_CARDS.
  const [cardCount, setCardCount] = useState(FIRST_CARDS);
  useEffect(() => {
    // A timer set in the next frame's callback fires after that frame's paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setCardCount(trendCardTable.length), 0);
    });
    // Unmounting can come before the frame, when `timer` is still undefined and clearTimeout
    // ignores it, or between frame and timer. Cancelling both covers either case, so no state is
    // set after unmount.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={{ paddingBottom: bottomRoom }}
      onScroll={(e) => controller.onScroll(e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
      testID="trends.list"
    >
      {trendCardTable.slice(0, cardCount).map((row) => {
        if (row.type === 'healthScore') return <HealthScoreTrendCard key={row.type} source={controller} />;
        if (row.type === 'bloodPressure') return <BloodPressureTrendCard key={row.type} source={controller} height={row.height} />;
        // These fields are optional on a table row. Copying them to constants lets the check below
        // narrow their types, and comparing with `undefined` instead of testing truthiness keeps a
        // `startValue` of 0 valid. A row lacking one of them draws nothing but still counts
        // towards `cardCount`.
        const { name, icon, refRange, startValue, endValue } = row;
        if (name === undefined || icon === undefined || refRange === undefined || startValue === undefined || endValue === undefined) return null;
        // The spread alone would keep the optional types; the narrowed constants after it make the
        // fields required without changing their values.
        return <IndicatorTrendCard key={row.type} source={controller} row={{ ...row, name, icon, refRange, startValue, endValue }} />;
      })}
    </ScrollView>
  );
});

/** The trend page over the shared controller: spinner, sample view or the eight cards. */
export const TrendPageView = observer(function TrendPageView({ controller, bottomRoom }: { controller: TrendController; bottomRoom: number }) {
  // The hook has to run before the loading return below, because React needs the same hooks in the
  // same order on every render.
  const insets = useSafeAreaInsets();
  // This branch replaces the header and the list as well. If loading starts again later, CardList
  // unmounts and loses its scroll position and card count.
  if (controller.isLoading) {
    return (
      <View style={[styles.page, styles.centre]} testID="trends.loading">
        <ActivityIndicator color={colors.brand} />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="trends.page">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <AppText style={styles.appBarTitle}>趋势</AppText>
        <AskAiAction controller={controller} />
      </View>
      {controller.hasData ? <CardList controller={controller} bottomRoom={bottomRoom} /> : <SampleView controller={controller} />}
    </View>
  );
});

/** The page of "/trendNewPage": the tab's controller when there is one. */
export function TrendPage(_props: PageProps<'/trendNewPage'>) {
  // The initializer runs once per mount, so the page keeps this controller through all its
  // re-renders.
  const [controller] = useState(() => controllerRegistry.get(TrendController));
  return <TrendPageView controller={controller} bottomRoom={h(24)} />;
}

/** The main frame's trend tab; the frame keeps it mounted, so list and cards stay as they were. */
export function TrendSlot() {
  // A separate lookup from the one in TrendPage: both places show the same state as long as the
  // registry returns the same instance.
  const [controller] = useState(() => controllerRegistry.get(TrendController));
  return <TrendPageView controller={controller} bottomRoom={h(24)} />;
}

/**
 * The scaled sizes are computed once, when the module loads. Pill and button radii are half the
 * nominal height (15 of 30, 22 of 44) for fully round ends, so change each pair together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BG },
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: w(16), minHeight: h(52), backgroundColor: PAGE_BG },
  appBarTitle: { fontSize: sp(20), fontWeight: '700', color: colors.textDark },
  pill: { flexDirection: 'row', alignItems: 'center', height: h(30), paddingHorizontal: w(12), borderRadius: h(15), backgroundColor: colors.brand },
  pillText: { marginLeft: w(4), fontSize: sp(13), color: colors.white, fontWeight: '600' },
  sampleList: { alignItems: 'center', paddingBottom: h(140) },
  sampleImage: { marginTop: h(12) },
  sampleFoot: { position: 'absolute', left: 0, right: 0, bottom: h(40), alignItems: 'center' },
  sampleTitle: { fontSize: sp(20), fontWeight: '700', color: colors.white },
  sampleText: { marginTop: h(8), fontSize: sp(14), color: colors.white },
  unlock: { marginTop: h(16), height: h(44), paddingHorizontal: w(40), borderRadius: h(22), backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
  unlockText: { fontSize: sp(16), color: colors.white, fontWeight: '600' },
});

export { TrendController } from './trendController';
