/*
 * Sums up the last measurement as counts of normal, abnormal and risk items over a full-window
 * page, and leads on to the detailed report. On mount the page reports that it was shown, marks
 * itself visible, loads the counts and starts one pulse animation that its chips share; unmounting
 * stops the pulse and clears the mark. The buttons go through an actions object that does the
 * tracking and chooses between closing, the VIP page and the report tab. The served-user counter
 * runs on its own timers and stores its number when it goes away.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { debugLog } from '@/services/debugLog';
import { report, track } from '@/services/tracking';
import { UserService } from '@/services/userService';

import { openVipPage } from '@/membership/openVipPage';
import { getRecordStore } from '@/records/sharedRecordStore';
import type { DialogViewProps } from '@/shell/dialogTypes';
import { AppEventBus, switchMainTab } from '@/shell/eventBus';
import { claimPageVisibility } from './claimPageVisibility';

import { AppText } from '@/ui/AppText';
import { RollingNumberText } from '@/ui/animated/RollingNumberText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { h, sp, w } from '@/ui/scale';

import { type ClaimCounts, loadClaimCounts, noClaimCounts, readServedUsers, riskLine, saveServedUsers } from './claimPageCounts';

const BADGE_GREY = '#F2F2F4';
const CARD_GREY = '#F7F7F9';
/**
 * React Native reads eight digits as RRGGBBAA, so the last two are the opacity: 0x12 is 18 of 255,
 * about 7%.
 */
const BRAND_TINT = '#FF4B4212';
const TIMELINE = '#E2E2E6';
const NOTE_GREY = colors.textLight;
const BUTTON_FROM = '#5C8DFF';
const BUTTON_TO = '#3B62F6';
const COUNTER_START_MS = 2000;

/** Rises by 3 to 5 a second from 2 s after it is shown, continuing from the last value stored. */
function ServedUserCounter() {
  // Stays undefined until the stored number has been read; the render shows 9327 in the meantime.
  const [count, setCount] = useState<number | undefined>(undefined);
  // Holds the same number as the state, for the timer and the cleanup. Both are closures from the
  // first render, where count is undefined for good, so they could not see later values through
  // the state.
  const latest = useRef<number | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    let ticker: ReturnType<typeof setInterval> | undefined;
    void readServedUsers().then((stored) => {
      if (!shown) return;
      latest.current = stored;
      setCount(stored);
    });
    // The interval is created only after the delay and first fires a second later, so the number
    // starts to move about 3 s after mounting.
    const starter = setTimeout(() => {
      if (!shown) return;
      ticker = setInterval(() => {
        // If the stored number is still being read, the tick is skipped, because there is nothing
        // to add to yet.
        if (!shown || latest.current === undefined) return;
        // Math.floor(Math.random() * 3) is 0, 1 or 2, so 9327 is followed by 9330, 9331 or 9332.
        latest.current += 3 + Math.floor(Math.random() * 3);
        setCount(latest.current);
      }, 1000);
    }, COUNTER_START_MS);
    // Lowering the flag keeps a late read from setting state after unmount. Clearing the timeout
    // matters when the counter goes away within the first 2 s, as it would otherwise start an
    // interval that nobody clears; clearInterval accepts undefined. The number is saved only if
    // one was read, so the 9327 placeholder never overwrites the stored value.
    return () => {
      shown = false;
      clearTimeout(starter);
      clearInterval(ticker);
      if (latest.current !== undefined) void saveServedUsers(latest.current);
    };
  }, []);
  return (
    <View style={[styles.row, { justifyContent: 'center', marginTop: h(20) }]} testID="claim.servedUsers">
      <AppText style={[styles.counterText, { fontSize: sp(14) }]}>已有 </AppText>
      <RollingNumberText value={count ?? 9327} textStyle={{ color: colors.brand, fontSize: sp(16), fontWeight: '700' }} />
      <AppText style={[styles.counterText, { fontSize: sp(14) }]}>人获得专业指导</AppText>
    </View>
  );
}

/**
 * The scale belongs to the page, not to the chip, so two chips on screen grow and shrink in step.
 */
function PulsingChip({ image, text, scale }: { image: 'home_health_report_anomaly_icon' | 'home_health_report_exposures_icon'; text: string; scale: Animated.Value }) {
  return (
    <Animated.View style={[styles.chip, { transform: [{ scale }], paddingHorizontal: w(8), height: h(24), borderRadius: h(12) }]}>
      {assetImage(image, { width: w(14), height: w(14) })}
      <AppText style={{ marginLeft: w(4), fontSize: sp(12), color: colors.brand, fontWeight: '600' }}>{text}</AppText>
    </Animated.View>
  );
}

