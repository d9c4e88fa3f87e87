/*
 * Draws the home page from the observable fields of a HomeController that the registry hands out,
 * and turns taps into calls on that controller. The two observer components re-render when a field
 * they read changes, while the outer tab supplies layout and timing and is no observer itself. One
 * effect starts the controller's loads and popups after a frame, and the other asks for a reload
 * when the app comes back on another day. The upper block depends on the day: a start button
 * before today's measurement, a result card after it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppState, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';

import { debugLog } from '@/services/debugLog';

import { controllerRegistry } from '@/shell/controllerRegistry';
import { measurementClock } from '@/measurement/clock';
import { HeartAgeCard } from '@/reports/HeartAgeCard';
import { HealthReportList } from '@/reports/HealthReportList';

import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { todayText } from '@/ui/dates';
import { h, sp, w } from '@/ui/scale';
import { tappable } from '@/ui/tappable';

import { HomeController } from './homeController';
import { HomeResultCard } from './HomeResultCard';
import { dayMonthText } from './homeTexts';
import { MeasureButton } from './MeasureButton';

const PAGE_BACKGROUND = colors.pageGreyCool;
const LAST_LINE = '#696F76';
/**
 * The two button colours run from left to right, because the gradient goes from x 0 to x 1 with y
 * held at 0.
 */
const REPORT_BUTTON_FROM = '#F8F2D8';
const REPORT_BUTTON_TO = '#F7E3BC';
const REPORT_BUTTON_TEXT = '#37291B';

/**
 * MeasureButton has no press handler of its own, so the tappable wrapper around it must stay. The
 * date line needs a non-empty measuredDates, otherwise the hint takes its place. With a last day
 * of 2024-03-04 and the clock at noon on 5 March it reads 您上次测量是1 天前 (3月4日).
 */
const StartBlock = observer(function StartBlock({ controller }: { controller: HomeController }) {
  return (
    <View style={[styles.centre, { marginTop: h(24) }]} testID="home.startBlock">
      {tappable(
        <View style={[styles.centre, { width: w(190), height: w(190) }]}>
          <MeasureButton />
        </View>,
        () => controller.onMeasureTap(),
        'home.measure',
      )}
      {controller.measuredDates.length > 0 ? (
        <AppText style={[styles.lastLine, { fontSize: sp(16), marginTop: h(16) }]} testID="home.lastMeasured">
          {`您上次测量是${controller.sinceLastText}前 (${controller.lastMeasuredDayLabel})`}
        </AppText>
      ) : (
        <AppText style={[styles.hint, { fontSize: sp(16), marginTop: h(16) }]} testID="home.lastMeasured">
          点按红色按钮开始测量
        </AppText>
      )}
      {tappable(
        <View style={[styles.principle, { marginTop: h(12), paddingHorizontal: w(14), height: h(32), borderRadius: h(16) }]}>
          {assetImage('detector_principle_icon', { width: w(16), height: w(16) })}
          <AppText style={[styles.principleText, { fontSize: sp(14), marginLeft: w(4) }]}>原理</AppText>
        </View>,
        () => controller.onPrincipleTap(),
        'home.principle',
      )}
    </View>
  );
});

/**
 * measuredToday picks the upper block and hasRecord is tested apart from it, because one comes
 * from the list of measured dates and the other from the record store. Score and heart rate are
 * passed as undefined without a record: the controller keeps their earlier values when a load
 * finds nothing, and the card would otherwise get those.
 */
