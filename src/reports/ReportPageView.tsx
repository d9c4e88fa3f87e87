/*
 * Turns the state of a `MeasurementReportController` into a waiting view, a no-report view or the
 * full scrolling page, chosen from `measurementData` and `loading`. Data flows down from the
 * controller through the page into the header and the two sections. Taps go back up through
 * `actions` and `onSelectTab`, while the page itself calls just `fetchReport` and `tuckChatButton`
 * on the controller. `ReportPageView` and `Header` are observers, so each redraws when observable
 * values it reads change. The selected tab belongs to the parent; the page component's own state
 * is the pull indicator.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageSourceType } from '@/shell/pageSourceType';

import { useNativeDriver } from '@/ui/animated/nativeDriver';
import { TickingDigitCounter } from '@/ui/animated/TickingDigitCounter';
import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { interTextStyle } from '@/ui/fonts';
import { useScreenScale } from '@/ui/scale';
import { tappable } from '@/ui/tappable';

import type { MeasurementReportController } from './measurementReportController';
import type { ReportPageActions } from './reportPageActions';
import { reportLoadingBox } from './reportBoxes';
import { ReportIndicatorSection, ReportRiskSection, type ReportSectionActions } from './ReportSections';
import { ReportTabBar } from './ReportTabBar';
import { ReportTabPages } from './ReportTabPages';
import { ScoreGauge } from './ScoreGauge';

/**
 * Used for the page, for the lower end of the header's gradient and behind the sticky tab bar. The
 * three must match, or an edge shows where the header runs into the page.
 */
const pageGrey = colors.pageGrey;
/** The header's glow into the page: brand red at 20 %. */
const headerGlow = '#FF4B4233';
const recordTimeColour = '#7A3A3C';
const riskOrange = '#FF8003';
const normalTeal = colors.normalTeal;
const startButtonRed = '#EF4C3E';
const focusBackground = '#FFF8F4';
const guideBackground = '#F0F2F6';
const refreshHoldMs = 1500;
/**
 * Unscaled, and used both as the tab bar's height and in the header's minimum height. The
 * controller's `headerHeight` is taken to include the bar, so a `headerHeight` of 400 leaves 400 -
 * 44 = 356 for the part above it.
 */
const tabBarHeight = 44;

export interface ReportPageViewProps {
  controller: MeasurementReportController;
  actions: ReportPageActions;
  tabIndex: number;
  onSelectTab: (index: number) => void;
  /**
   * Called while the page renders, and then only if the guide block is shown.
   */
  isMember: () => boolean;
  /**
   * When left out, the sections fall back to `defaultSectionActions`.
   */
  sectionActions?: ReportSectionActions;
}

/**
 * The button row is positioned over the image instead of below it. Adding the bottom inset to its
 * offset keeps it above the system's gesture area.
 */
function NoDataView({ onStart }: { onStart: () => void }) {
  const { w, h, sp, screenWidth } = useScreenScale();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.noData} testID="report.noData">
      {assetImage('no_report.webp', { width: screenWidth, fit: 'contain' })}
      <View style={[styles.noDataButtonRow, { bottom: insets.bottom + h(40) }]}>
        {tappable(
          <View style={[styles.startButton, { width: w(300), height: h(50) }]}>
            <AppText style={{ color: colors.white, fontSize: sp(17), fontWeight: '600' }}>开启健康之旅</AppText>
          </View>,
          onStart,
          'report.startJourney',
        )}
      </View>
    </View>
  );
}

/**
 * Needs its own `observer`: the page's wrapper tracks what the page reads during its own render,
 * not what a child component reads from the controller passed to it.
 */
