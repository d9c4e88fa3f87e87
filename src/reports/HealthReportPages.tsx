/*
 * Shows a report kind while it is being written, with a percentage and a bar, and the finished
 * report with its analysis and advice. On the first page the registry's controller supplies the
 * progress and the route arguments supply the kind; progress goes down to a card that animates
 * towards each new value. The second page has no controller and draws from its route arguments
 * alone. Both use the same top bar, whose arrow goes back, and the same disclaimer.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';

import { backPress } from '@/platform/backPress';
import { track } from '@/services/tracking';

import { controllerRegistry } from '@/shell/controllerRegistry';
import { DialogService } from '@/shell/dialogService';
import { appNavigation } from '@/shell/navigation';
import type { PageProps } from '@/shell/routes';

import { AppText } from '@/ui/AppText';
import { assetImage, gifImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { networkImageWithPlaceholder } from '@/ui/NetworkImage';
import { h, sp, w } from '@/ui/scale';

import { HealthReportGenerationController } from './healthReportGenerationController';
import type { HealthReportDetail } from './healthReports';
import { ReportModelLine, REPORT_MODEL_NAME } from './HealthReportList';

export const MEDICAL_DISCLAIMER = '本应用不是医疗产品，仅提供一般健康建议，不能代替医疗专业人员的诊断。如有身体不适，请及时就医。';

const PAGE_BACKGROUND = '#F4F6FB';
const BAR_TRACK = '#E6EBF5';
const BAR_FROM = '#7FA8FF';
const BAR_TO = '#3D6DFF';
const STEP_BLUE = '#4A7DFF';
const STEP_LINE = '#D5DDF0';

/**
 * The arrow is placed absolutely, so it takes no room in the row and the title stays centred. The
 * status bar inset is added to both padding and height, which leaves w(44) for the content on
 * every device. A long title is cut at 70% of the width.
 */
function TopBar({ title, onBack }: { title: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + w(44) }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={[styles.back, { width: w(44), top: insets.top }]} testID="page.back">
        <AppText style={{ fontSize: sp(24), color: colors.textDark }}>‹</AppText>
      </Pressable>
      <AppText style={[styles.barTitle, { fontSize: sp(17) }]} numberOfLines={1}>
        {title}
      </AppText>
    </View>
  );
}