/**
 * Leaving closes the page without a membership check; the other two share one path and differ only
 * in what they track.
 */
export interface ClaimPageActions {
  onExit(): void;
  onEnter(): void;
  onLater(): void;
}

/**
 * What the claim page's controls do: members land on the report tab; others get the VIP page
 * over this one, which is still there when they come back.
 */
export function claimPageActions(close: () => void, deps = { isMember: () => UserService.instance.isMember, openVipPage, toReportTab: () => switchMainTab(AppEventBus.instance, 1) }): ClaimPageActions {
  // Tracking comes before the membership check, so taps that end at the VIP page are counted too.
  const lead = (click: 'enter' | 'later') => {
    track('claimpage_click', { click });
    // "稍后查看" reports itself to the track API as an exit.
    report('claim_popup_click', { claim_popup_click_click: click === 'later' ? 'exit' : click });
    // Asked at the moment of the tap, not when the actions are built. The page builds them once
    // and stays open under the VIP page, so someone who returns as a member gets through with the
    // same object.
    if (!deps.isMember()) {
      deps.openVipPage('claimpage');
      return;
    }
    close();
    deps.toReportTab();
  };
  return {
    onExit: () => {
      track('claimpage_click', { click: 'exit' });
      report('claim_popup_click', { claim_popup_click_click: 'exit' });
      close();
    },
    onEnter: () => lead('enter'),
    onLater: () => lead('later'),
  };
}

