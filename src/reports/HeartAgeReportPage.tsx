/*
 * Builds the heart-age page, with the age or a locked card on top and one monitoring card per
 * section below. The age, the day count and the record of the tap arrive through the route
 * arguments, while sections, heart rates and variability figures come from the registered
 * controller. The outer component resolves both sources and passes them to an observer view, which
 * chooses the top card by membership. Each section card then picks its chart by the section's
 * title. The two charts fed by controller data are observers themselves, so they can fill in after
 * the page has appeared.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserService } from '@/services/userService';
import { openVipPage } from '@/membership/openVipPage';
import { controllerRegistry } from '@/shell/controllerRegistry';
import { appNavigation } from '@/shell/navigation';
import type { PageProps } from '@/shell/routes';

import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { GradientKnobBar, LineAreaChart } from '@/ui/painters';
import { w } from '@/ui/scale';
import { tappable } from '@/ui/tappable';

import type { AiHealthReportResponse } from './aiHealthReport';
import { BloodPressureGradeChart } from './BloodPressureGradeChart';
import { HEART_AGE_DAYS, HeartAgeReportController } from './heartAgeControllers';
import { type HeartAgeSection, rangeStatus, statusTextColor } from './heartAgeSections';
import { lastMaximumIndex } from './hrvMetrics';
import { rangeBarColors } from './indicatorDetail';

const PAGE_BG = colors.pageGreyCool;
const PANEL_BORDER = colors.reportPanelBorder;
const WAIT_RED = '#FC4444';
const LOCK_PINK = '#FF4965';
/**
 * Shown under both the member card and the locked card.
 */
const FOOTNOTE = '* 心脏年龄是通过结合心率、心率变异性和血压来估算的。';
const { red, amber, green } = rangeBarColors;

/**
 * A missing report, a report without a result and a result without an age all read as two question
 * marks. The comparison is with undefined rather than for truthiness, so an age of 0 would read 0.
 */
export const heartAgeText = (report: AiHealthReportResponse | undefined) => {
  const age = report?.result?.heartAge;
  return age === undefined ? '??' : String(age);
};

/**
 * The report comes from the route arguments, fixed when the page was opened, so a report that
 * reaches the card's controller later does not change this page by itself.
 */
export function HeartAgeReportPage({ args }: PageProps<'/aiHeartReportNewPage'>) {
  const controller = controllerRegistry.find(HeartAgeReportController);
  // Without a registered controller the page renders nothing. Leaving early is possible because
  // this component calls no hooks; the view does, and hooks have to run in the same order on each
  // render.
  if (!controller) return null;
  return (
    <HeartAgeReportView
      controller={controller}
      measuringDays={args.currentDay}
      report={args.aiHeartBodyReportModel}
      member={UserService.instance.isMember}
    />
  );
}

export interface HeartAgeReportViewProps {
  controller: HeartAgeReportController;
  /**
   * Compared with HEART_AGE_DAYS to decide whether a member sees the age or the request to keep
   * measuring.
   */
  measuringDays: number;
  /**
   * Undefined is allowed and reads as the placeholder in the member card.
   */
  report: AiHealthReportResponse | undefined;
  /**
   * Chooses the top card only; the sections below are the same for members and non-members.
   */
  member: boolean;
}

/**
 * Takes its data as props rather than looking it up, so it can be rendered with a controller that
 * isn't in the registry. The background comes first in the tree and therefore lies beneath the
 * scrolling content, and it ignores touches. Section titles serve as React keys, so they must be
 * unique within the list.
 */