/** The percentage counting from what it shows to a new value over a second, and the bar moving in 900 ms. */
function ProgressCard({ progress }: { progress: number }) {
  // The number and the bar need separate animated values because they run for different times,
  // 1000 and 900 ms, towards the same target.
  const [number] = useState(() => new Animated.Value(0));
  const [bar] = useState(() => new Animated.Value(0));
  // A text cannot follow an animated value by itself, so the listener below copies the number into
  // state and each change renders the card.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // Truncating instead of rounding means a percentage appears only once it is reached: 99.9
    // still reads 99.
    const id = number.addListener(({ value }) => setShown(Math.trunc(value)));
    return () => number.removeListener(id);
  }, [number]);
  // Runs again for each new progress. The cleanup stops the old animations where they are and the
  // new ones start from there: if 60 arrives while the number is at 20 on its way to 30, it goes
  // from 20 to 60 without a jump back. The native driver is off because it cannot animate a width.
  useEffect(() => {
    const runs = Animated.parallel([
      Animated.timing(number, { toValue: progress, duration: 1000, easing: Easing.out(Easing.quad), useNativeDriver: false }),
      Animated.timing(bar, { toValue: progress, duration: 900, easing: Easing.out(Easing.quad), useNativeDriver: false }),
    ]);
    runs.start();
    return () => runs.stop();
  }, [bar, number, progress]);
  // The clamp keeps the bar between 0% and 100% of its track whatever value it is given.
  return (
    <View style={[styles.card, { padding: w(16), marginTop: h(12) }]} testID="generation.progress">
      <View style={styles.row}>
        {assetImage('ic_time.webp', { width: w(20), height: w(20) })}
        <AppText style={{ flex: 1, marginLeft: w(8), fontSize: sp(13), color: colors.textMiddle }}>处理大约需要1分钟，请保持App在前台运行。</AppText>
        <AppText style={{ fontSize: sp(20), fontWeight: '700', color: STEP_BLUE }} testID="generation.percent">{`${shown}%`}</AppText>
      </View>
      <View style={[styles.barTrack, { height: h(8), borderRadius: h(4), marginTop: h(12) }]}>
        <Animated.View style={{ height: '100%', width: bar.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'], extrapolate: 'clamp' }) }}>
          <LinearGradient colors={[BAR_FROM, BAR_TO]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={{ flex: 1, borderRadius: h(4) }} />
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The titles also serve as React keys, so they have to differ from one another.
 */
const steps = [
  ['收集证据', '获取健康记录'],
  ['分析数据', '分析健康趋势'],
  ['生成报告', '生成完整报告'],
] as const;

/**
 * A fixed picture that takes no progress: the first step carries the tick image, and the others
 * show index + 1, so 2 and 3. A connector is drawn above every step but the first. It is 2 wide
 * and starts at w(13), which at scale 1 puts its middle at 14, the centre of the 28 wide badge.
 */
function Steps() {
  return (
    <View style={[styles.card, { padding: w(16), marginTop: h(12) }]}>
      {steps.map(([title, subtitle], index) => (
        <View key={title}>
          {index > 0 ? <View style={[styles.stepLine, { height: h(18), marginLeft: w(13) }]} /> : null}
          <View style={styles.row}>
            <View style={[styles.badge, { width: w(28), height: w(28), borderRadius: w(14) }]}>
              {index === 0 ? assetImage('ic_right.webp', { width: w(28), height: w(28) }) : <AppText style={{ color: colors.white, fontSize: sp(14), fontWeight: '600' }}>{String(index + 1)}</AppText>}
            </View>
            <View style={{ marginLeft: w(12) }}>
              <AppText style={{ fontSize: sp(15), fontWeight: '600', color: colors.textDark }}>{title}</AppText>
              <AppText style={{ fontSize: sp(12), color: colors.textLight, marginTop: h(2) }}>{subtitle}</AppText>
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

/** "/detectorCreateHealthReportLoadingPage": the report of a kind being written. */
export const HealthReportGenerationPage = observer(function HealthReportGenerationPage({ args, routeKey }: PageProps<'/detectorCreateHealthReportLoadingPage'>) {
  // Looked up once per mount, so later renders keep the same controller. The page reads only its
  // progress and does not start the writing itself.
  const [controller] = useState(() => controllerRegistry.get(HealthReportGenerationController));
  // The kind may be absent; icon, title and description then fall back to '' and the card keeps
  // its layout.
  const model = args.model;
  // The system back does nothing here; the arrow is the way out.
  useEffect(() => backPress.addHandler(() => DialogService.instance.isPageOnTop(routeKey)), [routeKey]);
  return (
    <View style={[styles.page, { backgroundColor: PAGE_BACKGROUND }]} testID="generation.page">
      <TopBar title="" onBack={() => appNavigation.back()} />
      <ScrollView contentContainerStyle={{ padding: w(16) }}>
        <View style={styles.centre}>{gifImage('loading_result.gif', { width: w(120), height: w(120) })}</View>
        <View style={[styles.card, styles.row, { padding: w(16), marginTop: h(12) }]}>
          {networkImageWithPlaceholder(model?.icon ?? '', 'placehold', w(44), w(44))}
          <View style={{ flex: 1, marginLeft: w(12) }}>
            <AppText style={{ fontSize: sp(16), fontWeight: '600', color: colors.textDark }} testID="generation.title">
              {model?.title ?? ''}
            </AppText>
            <AppText style={{ fontSize: sp(12), color: colors.textLight, marginTop: h(4) }}>{model?.description ?? ''}</AppText>
          </View>
        </View>
        <View style={{ marginTop: h(12), alignItems: 'center' }}>
          <ReportModelLine />
        </View>
        <ProgressCard progress={controller.progress} />
        <Steps />
        <AppText style={[styles.disclaimer, { fontSize: sp(11), marginTop: h(20) }]}>{MEDICAL_DISCLAIMER}</AppText>
      </ScrollView>
    </View>
  );
});

/**
 * Unlike the sections of the AI heart report, this one has no loading or retry state: the text is
 * passed in finished, and an empty one leaves just the heading.
 */
function Section({ heading, text, testID }: { heading: string; text: string; testID: string }) {
  return (
    <View style={{ marginTop: h(12) }}>
      <View style={styles.row}>
        {assetImage('arrow_right_rounded.webp', { width: w(16), height: w(16) })}
        <AppText style={{ marginLeft: w(6), fontSize: sp(16), fontWeight: '600', color: colors.textDark }}>{heading}</AppText>
      </View>
      <AppText style={{ marginTop: h(8), fontSize: sp(14), lineHeight: sp(22), color: colors.textDark }} testID={testID}>
        {text}
      </AppText>
    </View>
  );
}

/** "/detectorHealthReportDetailsPage": a written report under its kind's title. */
export function HealthReportDetailsPage({ args }: PageProps<'/detectorHealthReportDetailsPage'>) {
  // May be undefined, in which case both sections show their headings without text while the title
  // still comes from the arguments.
  const detail: HealthReportDetail | undefined = args.dataModel;
  // The empty dependency list sends the event once per opening, not on every render.
  useEffect(() => track('health_report_result_show'), []);
  // The description image is absolutely placed and comes before the texts, so they are drawn over
  // it. Its height and the box's are both h(100) and have to change together.
  return (
    <View style={[styles.page, { backgroundColor: PAGE_BACKGROUND }]} testID="reportDetails.page">
      <TopBar title={args.title} onBack={() => appNavigation.back()} />
      <ScrollView contentContainerStyle={{ padding: w(16) }}>
        <View style={[styles.descBox, { padding: w(14), borderRadius: w(12), height: h(100), justifyContent: 'center' }]}>
          {assetImage('bg_ai_report_desc.webp', { width: w(343), height: h(100), style: styles.cover, fit: 'fill' })}
          <AppText style={[styles.disclaimer, { fontSize: sp(12) }]}>{MEDICAL_DISCLAIMER}</AppText>
          <View style={[styles.row, { justifyContent: 'center', marginTop: h(8) }]}>
            <AppText style={{ fontSize: sp(12), color: colors.textMiddle }}>本报告由</AppText>
            {assetImage('icon_deepseek.webp', { width: w(14), height: w(14), style: { marginHorizontal: w(4) } })}
            <AppText style={{ fontSize: sp(12), color: colors.textMiddle }}>{`${REPORT_MODEL_NAME}生成`}</AppText>
          </View>
        </View>
        <View style={[styles.card, { padding: w(16), marginTop: h(12) }]}>
          <Section heading="分析：" text={detail?.analyze ?? ''} testID="reportDetails.analyze" />
          <Section heading="建议：" text={detail?.advice ?? ''} testID="reportDetails.advice" />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Hiding the overflow does visible work here: barTrack trims the moving fill to the track's
 * rounded ends, badge cuts the tick image to a circle, and descBox gives its background image the
 * box's rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  barTitle: { color: colors.textDark, fontWeight: '600', maxWidth: '70%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 12 },
  barTrack: { backgroundColor: BAR_TRACK, overflow: 'hidden' },
  badge: { backgroundColor: STEP_BLUE, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  stepLine: { width: 2, backgroundColor: STEP_LINE },
  disclaimer: { color: colors.textLight, textAlign: 'center' },
  descBox: { overflow: 'hidden' },
  cover: { position: 'absolute', top: 0, left: 0 },
});

export { defaultGenerationDeps, HealthReportGenerationController } from './healthReportGenerationController';
