/*
 * Shows progress towards a heart age on the home tab and turns a tap into either a new measurement
 * or the report page. The measuring days drive everything: an effect passes them to the shared
 * controller, which supplies the report and the app start day, and the same count picks the
 * waiting layout or the ready layout. The component is a MobX observer, so observable controller
 * fields read while rendering bring it up to date when they change. Analytics are sent before the
 * tap chooses its destination.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { report, track } from '@/services/tracking';
import { UserService } from '@/services/userService';
import { launchMeasurement } from '@/measurement/launchMeasurement';
import type { MeasurementRecordData } from '@/measurement/measurementResult';
import { controllerRegistry } from '@/shell/controllerRegistry';
import { appNavigation } from '@/shell/navigation';
import { PageSourceType } from '@/shell/pageSourceType';

import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { h, sp, w } from '@/ui/scale';
import { tappable } from '@/ui/tappable';

import { cardHeartAgeText, HEART_AGE_DAYS, HeartAgeCardController } from './heartAgeControllers';

/**
 * Registration, lookup and release must all use this same tag, or the card will not find its
 * controller.
 */
export const HEART_AGE_CARD_TAG = 'detector_day_view';

const TRACK_TINT = '#0000000F';
const BAR_FROM = '#FF8277';

export interface HeartAgeCardProps {
  /** Days on which a measurement was stored ("measuredDateTimeList"). */
  measuringDays: number;
  /** The newest stored measurement; absent while none is stored. */
  model: MeasurementRecordData | undefined;
  /** The indicator introduction texts, handed to the page. */
  introductions: Record<string, string>;
  /**
   * Affects only the status sent with the analytics events; the tap's destination depends on
   * measuringDays and model.
   */
  hasData: boolean;
}

/** The card's controller, which the main frame registers under its tag and releases with the frame. */
export const heartAgeCardController = (): HeartAgeCardController => controllerRegistry.get(HeartAgeCardController, HEART_AGE_CARD_TAG);

/**
 * A day outside 1 to 3 gives an empty label.
 */
export const dayLabel = (day: number) => (day >= 1 && day <= 3 ? `第${day}天` : '');

/** The waiting text below three measuring days. */
export function waitingText(measuringDays: number, appStartDay: number): string {
  // App start day 3 is tested first, so it wins whatever the number of measuring days. Otherwise
  // the text counts down: with a threshold of 3, 1 measuring day asks for 2 more. Call it only
  // below the threshold, since the difference would reach zero or less from there on.
  return appStartDay === 3 ? '定期获取有助于提前预防' : `再测量${HEART_AGE_DAYS - measuringDays}天，获取心脏年龄`;
}

/**
 * Takes the props of the render that was tapped and reads the report from the controller at tap
 * time, so a report that arrived since the last render is still passed on.
 */
export function onHeartAgeCardTap({ measuringDays, model, introductions, hasData }: HeartAgeCardProps, controller: HeartAgeCardController): void {
  const status = hasData ? 'havedata' : 'nodata';
  track('homepage_click', { click: 'perseverance', status });
  report('homepage_click', { homepage_click_click: 'perseverance', homepage_click_status: status });
  // Both checks are needed: the count and the record are separate props, and the page is opened
  // only with an existing record. Either one missing starts a measurement instead.
  if (measuringDays < 1 || !model) {
    launchMeasurement(true, 'obtainreport', PageSourceType.other);
    return;
  }
  // The navigation promise is not awaited. The report may still be undefined here, and the page
  // accepts that and shows a placeholder.
  void appNavigation.push('/aiHeartReportNewPage', {
    currentDay: measuringDays,
    model,
    aiHeartBodyReportModel: controller.report,
    measurementIndexMap: introductions,
  });
}

/** The home tab's heart-age card; the home tab only places it and hands it its inputs. */
export const HeartAgeCard = observer(function HeartAgeCard(props: HeartAgeCardProps) {
  const controller = heartAgeCardController();
  const { measuringDays } = props;
  // Runs after the first render and again when the count or the controller changes, not on every
  // render. The arrow hands React whatever requestReportFor returns, and React accepts only
  // undefined or a cleanup function there, so that method must not become async.
  useEffect(() => controller.requestReportFor(measuringDays), [controller, measuringDays]);
  const member = UserService.instance.isMember;
  // Membership matters here as well as the report: with 5 days and a heart age of 41, a member
  // reads 41 and a non-member a question mark.
  const ageText = cardHeartAgeText(measuringDays, controller.report, member);
  // Kept within 0 to 1 so the fill can't become negative or wider than its track. For example, 2
  // of 3 days gives 0.667, a fill of about 66.7%.
  const progress = Math.max(0, Math.min(1, measuringDays / HEART_AGE_DAYS));
  return tappable(
    <View style={[styles.card, { padding: w(12) }]} testID="heartAgeCard">
      <View style={{ width: w(64), height: w(64) }}>
        {assetImage('ic_hr_bg', { width: w(64), height: w(64), fit: 'fill' })}
        <AppText style={[styles.age, { fontSize: sp(22), top: h(8) }]} testID="heartAgeCard.age">
          {ageText}
        </AppText>
      </View>
      {measuringDays < HEART_AGE_DAYS ? (
        <View style={{ flex: 1, marginLeft: w(12) }}>
          <View style={styles.row}>
            <AppText style={{ flex: 1, fontSize: sp(14), color: colors.textDark }} numberOfLines={2} testID="heartAgeCard.text">
              {waitingText(measuringDays, controller.appStartDay)}
            </AppText>
            {assetImage('measurement_index_right.webp', { width: w(14), height: w(14) })}
          </View>
          <View style={[styles.track, { marginTop: h(8) }]}>
            <LinearGradient colors={[BAR_FROM, colors.brand]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.fill, { width: `${progress * 100}%` }]} />
          </View>
          <View style={[styles.row, { justifyContent: 'space-between', marginTop: h(6) }]}>
            <AppText style={styles.dayLabel}>{dayLabel(1)}</AppText>
            <View style={styles.row}>
              {assetImage('ic_clock', { width: w(12), height: w(12) })}
              <AppText style={{ color: colors.brand, fontSize: sp(12) }}>{` ${measuringDays} 天`}</AppText>
            </View>
            <AppText style={styles.dayLabel}>{dayLabel(3)}</AppText>
          </View>
        </View>
      ) : (
        <View style={[styles.row, { flex: 1, marginLeft: w(12) }]}>
          <AppText style={{ flex: 1, fontSize: sp(15), fontWeight: '600', color: colors.textDark }} numberOfLines={2}>
            一键获取心脏报告年龄
          </AppText>
          <AppText style={{ fontSize: sp(18), color: colors.textLight }}>›</AppText>
        </View>
      )}
    </View>,
    () => onHeartAgeCardTap(props, controller),
    'heartAgeCard.tap',
  );
});

/**
 * The age is laid over the picture, with left and right at 0 so that its centred text spans the
 * full width. The track hides overflow, which keeps the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderRadius: 12 },
  age: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: colors.white, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center' },
  track: { height: 6, borderRadius: 3, backgroundColor: TRACK_TINT, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  dayLabel: { fontSize: 12, color: colors.textLight },
});