export const HeartAgeReportView = observer(function HeartAgeReportView({ controller, measuringDays, report, member }: HeartAgeReportViewProps) {
  // Needs a SafeAreaProvider above it. The top and bottom insets become padding inside the scroll
  // area, so content can scroll beneath the system bars while its start and end stay clear of
  // them.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="heartAge.page">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {assetImage('heart_report_page_bg.webp', { width: w(375), fit: 'fill' })}
      </View>
      <ScrollView contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + 24, paddingHorizontal: 16 }}>
        <View style={styles.titleRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => appNavigation.back()} style={styles.back} testID="heartAge.back">
            <AppText style={styles.backText}>‹</AppText>
          </Pressable>
          <AppText style={styles.title}>心脏年龄</AppText>
        </View>
        {member ? <HeartAgeMemberCard measuringDays={measuringDays} report={report} /> : <HeartAgeLockedCard />}
        {controller.sections.map((section) => (
          <View key={section.title} style={{ marginTop: 20 }}>
            <MonitorSectionCard section={section} controller={controller} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The day count is checked before the report: with 2 days the card asks for more measuring even if
 * a report was passed in. From 3 days on it shows the age, or the placeholder while there is none.
 */
function HeartAgeMemberCard({ measuringDays, report }: { measuringDays: number; report: AiHealthReportResponse | undefined }) {
  return (
    <View style={styles.card} testID="heartAge.memberCard">
      {measuringDays < HEART_AGE_DAYS ? (
        <>
          <View style={styles.spread}>
            <AppText style={styles.cardTitle}>您的心脏年龄</AppText>
            {assetImage('heart_age_no_five_icon.webp', { width: 72, height: 60 })}
          </View>
          <AppText style={{ color: WAIT_RED, fontSize: 14 }} numberOfLines={2}>
            请连续测量至少三天，以评估您的心脏年龄
          </AppText>
        </>
      ) : (
        <>
          <AppText style={styles.cardTitle}>您的心脏年龄</AppText>
          <View style={styles.spread}>
            <AppText style={styles.age} testID="heartAge.age">
              {heartAgeText(report)}
            </AppText>
            {assetImage('heart_age_icon.webp', { width: 84, height: 70 })}
          </View>
        </>
      )}
      <AppText style={styles.footnote} numberOfLines={2}>
        {FOOTNOTE}
      </AppText>
    </View>
  );
}

/**
 * Deliberately takes no props, so no age can reach the locked state. The whole card is one button
 * leading to the membership page, tagged with the same source word that the home card sends in its
 * analytics.
 */
function HeartAgeLockedCard() {
  return tappable(
    <View style={styles.card} testID="heartAge.lockedCard">
      <AppText style={styles.cardTitle}>您的心脏年龄</AppText>
      <View style={styles.spread}>
        <View style={styles.row}>
          {assetImage('ic_pink_lock', { width: 20, height: 20 })}
          <AppText style={{ color: LOCK_PINK, fontSize: 16, fontWeight: '600', marginLeft: 4 }}>高级内容</AppText>
          <AppText style={{ color: LOCK_PINK, fontSize: 16, marginLeft: 2 }}>›</AppText>
        </View>
        {assetImage('heart_age_icon.webp', { width: 84, height: 70 })}
      </View>
      <AppText style={styles.footnote} numberOfLines={2}>
        {FOOTNOTE}
      </AppText>
    </View>,
    () => openVipPage('perseverance'),
    'heartAge.unlock',
  );
}

/**
 * The title does double duty as visible text and as the switch for the chart, so renaming a
 * section without changing the comparisons below would drop its chart while its heading stays. The
 * blood-pressure chart also needs a record on the controller. Test ids use introKey instead, which
 * leaves them independent of the displayed title.
 */
function MonitorSectionCard({ section, controller }: { section: HeartAgeSection; controller: HeartAgeReportController }) {
  return (
    <View style={styles.card} testID={`heartAge.section.${section.introKey}`}>
      <View style={styles.row}>
        {assetImage(section.icon, { width: 24, height: 24 })}
        <AppText style={[styles.cardTitle, { marginLeft: 6, marginBottom: 0 }]}>{section.title}</AppText>
      </View>
      <View style={styles.valuePanel}>
        <AppText style={styles.sectionValue}>{`${section.value}${section.unit}`}</AppText>
        <View style={[styles.chip, { backgroundColor: section.statusBgColor }]} testID={`heartAge.section.${section.introKey}.status`}>
          <AppText style={{ color: section.statusColor, fontSize: 12, fontWeight: '500' }}>{section.status ?? ''}</AppText>
        </View>
      </View>
      <AppText style={styles.advice}>
        {`为了保持健康的${section.title.toLowerCase()}，应进行规律的体育活动，例如快走、骑自行车或游泳，并每周进行几次力量训练以支持心血管健康。`}
      </AppText>
      <AppText style={styles.chartTitle}>{`${section.title}监护图`}</AppText>
      {section.title === '心率' ? <HeartRateMonitorChart controller={controller} /> : null}
      {section.title === '血压' && controller.model ? (
        <BloodPressureGradeChart systolic={controller.model.bpSystolic} diastolic={controller.model.bpDiastolic} height={250} />
      ) : null}
      {section.title === '心率变异性' ? <HrvMonitorBlock section={section} controller={controller} /> : null}
    </View>
  );
}

/**
 * An observer of its own, because its parent card is a plain component and would not react to
 * rates arriving later. The box keeps its height with or without data, so the page doesn't jump
 * when the chart replaces the empty text.
 */
const HeartRateMonitorChart = observer(function HeartRateMonitorChart({ controller }: { controller: HeartAgeReportController }) {
  // An empty list must stay out of the chart branch, which needs a point to highlight. The
  // vertical scale there is fixed at 0 to 140 and doesn't adapt to the values.
  const rates = controller.heartRates;
  return (
    <View style={[styles.chartBox, rates.length === 0 && styles.centre]} testID="heartAge.heartRateChart">
      {rates.length === 0 ? (
        <AppText style={{ fontSize: 12, color: colors.textLight }}>暂无心率趋势数据</AppText>
      ) : (
        <LineAreaChart values={rates} minimum={0} maximum={140} highlightIndex={lastMaximumIndex(rates)} />
      )}
    </View>
  );
});

/**
 * SDNN comes from the section and is there from the start, whereas the other two rows wait for
 * their figures in hrvStats. They are tested against undefined, so a computed 0 still gets its
 * row. Their empty status suppresses the verdict, leaving SDNN as the only row that can carry one.
 */
const HrvMonitorBlock = observer(function HrvMonitorBlock({ section, controller }: { section: HeartAgeSection; controller: HeartAgeReportController }) {
  const stats = controller.hrvStats;
  // The section's value is parsed back into a number. Text that isn't numeric becomes NaN, which
  // the row below displays as 0.0.
  const sdnn = Number(section.value);
  return (
    <View testID="heartAge.hrvBlock">
      {/* The SDNN row is judged on the same catalogue range as its section. */}
      <HrvMeasureRow name="SDNN" unit="ms" status={rangeStatus(sdnn, section.scope)} colors={[red, amber, green]} value={sdnn} maximum={200} />
      {stats.PNN50 !== undefined ? <HrvMeasureRow name="PNN50" unit="%" status="" colors={[red, amber, green]} value={stats.PNN50} maximum={76} /> : null}
      {stats.RMSSD !== undefined ? <HrvMeasureRow name="RMSSD" unit="ms" status="" colors={[red, amber, green, green]} value={stats.RMSSD} maximum={120} /> : null}
    </View>
  );
});

/**
 * Text and knob round differently: 45.678 reads 45.7 while the bar receives 45.68. The bar's scale
 * starts at 0 and ends at the given maximum, and the value is passed on without being clamped to
 * it. An empty status leaves the verdict out altogether.
 */
function HrvMeasureRow({ name, unit, status, colors: barColors, value, maximum }: { name: string; unit: string; status: string; colors: string[]; value: number; maximum: number }) {
  // Replaces NaN and the infinities before any formatting, so both the text and the bar get a
  // finite number.
  const shown = Number.isFinite(value) ? value : 0;
  return (
    <View style={{ marginTop: 12 }} testID={`heartAge.hrvRow.${name}`}>
      <AppText style={{ fontSize: 13, color: colors.textDark }}>{name}</AppText>
      <View style={[styles.spread, { marginVertical: 6 }]}>
        <AppText style={{ fontSize: 18, fontWeight: '700', color: colors.textDark }}>
          {shown.toFixed(1)}
          <AppText style={{ fontSize: 12, fontWeight: '400', color: colors.textLight }}>{unit}</AppText>
        </AppText>
        {status ? (
          <AppText style={{ fontSize: 13, color: statusTextColor(status) }} testID={`heartAge.hrvRow.${name}.status`}>
            {status}
          </AppText>
        ) : null}
      </View>
      <GradientKnobBar value={Math.round(shown * 100) / 100} minimum={0} maximum={maximum} colors={barColors} />
    </View>
  );
}

/**
 * The back button is positioned absolutely so that the title stays centred in the whole row, and
 * it fills a 44 by 44 touch area. The centre style is added to the chart box only for the empty
 * text; the chart itself keeps the default stretch to full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BG },
  titleRow: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  back: { position: 'absolute', left: -8, top: 0, bottom: 0, width: 44, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 28, color: colors.textDark },
  title: { fontSize: 17, fontWeight: '600', color: colors.textDark },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTitle: { fontSize: 16, fontWeight: '600', color: colors.textDark, marginBottom: 8 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  age: { fontSize: 44, fontWeight: '700', color: colors.textDark },
  footnote: { marginTop: 8, fontSize: 11, color: colors.textLight },
  valuePanel: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: PANEL_BORDER,
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  sectionValue: { fontSize: 20, fontWeight: '700', color: colors.textDark },
  chip: { paddingHorizontal: 12, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  advice: { marginTop: 10, fontSize: 12, lineHeight: 18, color: colors.textLight },
  chartTitle: { marginTop: 14, marginBottom: 8, fontSize: 14, fontWeight: '600', color: colors.textDark },
  chartBox: { height: 280, justifyContent: 'center' },
  centre: { alignItems: 'center' },
});

// The route table registers the page's controller from this module, so both load together.
export { HeartAgeReportController } from './heartAgeControllers';