/** The `homeHealthReportPage` dialog: the last measurement summed up, and the way to its detailed report. */
export function HealthReportClaimPage({ close }: DialogViewProps) {
  const { width, height } = useWindowDimensions();
  const [counts, setCounts] = useState<ClaimCounts>(noClaimCounts);
  // The lazy initialiser creates the animated value once; a new one on each render would cut the
  // chips off from the running loop.
  const [pulse] = useState(() => new Animated.Value(0));
  // Built on the first render and kept, so it calls the close function passed then. That function
  // has to stay valid for as long as the dialog is open.
  const [actions] = useState(() => claimPageActions(() => close()));

  // The pulse value never changes, so this runs once per mount and the show events are sent once.
  // markShown and markHidden have to stay paired, or the page would still count as visible after
  // closing.
  useEffect(() => {
    let open = true;
    track('claim_popup_show');
    track('claimpage_show');
    report('claim_popup_show');
    claimPageVisibility.markShown();
    // If loading fails, the error is logged and the counts stay at noClaimCounts, so the buttons
    // work either way.
    loadClaimCounts(getRecordStore())
      .then((loaded) => {
        if (open) setCounts(loaded);
      })
      .catch((error: unknown) => debugLog.warn('claim page counts unreadable', error));
    // One round takes 800 + 800 = 1600 ms and ends at 0, where the next one begins, so there is no
    // jump between rounds.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 800, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0, duration: 800, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => {
      open = false;
      loop.stop();
      claimPageVisibility.markHidden();
    };
  }, [pulse]);

  // Runs against the pulse: 0 gives 1.1, 0.5 gives 0.95 and 1 gives 0.8, so the chips start at
  // their largest. The cast only satisfies the chip's prop type. The result is an interpolation,
  // so a chip may use it in a style but must not call setValue on it.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1.1, 0.8] }) as unknown as Animated.Value;

  // The background image is placed absolutely and comes first, so everything after it is drawn on
  // top and takes its position without it. Its height keeps a 750 by 520 shape: a 375 wide window
  // gives 260. The risk row is left out at a count of 0.
  return (
    <View style={[styles.page, { width, height }]} testID="claim.page">
      <ScrollView contentContainerStyle={{ paddingBottom: h(40) }}>
        {assetImage('home_health_report_bg.webp', { width, height: (width * 520) / 750, fit: 'fill', style: styles.background })}
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={actions.onExit} style={[styles.close, { marginTop: h(36), marginLeft: w(12), width: w(36), height: w(36) }]} testID="claim.close">
          <AppText style={{ fontSize: sp(22), color: colors.textDark }}>✕</AppText>
        </Pressable>
        <View style={[styles.row, { justifyContent: 'center', marginTop: h(4) }]}>
          {assetImage('home_health_report_left_icon', { width: w(28), height: w(28) })}
          <AppText style={{ fontSize: sp(28), fontWeight: '800', color: colors.textDark, marginHorizontal: w(8) }}>健康报告</AppText>
          {assetImage('home_health_report_right_icon', { width: w(28), height: w(28) })}
        </View>
        <View style={[styles.row, { justifyContent: 'center', marginTop: h(12), gap: w(10) }]}>
          {(
            [
              ['home_health_report_patent_icon', '17项国家专利'],
              ['home_health_report_clinic_icon', '2000+临床实验'],
            ] as const
          ).map(([image, text]) => (
            <View key={text} style={[styles.badge, { paddingHorizontal: w(10), height: h(26), borderRadius: h(13) }]}>
              {assetImage(image, { width: w(14), height: w(14) })}
              <AppText style={{ marginLeft: w(4), fontSize: sp(12), color: colors.textMiddle }}>{text}</AppText>
            </View>
          ))}
        </View>
        <View style={[styles.timeline, { marginTop: h(24), marginHorizontal: w(20), paddingLeft: w(18) }]}>
          <View style={[styles.timelineLine, { left: w(4) }]} />
          <View style={[styles.dot, { left: 0, top: h(4) }]} />
          <AppText style={{ fontSize: sp(15), fontWeight: '700', color: colors.textDark }} testID="claim.done">
            {`已完成：检测分析  ${counts.measuredAt}`}
          </AppText>
          <View style={[styles.normalCard, { marginTop: h(10), padding: w(12), borderRadius: w(10) }]}>
            <AppText style={[styles.count, { fontSize: sp(20) }]} testID="claim.normal">{`${counts.normal}项`}</AppText>
            {assetImage('home_health_report_normal_icon', { width: w(16), height: w(16), style: { marginLeft: w(10) } })}
            <AppText style={{ marginLeft: w(4), fontSize: sp(14), color: colors.textDark }}>正常</AppText>
          </View>
          <View style={[styles.riskCard, { marginTop: h(10), padding: w(12), borderRadius: w(10) }]}>
            <View style={styles.row}>
              <AppText style={[styles.count, { fontSize: sp(20), marginRight: w(10) }]} testID="claim.abnormal">{`${counts.abnormal}项`}</AppText>
              <PulsingChip image="home_health_report_anomaly_icon" text="存在异常" scale={scale} />
            </View>
            {counts.risk > 0 ? (
              <View style={[styles.row, { marginTop: h(10) }]} testID="claim.riskRow">
                <AppText style={[styles.count, { fontSize: sp(20), marginRight: w(10) }]}>{`${counts.risk}项`}</AppText>
                <PulsingChip image="home_health_report_exposures_icon" text="存在风险" scale={scale} />
              </View>
            ) : null}
          </View>
          <AppText style={{ marginTop: h(8), fontSize: sp(12), color: NOTE_GREY }} testID="claim.riskLine">
            {riskLine(counts.risk)}
          </AppText>
          <View style={[styles.dot, { left: 0, bottom: h(4) }]} />
          <AppText style={{ marginTop: h(20), fontSize: sp(15), fontWeight: '700', color: colors.brand }}>待完成：指标报告专业详解</AppText>
        </View>
        <ServedUserCounter />
        <Pressable accessibilityRole="button" onPress={actions.onEnter} style={{ marginTop: h(16), marginHorizontal: w(24) }} testID="claim.enter">
          <LinearGradient colors={[BUTTON_FROM, BUTTON_TO]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.mainButton, { height: h(48), borderRadius: h(24) }]}>
            <AppText style={{ color: colors.white, fontSize: sp(17), fontWeight: '700' }}>查看详细报告解读</AppText>
          </LinearGradient>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={actions.onLater} style={[styles.centre, { marginTop: h(12), height: h(36) }]} testID="claim.later">
          <AppText style={{ color: colors.textLight, fontSize: sp(14) }}>稍后查看</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The timeline's line is pinned to both top and bottom, so it grows with the block when the risk
 * row appears. With w at scale 1 it covers 4 to 6 from the left, centred on the 10 wide dots.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.white },
  background: { position: 'absolute', top: 0, left: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  close: { alignItems: 'center', justifyContent: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center', backgroundColor: BADGE_GREY },
  timeline: { position: 'relative' },
  timelineLine: { position: 'absolute', top: 8, bottom: 8, width: 2, backgroundColor: TIMELINE },
  dot: { position: 'absolute', width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brand },
  normalCard: { flexDirection: 'row', alignItems: 'center', backgroundColor: CARD_GREY },
  riskCard: { backgroundColor: BRAND_TINT },
  count: { fontWeight: '700', color: colors.textDark },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  counterText: { color: colors.textMiddle },
  mainButton: { alignItems: 'center', justifyContent: 'center' },
});