const Header = observer(function Header({ controller, onBack }: { controller: MeasurementReportController; onBack: () => void }) {
  const { w, h, sp } = useScreenScale();
  const insets = useSafeAreaInsets();
  const band = controller.scoreBand();
  const focus = controller.focusLine();
  // The number and its unit are nested in one outer text, so they flow as a single line and share
  // a baseline despite their sizes of 24 and 12. It is a plain function returning elements, not a
  // component, so it may not call hooks.
  const count = (value: number, label: string, color: string, testID: string) => (
    <View style={styles.count} testID={testID}>
      <AppText style={{ color }}>
        <AppText style={interTextStyle({ color, fontSize: sp(24), fontWeight: '700' })}>{value}</AppText>
        <AppText style={{ fontSize: sp(12), color }}>项</AppText>
      </AppText>
      <AppText style={{ marginTop: h(2), fontSize: sp(13), color: colors.textMiddle }}>{label}</AppText>
    </View>
  );
  // The top inset is padding inside the minimum height, so a tall status bar takes room from the
  // header before it makes it grow. It is a minimum and not a fixed height because the focus line
  // can wrap and push the header taller.
  return (
    <View style={{ paddingTop: insets.top, minHeight: controller.headerHeight - tabBarHeight }} testID="report.header">
      <View style={[styles.titleRow, { height: h(44), paddingHorizontal: w(14) }]}>
        {controller.showBack &&
          tappable(<AppText style={{ fontSize: sp(26), color: colors.textDark, width: w(28) }}>‹</AppText>, onBack, 'report.back')}
        <AppText style={{ fontSize: sp(20), fontWeight: '700', color: colors.textDark }}>测量报告</AppText>
        <View style={styles.spacer} />
        <AppText style={{ fontSize: sp(12), color: recordTimeColour }} testID="report.recordTime">
          {controller.recordTimeText}
        </AppText>
      </View>
      <View style={[styles.centre, { marginTop: h(22) }]}>
        <ScoreGauge value={controller.score} maximum={100} lowEdge={39} midEdge={89} label={band.label} labelColor={band.color} />
      </View>
      <View style={[styles.countCard, { marginHorizontal: w(12), marginTop: h(30), padding: w(14) }]} testID="report.counts">
        <View style={styles.countRow}>
          {count(controller.abnormalCount, '异常', colors.brand, 'report.count.abnormal')}
          {count(controller.riskCount, '警惕', riskOrange, 'report.count.risk')}
          {count(controller.normalCount, '正常', normalTeal, 'report.count.normal')}
        </View>
        <View style={[styles.focusBox, { marginTop: h(12), paddingHorizontal: w(10), paddingVertical: h(8) }]} testID="report.focusLine">
          {focus.showIcon && assetImage('report_index.webp', { width: w(18), height: w(18), style: { marginRight: w(6) } })}
          <AppText style={{ flex: 1, fontSize: sp(14), color: focus.color }}>{focus.text}</AppText>
        </View>
      </View>
    </View>
  );
});

/**
 * Sits against the right edge and slides half its width out of the page while tucked: a 64-point
 * button moves by 32, which leaves the other half visible and tappable.
 */
function ChatButton({ tucked, onTap }: { tucked: boolean; onTap: () => void }) {
  const { w, h } = useScreenScale();
  const size = w(64);
  // The lazy state initialiser keeps one animated value for the component's life. A new value on
  // each render would lose the current position and the running animation.
  const [shift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The timing starts from wherever the value is now, so a change of `tucked` in mid-slide turns
    // the button round without a jump. On mounting untucked it runs from 0 to 0 and nothing moves.
    const run = Animated.timing(shift, { toValue: tucked ? size / 2 : 0, duration: 200, easing: Easing.out(Easing.ease), useNativeDriver });
    run.start();
    return () => run.stop();
  }, [tucked, shift, size]);
  return (
    <Animated.View style={[styles.chat, { bottom: h(90), transform: [{ translateX: shift }] }]} testID="report.chatButton">
      {tappable(assetImage('ic_to_chat_page.webp', { width: size, height: size }), onTap, 'report.chat')}
    </Animated.View>
  );
}

/** The guide button's pulse, 0.9 to 1.0 and back in 1.6 s, running only while the block is shown. */
function useGuidePulse(): Animated.Value {
  // Starts at the value the sequence ends on, so the loop begins again without a visible jump in
  // scale.
  const [pulse] = useState(() => new Animated.Value(0.9));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 800, easing: Easing.linear, useNativeDriver }),
        Animated.timing(pulse, { toValue: 0.9, duration: 800, easing: Easing.linear, useNativeDriver }),
      ]),
    );
    loop.start();
    // `GuideBlock` is mounted only while `controller.isGuide` holds, so its unmounting is what
    // ends the endless loop.
    return () => loop.stop();
  }, [pulse]);
  return pulse;
}

/**
 * Membership changes only the button's caption. The tap runs the same `onTap` for both kinds of
 * user, so telling them apart is left to the action.
 */
function GuideBlock({ member, onTap }: { member: boolean; onTap: () => void }) {
  const { w, h, sp } = useScreenScale();
  const insets = useSafeAreaInsets();
  const pulse = useGuidePulse();
  return (
    <View style={[styles.guide, { paddingTop: h(10), paddingBottom: insets.bottom + h(10), paddingHorizontal: w(16) }]} testID="report.guideBlock">
      <View style={styles.guideLine}>
        <AppText style={{ fontSize: sp(12), color: colors.textMiddle }}>已有 </AppText>
        <TickingDigitCounter start={9482} />
        <AppText style={{ fontSize: sp(12), color: colors.textMiddle }}> 人获得专业指导</AppText>
      </View>
      <Animated.View style={{ marginTop: h(8), transform: [{ scale: pulse }] }}>
        {tappable(
          <View style={[styles.guideButton, { height: h(48) }]}>
            <AppText style={{ color: colors.white, fontSize: sp(17), fontWeight: '600' }}>{member ? '进入体验更多' : '查看完整方案'}</AppText>
          </View>,
          onTap,
          'report.guideButton',
        )}
      </Animated.View>
    </View>
  );
}

