/*
 * Draws the AI report page: a heart score with a dial or three rows of indicator names, then an
 * analysis and an advice text. The state sits in an AiHeartReportController; the view and its
 * sections are MobX observers that read it while rendering, so each redraws when an observable
 * value it read changes. The needle goes another way: it announces its movement through a
 * listener, which a small hook turns into renders. A failed load is repeated from the text
 * sections, which call the controller's retry.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IndicatorItem } from '@/measurement/indicatorGrouping';
import { controllerRegistry } from '@/shell/controllerRegistry';
import { DialogService, DialogType } from '@/shell/dialogService';
import { appNavigation } from '@/shell/navigation';
import type { PageProps } from '@/shell/routes';

import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { needleAngle, RadialGauge } from '@/ui/painters';
import { w } from '@/ui/scale';
import { tappable } from '@/ui/tappable';

import { AiHeartReportType, aiHeartReportTitle } from './aiHealthReport';
import { AiHeartReportController, heartScoreLook } from './aiHeartReportController';
import { reportLoadingBox } from './reportBoxes';

const PAGE_BG = colors.pageGrey;
const DIVIDER = '#F8F8F8';
const DISCLAIMER = '本应用不是医疗产品，仅提供一般健康建议，不能代替医疗专业人员的诊断。如有身体不适，请及时就医。';
const RETRY_TEXT = '报告获取失败，请检查网络后点击重试';

/**
 * The registry is only searched here, never filled, so opening the route without a registered
 * controller renders nothing. The view takes the controller as a prop and needs no registry
 * itself.
 */
export function AiHeartReportPage(_props: PageProps<'/aiHeartReportPage'>) {
  const controller = controllerRegistry.find(AiHeartReportController);
  if (!controller) return null;
  return <AiHeartReportView controller={controller} />;
}

/**
 * The app bar comes after the scroll view, so the absolutely placed bar is painted over the
 * scrolling content. The content's top padding has to clear it: insets.top + 62 against a bar
 * height of insets.top + 44 leaves 18 units between them before any scrolling.
 */