const HomeContent = observer(function HomeContent({ controller }: { controller: HomeController }) {
  return (
    <>
      {controller.measuredToday ? (
        <View style={{ marginTop: h(12) }}>
          <HomeResultCard
            hasRecord={controller.hasRecord}
            healthScore={controller.hasRecord ? controller.healthScore : undefined}
            heartRate={controller.hasRecord ? controller.heartRate : undefined}
            abnormalCount={controller.abnormalItems.length}
            riskCount={controller.riskItems.length}
            normalCount={controller.normalItems.length}
            onDetails={() => controller.onResultDetailsTap()}
            onCountTap={() => controller.onResultCountTap()}
            onHeartRateTap={() => controller.onHeartRateTap()}
          />
        </View>
      ) : (
        <StartBlock controller={controller} />
      )}
      <AppText style={[styles.section, { fontSize: sp(16), marginTop: h(24), marginBottom: h(10) }]}>测量心脏年龄</AppText>
      <HeartAgeCard
        measuringDays={controller.measuredDates.length}
        model={controller.latestRecordData}
        introductions={controller.introductions}
        hasData={controller.hasRecord}
      />
      <HealthReportList jsonData={controller.recordJson} />
      {tappable(
        <View style={[styles.fullReport, { marginTop: h(20), height: w(88), borderRadius: w(12) }]} testID="home.fullReport">
          {assetImage('home_page_bottom_bg.webp', { width: w(343), height: w(88), style: styles.cover, fit: 'fill' })}
          <LinearGradient
            colors={[REPORT_BUTTON_FROM, REPORT_BUTTON_TO]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={[styles.reportButton, { marginRight: w(14), paddingHorizontal: w(12), height: h(28), borderRadius: h(14) }]}
          >
            <AppText style={{ fontSize: sp(12), color: REPORT_BUTTON_TEXT }}>获取完整报告</AppText>
          </LinearGradient>
        </View>,
        () => void controller.onFullReportTap(),
        'home.fullReport.tap',
      )}
      <View style={{ height: h(40) }} />
    </>
  );
});

/** The home tab, slot 0 of the main frame: kept alive while other slots are shown. */
export function HomeTab() {
  // The lookup sits in a state initializer so that re-renders keep the same instance; a changing
  // controller would run both effects again.
  const [controller] = useState(() => controllerRegistry.get(HomeController));
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();

  useEffect(() => {
    // After the first frame is on screen, once per tab.
    const frame = requestAnimationFrame(() => {
      // Nobody awaits this promise, so a rejection has to be caught here or it would go unhandled.
      controller.onHomeShown().catch((error: unknown) => debugLog.warn('home show failed', error));
    });
    // Unmounting before the frame cancels the call; once onHomeShown has started, this no longer
    // stops it.
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // No timer fires at midnight, so a change of day is noticed when the app becomes active again.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const today = todayText(measurementClock.now());
      // With 3月5日 on show and a clock at 2024-03-06 the labels differ and the day is reloaded; a
      // return on the same day reads nothing. The label is read when the event arrives, so the
      // comparison uses its current value without this component observing it.
      if (dayMonthText(today) !== controller.shownDayLabel) void controller.reloadForDay(today);
    });
    return () => subscription.remove();
  }, [controller]);

  // The background image comes first and is positioned absolutely, so the title and the scroll
  // area are drawn over it. The top inset is added to the title's padding to keep the text below
  // the status bar.
  return (
    <View style={styles.page} testID="home.page">
      {assetImage('detected_page_bg.webp', { width: screen.width, height: screen.height, style: styles.cover, fit: 'fill' })}
      <AppText style={[styles.title, { fontSize: sp(20), paddingTop: insets.top + h(10), paddingHorizontal: w(16) }]}>Vitalora</AppText>
      <ScrollView style={styles.scroll} contentContainerStyle={{ paddingHorizontal: w(16) }} testID="home.scroll">
        <HomeContent controller={controller} />
      </ScrollView>
    </View>
  );
}

/**
 * The cover style takes an image out of the layout and serves both the page background and the
 * full-report card. On that card overflow hidden clips the image to the rounded corners, and
 * flex-end pushes the button to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  cover: { position: 'absolute', top: 0, left: 0 },
  title: { fontWeight: '700', color: colors.black },
  scroll: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  lastLine: { color: LAST_LINE, fontWeight: '500', textAlign: 'center' },
  hint: { color: colors.textMiddle, textAlign: 'center' },
  principle: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  principleText: { color: colors.textDark, fontWeight: '500' },
  section: { fontWeight: '600', color: colors.textDark },
  fullReport: { overflow: 'hidden', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  reportButton: { alignItems: 'center', justifyContent: 'center' },
});