/** The report of one measurement: header with gauge and counts, the two tabs of items, the assistant and the guide block. */
export const ReportPageView = observer(function ReportPageView({ controller, actions, tabIndex, onSelectTab, isMember, sectionActions }: ReportPageViewProps) {
  const { h } = useScreenScale();
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // The effect also runs on mounting and after the indicator is switched off again; neither case
    // may start a timer.
    if (!refreshing) return;
    // The pull only shows its indicator; nothing is reloaded.
    const timer = setTimeout(() => setRefreshing(false), refreshHoldMs);
    // Clears the pending timer if the page unmounts during the hold, so it does not set state
    // afterwards.
    return () => clearTimeout(timer);
  }, [refreshing]);

  // These early returns have to stay below all the hooks, since React needs the same hooks in the
  // same order on each render. Data is checked before `loading`, so a reload with data already
  // present keeps the whole page and only the sections change to their loading box.
  if (!controller.measurementData) {
    // Until the first load has ended there is no telling whether a report exists: show the
    // loading box rather than flash the no-report view before every report.
    if (controller.loading)
      return (
        <View style={[styles.page, styles.pending, { paddingTop: insets.top + 12 }]} testID="report.pending">
          {reportLoadingBox()}
        </View>
      );
    return <NoDataView onStart={actions.startJourney} />;
  }

  // Shared by both tabs. The sections are plain components, not observers, so `loading` and
  // `report` must be read here, inside the observed render; otherwise a finished load would not
  // redraw them.
  const sectionProps = {
    loading: controller.loading,
    report: controller.report,
    afterMeasurement: controller.pageSource === PageSourceType.other,
    pageSourceText: controller.pageSourceText,
    // The arrow calls the method on its controller, keeping `this`, and keeps whatever the retry
    // box passes to its handler from arriving as the argument.
    onRetry: () => controller.fetchReport(true),
    actions: sectionActions,
  };
  // Runs at the start of a drag and then repeatedly while scrolling, so `tuckChatButton` must
  // tolerate many calls in a row. This view has no call that brings the button back out; it just
  // follows `chatButtonTucked`.
  const tuck = () => controller.tuckChatButton();
  // `stickyHeaderIndices` counts the scroll view's direct children: the gradient is 0 and the tab
  // bar 1, so a child inserted before the bar means changing the index. The bar's wrapper has its
  // own background because the items scroll beneath it. The guide block lies over the bottom of
  // the page, so the content gets 130 of padding while it shows, against 24 otherwise, to let the
  // last item scroll clear of it.
  return (
    <View style={styles.page} testID="report.page">
      <ScrollView
        stickyHeaderIndices={[1]}
        onScrollBeginDrag={tuck}
        onScroll={tuck}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => setRefreshing(true)} colors={[colors.brand]} tintColor={colors.brand} progressViewOffset={40} />}
        testID="report.scroll"
      >
        <LinearGradient colors={[headerGlow, pageGrey]} style={{ minHeight: controller.headerHeight - tabBarHeight }}>
          <Header controller={controller} onBack={actions.back} />
        </LinearGradient>
        <View style={{ backgroundColor: pageGrey }}>
          <ReportTabBar index={tabIndex} onSelect={onSelectTab} height={tabBarHeight} />
        </View>
        <View style={{ paddingBottom: controller.isGuide ? h(130) : h(24) }}>
          <ReportTabPages index={tabIndex} pages={[<ReportIndicatorSection key="index" {...sectionProps} />, <ReportRiskSection key="risk" {...sectionProps} />]} />
        </View>
      </ScrollView>
      <ChatButton tucked={controller.chatButtonTucked} onTap={actions.assistant} />
      {controller.isGuide && <GuideBlock member={isMember()} onTap={actions.guideButton} />}
    </View>
  );
});

/**
 * `noDataButtonRow`, `chat` and `guide` are absolute, so they take no room in the layout and are
 * placed against the root view, which fills the screen through `flex: 1`. Offsets that depend on
 * scale or insets are added inline, since this sheet is built once at import.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageGrey },
  noData: { flex: 1, backgroundColor: colors.white },
  noDataButtonRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  startButton: { backgroundColor: startButtonRed, borderRadius: 100, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  centre: { alignItems: 'center' },
  countCard: { backgroundColor: colors.white, borderRadius: 12 },
  countRow: { flexDirection: 'row' },
  count: { flex: 1, alignItems: 'center' },
  focusBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: focusBackground, borderRadius: 8 },
  chat: { position: 'absolute', right: 0 },
  guide: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: guideBackground },
  guideLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  guideButton: { backgroundColor: colors.brand, borderRadius: 100, alignItems: 'center', justifyContent: 'center' },
  pending: { paddingHorizontal: 12 },
});