export const AiHeartReportView = observer(function AiHeartReportView({ controller }: { controller: AiHeartReportController }) {
  const insets = useSafeAreaInsets();
  const heart = controller.type === AiHeartReportType.aiHeartReport;
  // Undefined until a report with a result is there; the sections below then get '' as their text,
  // which they take as "nothing to show yet".
  const result = controller.report?.result;
  return (
    <View style={styles.page} testID="aiReport.page">
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {assetImage('bg_ai_report_top.webp', { width: w(375) })}
        </View>
        <View style={{ paddingHorizontal: 16, paddingTop: insets.top + 62 }}>
          <View style={styles.disclaimer}>
            <View style={StyleSheet.absoluteFill}>{assetImage('bg_ai_report_desc.webp', { width: w(343), height: 90, fit: 'fill' })}</View>
            <AppText style={{ color: colors.textDark, fontSize: 13, lineHeight: 19, textAlign: 'center' }}>{DISCLAIMER}</AppText>
            <AppText style={{ color: colors.textLight, fontSize: 12, marginTop: 4 }}>本报告由AI生成</AppText>
          </View>
          <View style={styles.card} testID="aiReport.card">
            {heart ? <HeartScoreSection controller={controller} /> : <BodyAbnormalLists controller={controller} />}
            <ReportTextSection heading="分析：" text={result?.analyze ?? ''} controller={controller} testID="aiReport.analyze" />
            <ReportTextSection heading="建议：" text={result?.advice ?? ''} controller={controller} testID="aiReport.advice" />
          </View>
        </View>
      </ScrollView>
      <View style={[styles.appBar, { paddingTop: insets.top, height: insets.top + 44 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => appNavigation.back()} style={styles.back} testID="aiReport.back">
          <AppText style={{ fontSize: 28, color: colors.textDark }}>‹</AppText>
        </Pressable>
        <AppText style={styles.title} testID="aiReport.title">
          {aiHeartReportTitle(controller.type)}
        </AppText>
      </View>
    </View>
  );
});

function retryBox(onRetry: () => void) {
  return (
    <View style={styles.retryBox} testID="aiReport.retryBox">
      {tappable(
        <View style={{ alignItems: 'center' }}>
          {assetImage('ic_retry.webp', { width: 48, height: 48 })}
          <AppText style={{ marginTop: 8, fontSize: 13, color: colors.textMiddle }}>{RETRY_TEXT}</AppText>
        </View>,
        onRetry,
        'aiReport.retry',
      )}
    </View>
  );
}

/**
 * The text is checked before the state, so a non-empty text is shown even when the state is
 * 'failed'. The state only decides what stands in for an empty text: the retry box for 'failed',
 * the loading box for anything else. Both sections share one controller, so a failure without
 * texts puts a retry box under each heading.
 */
const ReportTextSection = observer(function ReportTextSection({
  heading,
  text,
  controller,
  testID,
}: {
  heading: string;
  text: string;
  controller: AiHeartReportController;
  testID: string;
}) {
  return (
    <View style={{ marginTop: 16 }} testID={testID}>
      <View style={styles.row}>
        {assetImage('arrow_right_rounded.webp', { width: 16, height: 16 })}
        <AppText style={{ marginLeft: 6, fontSize: 16, fontWeight: '500', color: colors.black }}>{heading}</AppText>
      </View>
      <View style={{ marginTop: 8 }}>
        {text !== '' ? (
          <AppText style={{ color: colors.textMiddle, fontSize: 14, lineHeight: 22 }}>{text}</AppText>
        ) : controller.state === 'failed' ? (
          retryBox(() => controller.retry())
        ) : (
          reportLoadingBox()
        )}
      </View>
    </View>
  );
});

/**
 * The label, with its colon, is shown in the row; the title, without it, heads the dialog and ends
 * the testID. pick is a function because there is no controller at module load, and because the
 * items must be read during an observer's render for MobX to track them.
 */
const groupRows: { label: string; title: string; color: string; pick: (c: AiHeartReportController) => IndicatorItem[] }[] = [
  { label: '异常项：', title: '异常项', color: colors.abnormalRed, pick: (c) => c.abnormalItems },
  { label: '风险项：', title: '风险项', color: colors.riskOrange, pick: (c) => c.riskItems },
  { label: '需重点检测项：', title: '需重点检测项', color: '#C725DC', pick: (c) => c.normalItems },
];

/** Opens the long-text dialog only when the names do not fit their row. */
export function showGroupNames(title: string, names: string, color: string): void {
  // The limit is a character count, not a measured width, and it includes the '、' separators:
  // three names of three characters make 3 × 3 + 2 = 11 and open nothing, while one more character
  // opens the dialog. An empty row also stops here.
  if (names.length <= 11) return;
  void DialogService.instance.show(DialogType.showDetailDialog, { title, content: names, contentColor: color });
}

const BodyAbnormalLists = observer(function BodyAbnormalLists({ controller }: { controller: AiHeartReportController }) {
  return (
    <View testID="aiReport.groups">
      {groupRows.map((row) => {
        // The row cuts this string to one line, while the tap hands it on whole. An empty group
        // gives '' and still shows its label.
        const names = row.pick(controller).map((item) => item.name).join('、');
        return tappable(
          <View style={[styles.row, { paddingVertical: 6 }]} key={row.label}>
            <AppText style={{ fontSize: 14, color: colors.textDark }}>{row.label}</AppText>
            <AppText style={{ flex: 1, fontSize: 14, fontWeight: '700', color: row.color }} numberOfLines={1}>
              {names}
            </AppText>
          </View>,
          () => showGroupNames(row.title, names, row.color),
          `aiReport.group.${row.title}`,
        );
      })}
      <View style={{ height: 1, backgroundColor: DIVIDER, marginTop: 8 }} />
    </View>
  );
});

/**
 * Subscribes to the needle and bumps a counter whose only job is to cause a render. The value is
 * read from the needle on every render instead of being kept in state, so it is current even
 * before the listener has fired. The effect returns what addListener returns, so that has to be
 * the function that unsubscribes.
 */
function useNeedleValue(controller: AiHeartReportController): number {
  const [, setTick] = useState(0);
  useEffect(() => controller.needle.addListener(() => setTick((n) => n + 1)), [controller]);
  return controller.needle.value;
}

/**
 * Gauge, tick labels and panel image share these sizes so that they line up: the pivot is at x =
 * 270 / 2 = 135, y = 150, with 50 of the 200 units below it.
 */
const DIAL_W = 270;
const DIAL_H = 200;
const DIAL_CY = 150;
const DIAL_AXIS = { minimum: 40, maximum: 100, sweepDegrees: 195 };

/** The scale labels just outside the face's arc, at their values' angles. */
const dialTicks = [60, 70, 80, 90].map((v) => {
  const a = (needleAngle(v, DIAL_AXIS) * Math.PI) / 180;
  // Sine for x and minus cosine for y make angle 0 point straight up and positive angles turn
  // right, since y grows downwards: 0 degrees gives (135, 24) and 90 degrees gives (261, 150). The
  // 126 is 26 more than the gauge's radius of 100, which keeps the numbers clear of the arc.
  return { label: String(v), x: DIAL_W / 2 + 126 * Math.sin(a), y: DIAL_CY - 126 * Math.cos(a) };
});

/**
 * Layers the dial in paint order: gauge, panel image, fading dome, tick labels, score. The five
 * segments join without gaps from 40 to 100, the first spanning 20 points and the others 10. The
 * box is 40 units taller than the face, which leaves the score block, starting at 160, 80 units.
 */
const HeartScoreSection = observer(function HeartScoreSection({ controller }: { controller: AiHeartReportController }) {
  const value = useNeedleValue(controller);
  const needle = controller.needle.buildNeedle();
  const score = controller.report?.result?.score;
  // The 0 only gives heartScoreLook an argument while there is no score; the look is used solely
  // where score is defined. That branch compares with undefined, so a real score of 0 is printed
  // as 0 and not as dashes.
  const look = heartScoreLook(score ?? 0);
  return (
    <View testID="aiReport.heartScore">
      <View style={{ alignSelf: 'flex-start' }}>
        <View style={{ position: 'absolute', bottom: 0, left: 0 }}>{assetImage('bg_ai_report_title.webp', { width: 96, height: 14, fit: 'fill' })}</View>
        <AppText style={{ fontSize: 17, fontWeight: '700', color: colors.black }}>心脏得分</AppText>
      </View>
      <View style={{ alignSelf: 'center', width: DIAL_W, height: DIAL_H + 40, marginTop: 16 }}>
        <RadialGauge
          width={DIAL_W}
          height={DIAL_H}
          centerY={DIAL_CY}
          value={value}
          axis={DIAL_AXIS}
          segments={[[40, 60], [60, 70], [70, 80], [80, 90], [90, 100]]}
          needle={{ ...needle, width: needle.width * 0.35, length: needle.length * 0.85, cornerRadius: needle.cornerRadius * 0.35 }}
          radius={100}
          segmentWidth={4}
          testID="aiReport.dial"
        />
        <View style={[StyleSheet.absoluteFill, { height: DIAL_H }]} pointerEvents="none">
          {assetImage('ic_instrument_panel.webp', { width: DIAL_W, height: DIAL_H, fit: 'fill' })}
        </View>
        <View style={styles.dome} pointerEvents="none">
          <LinearGradient colors={['#FFFFFF00', colors.white]} style={{ width: 150, height: 75, borderTopLeftRadius: 75, borderTopRightRadius: 75 }} />
        </View>
        {dialTicks.map((tick) => (
          <AppText key={tick.label} style={[styles.tick, { left: tick.x - 12, top: tick.y - 8 }]}>
            {tick.label}
          </AppText>
        ))}
        <View style={styles.scoreBlock}>
          {score !== undefined ? (
            <>
              <AppText style={{ fontSize: 50, fontWeight: '600', color: look.color }} testID="aiReport.score">
                {String(score)}
              </AppText>
              <View style={[styles.scoreChip, { backgroundColor: look.color }]} testID="aiReport.scoreChip">
                <AppText style={{ color: colors.white, fontSize: 12 }}>{look.label}</AppText>
              </View>
            </>
          ) : (
            <AppText style={{ fontSize: 36, fontWeight: '600', color: colors.textLight }} testID="aiReport.noScore">
              --
            </AppText>
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * Some numbers follow the dial: the dome starts at 125 and its gradient is 75 high, so it ends at
 * 200, the face's lower edge. A tick is 24 wide and placed 12 left of its point, which centres its
 * text there. The back button is absolutely placed, so it does not push the title off centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BG },
  appBar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 4, bottom: 0, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: colors.textDark },
  disclaimer: { minHeight: 90, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 12, borderRadius: 14, overflow: 'hidden' },
  card: { marginTop: 12, backgroundColor: colors.translucentPanel, borderRadius: 16, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  retryBox: { height: 150, backgroundColor: colors.white, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dome: { position: 'absolute', top: 125, left: 0, right: 0, alignItems: 'center' },
  tick: { position: 'absolute', width: 24, textAlign: 'center', fontSize: 12, color: colors.textDark },
  scoreBlock: { position: 'absolute', top: 160, left: 0, right: 0, alignItems: 'center' },
  scoreChip: { marginTop: 2, paddingHorizontal: 10, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});

// The route table builds the page's controller from this module, so both load together.
export { AiHeartReportController } from './aiHeartReportController';
export { AiHeartReportType, isAiHeartReportType } from './aiHealthReport';
