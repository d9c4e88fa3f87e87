/*
 * Shows one health indicator in a tall panel with two vertically paged screens: the reading with
 * its picture or chart, then the causes, impact and advice. The dialog view passes in a model,
 * which the sheet completes with withDerivedStatus on its first render and then keeps. From the
 * model's name, useSeries decides which stored numbers to load, and MonitoringVisual decides how
 * to draw them. Heart rate variability takes a separate path, where HrvMonitor replaces the usual
 * overview page and receives computed metrics instead of a series. Loading runs beside rendering,
 * so the text shows at once and a chart fills in when its numbers arrive.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '@/services/debugLog';
import { readRecentHeartRates } from '@/measurement/measurementBookkeeping';
import type { DialogViewProps } from '@/shell/dialogTypes';

import { AppText } from '@/ui/AppText';
import { assetImage, bundledImageName, type ImageName } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { interFamily } from '@/ui/fonts';
import { GradientRangeBar, LineAreaChart, TriangleMark, withOpacity } from '@/ui/painters';
import { h } from '@/ui/scale';

import { BloodPressureGradeChart } from './BloodPressureGradeChart';
import { HrvMonitor } from './HrvMonitor';
import { computeHrvMetrics, type HrvMetrics, lastMaximumIndex, usableHeartRates } from './hrvMetrics';
import { IndicatorDial } from './indicatorDials';
import {
  bloodPressureValues,
  bmiPictureIndex,
  detailRange,
  detailStatusChip,
  detailValue,
  detailVisual,
  historyAxis,
  type IndicatorDetailModel,
  rangeBarColorList,
  splitCauses,
  statusSentence,
  withDerivedStatus,
} from './indicatorDetail';
import { historyIdOf, readIndicatorHistory } from './indicatorHistory';

const SHEET_GREY = colors.lightGreyFill;
const HANDLE = '#DDDDDD';
const BORDER = colors.cardBorder;
/**
 * Used for cause spans of kind 'high'; any other span that is not 'plain' takes CAUSE_LOW.
 */
const CAUSE_HIGH = '#FF6B6B';
const CAUSE_LOW = '#FF9257';
const DISCLAIMER = '屏幕显示的内容仅供参考，不能代替医疗专业人员判断，它旨在提高人们对整体健康的认知';

/**
 * Order matters here: the position in this list is compared with the index from bmiPictureIndex,
 * so moving an entry would put the marker under the wrong picture. The colour is used for the
 * triangle below the picture.
 */
const bmiItems: { picture: ImageName; color: string }[] = [
  { picture: 'img_bmi_1.webp', color: '#8CB1C9' },
  { picture: 'img_bmi_2.webp', color: '#74C585' },
  { picture: 'img_bmi_3.webp', color: '#FADD10' },
  { picture: 'img_bmi_4.webp', color: '#FE9205' },
  { picture: 'img_bmi_5.webp', color: '#EB3843' },
];

/** What the sheet loads for its visual: stored heart rates, or an indicator's stored history. */
export interface DetailSheetDeps {
  readHeartRates: () => Promise<number[]>;
  /**
   * The values are drawn in the order they resolve, and the chart highlights the last one, so that
   * place belongs to the entry meant to stand out.
   */
  readHistory: (id: string) => Promise<number[]>;
}

/**
 * Kept at module level so that its identity never changes. The effect in useSeries depends on
 * deps; an object built during each render would restart the load, whose state updates would
 * render again and start yet another load.
 */
const defaultDeps: DetailSheetDeps = { readHeartRates: readRecentHeartRates, readHistory: (id) => readIndicatorHistory(id) };

/**
 * Checks the outer shape only: null, arrays and primitives fail, and the caller then uses an empty
 * model. The fields themselves are not checked, which is why the rendering below falls back to
 * empty text for missing ones.
 */
function isModel(value: unknown): value is IndicatorDetailModel {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The dialog view of `reportNewRecordIndexDetails`: the model travels as `detail`. */
export function IndicatorDetailDialogView({ args }: DialogViewProps) {
  return <IndicatorDetailSheet model={isModel(args.detail) ? args.detail : {}} />;
}

/**
 * Loads the numbers behind the visual. Both results start empty and stay so for names that have
 * neither heart rates nor a history id, so callers must be able to draw without them.
 */
function useSeries(model: IndicatorDetailModel, deps: DetailSheetDeps) {
  const [series, setSeries] = useState<number[]>([]);
  const [metrics, setMetrics] = useState<Partial<HrvMetrics>>({});
  const name = model.name;
  useEffect(() => {
    // Cleared by the cleanup when the name or deps change or the sheet unmounts. Each branch tests
    // it after its await, so a slow read for an earlier name cannot overwrite the state of a later
    // one.
    let live = true;
    const historyId = historyIdOf(name);
    const load = async () => {
      // Both names share the same stored readings: heart rate draws them as a line, while
      // variability uses the metrics computed from them. This test comes before the history id, so
      // these two never read from the history.
      if (name === '心率' || name === '心率变异性') {
        // Number turns numeric strings into numbers, for example "72" into 72, before
        // usableHeartRates sees the list.
        const rates = usableHeartRates((await deps.readHeartRates()).map(Number));
        if (!live) return;
        setSeries(rates);
        setMetrics(computeHrvMetrics(rates));
      } else if (historyId) {
        const values = await deps.readHistory(historyId);
        if (live) setSeries(values);
      }
    };
    // A failed read leaves the state as it was, empty on the first load, so the sheet stays usable
    // without its chart. Only the error's name is logged, not its message.
    load().catch((error: unknown) => debugLog.warn(`indicator detail: series unreadable (${error instanceof Error ? error.name : 'error'})`));
    return () => {
      live = false;
    };
  }, [name, deps]);
  return { series, metrics };
}

export function IndicatorDetailSheet({ model: given, deps = defaultDeps }: { model: IndicatorDetailModel; deps?: DetailSheetDeps }) {
  // The initialiser runs once, so a later change of the given model does not reach an open sheet.
  // It also keeps the name steady, so the load in useSeries is not restarted by a parent render.
  const [model] = useState(() => withDerivedStatus(given));
  const insets = useSafeAreaInsets();
  const pager = useRef<ScrollView>(null);
  // Zero means not yet measured, and the pager is mounted only once onLayout has reported a
  // height. Both pages take exactly this height, which makes each paging step one full page. With
  // a measured 500, the question button scrolls to y 500, the top of the explanation; before that,
  // the ref is null and a tap does nothing.
  const [pageHeight, setPageHeight] = useState(0);
  const { series, metrics } = useSeries(model, deps);
  const icon = model.icon ? bundledImageName(model.icon) : undefined;

  // The handle, header and disclaimer take their own heights and the flexible middle gets the
  // rest, which is what onLayout measures. The explanation is a vertical scroller inside another
  // one, so it needs nestedScrollEnabled to scroll long text on Android. The bottom inset is added
  // as a margin under the disclaimer.
  return (
    <View style={[styles.panel, { height: h(640) }]} testID="indicatorDetail.sheet">
      <View style={styles.handle} />
      <View style={styles.header}>
        {icon ? assetImage(icon, { width: 24, height: 24 }) : null}
        <AppText style={styles.headerTitle} numberOfLines={1}>
          {model.name ?? ''}
        </AppText>
        <Pressable accessibilityRole="button" accessibilityLabel="指标说明" onPress={() => pager.current?.scrollTo({ y: pageHeight, animated: true })} testID="indicatorDetail.question">
          {assetImage('ic_question_mark.webp', { width: 22, height: 22 })}
        </Pressable>
      </View>
      <View style={{ flex: 1 }} onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)} testID="indicatorDetail.pages">
        {pageHeight > 0 && (
          <ScrollView ref={pager} pagingEnabled showsVerticalScrollIndicator={false} testID="indicatorDetail.pager">
            <View style={{ height: pageHeight, paddingHorizontal: 16 }} testID="indicatorDetail.overview">
              {model.name === '心率变异性' ? (
                <HrvMonitor name={model.name} valueText={model.valueText ?? ''} status={model.status} metrics={metrics} />
              ) : (
                <OverviewPage model={model} series={series} />
              )}
            </View>
            <ScrollView style={{ height: pageHeight }} contentContainerStyle={{ padding: 16 }} nestedScrollEnabled testID="indicatorDetail.explanation">
              <ExplanationSection icon="icon_why.webp" title="可能的异常原因">
                <AppText style={styles.body} testID="indicatorDetail.causes">
                  {splitCauses(model.causes).map((span, i) => (
                    <AppText
                      key={i}
                      style={
                        span.kind === 'plain'
                          ? { fontFamily: interFamily }
                          : { fontFamily: interFamily, fontWeight: '700', color: span.kind === 'high' ? CAUSE_HIGH : CAUSE_LOW }
                      }
                    >
                      {span.text}
                    </AppText>
                  ))}
                </AppText>
              </ExplanationSection>
              <ExplanationSection icon="icon_impact.webp" title="健康影响">
                <AppText style={styles.body}>{model.impact ?? ''}</AppText>
              </ExplanationSection>
              <ExplanationSection icon="icon_tips.webp" title="改善建议">
                <AppText style={styles.body}>{model.advice ?? ''}</AppText>
              </ExplanationSection>
            </ScrollView>
          </ScrollView>
        )}
      </View>
      <View style={[styles.disclaimer, { marginBottom: insets.bottom }]}>
        {assetImage('home_health_report_anomaly_icon.webp', { width: 14, height: 14 })}
        <AppText style={styles.disclaimerText}>{DISCLAIMER}</AppText>
      </View>
    </View>
  );
}

function OverviewPage({ model, series }: { model: IndicatorDetailModel; series: number[] }) {
  // The parsed number only places the mark on the range bar; the card prints valueText unchanged.
  // When parsing gives no finite number, the bar receives the minimum instead, so NaN never gets
  // into its position arithmetic.
  const value = detailValue(model);
  const { minimum, maximum } = detailRange(model.rangeText);
  // One colour serves both the chip's text and, at a tenth of its opacity, the chip's background.
  const chip = detailStatusChip(model.status);
  return (
    <View style={{ flex: 1 }}>
      <View style={styles.valueCard} testID="indicatorDetail.valueCard">
        <View style={styles.valueRow}>
          <AppText style={styles.value} testID="indicatorDetail.value">
            {model.valueText ?? ''}
            <AppText style={styles.unit}> {model.unit ?? ''}</AppText>
          </AppText>
          <View style={[styles.chip, { backgroundColor: withOpacity(chip.color, 0.1) }]} testID="indicatorDetail.status">
            <AppText style={{ color: chip.color, fontSize: 12, fontWeight: '500' }}>{chip.text}</AppText>
          </View>
        </View>
        <View style={{ marginTop: 12 }}>
          <GradientRangeBar value={Number.isFinite(value) ? value : minimum} minimum={minimum} maximum={maximum} colors={rangeBarColorList(model.name)} />
        </View>
        <AppText style={styles.sentence} testID="indicatorDetail.sentence">
          {statusSentence(model.explanation, model.status)}
        </AppText>
      </View>
      <AppText style={styles.visualTitle}>{`${model.name ?? ''}监护图`}</AppText>
      <View style={{ flex: 1 }}>
        <MonitoringVisual model={model} series={series} />
      </View>
    </View>
  );
}

function MonitoringVisual({ model, series }: { model: IndicatorDetailModel; series: number[] }) {
  // The name alone selects the visual. Of the cases below, only heartRate and history use the
  // loaded series; the others draw from the model.
  const visual = detailVisual(model.name);
  switch (visual) {
    case 'bmi': {
      // The index is compared with each picture's position. If it matches none, no triangle
      // appears, but the marker boxes keep their fixed size and the row does not shift.
      const highlighted = bmiPictureIndex(Number(model.valueText ?? ''));
      return (
        <View style={styles.bmiRow} testID="indicatorDetail.bmi">
          {bmiItems.map((item, i) => (
            <View key={item.picture} style={styles.bmiItem} testID={i === highlighted ? 'indicatorDetail.bmi.highlighted' : undefined}>
              {assetImage(item.picture, { width: 52, height: 104 })}
              <View style={styles.bmiMarker}>{i === highlighted ? <TriangleMark color={item.color} /> : null}</View>
            </View>
          ))}
        </View>
      );
    }
    case 'bloodPressure': {
      const { systolic, diastolic } = bloodPressureValues(model.valueText);
      return <BloodPressureGradeChart systolic={systolic} diastolic={diastolic} />;
    }
    // This and the next three cases pass a fixed dial name belonging to the case, not model.name,
    // so the dial does not depend on how the model spelled it.
    case 'waistToHeight':
      return <IndicatorDial name="腰围身高比" model={model} />;
    case 'stress':
      return <IndicatorDial name="精神压力指数" model={model} />;
    case 'skinAge':
      return <IndicatorDial name="皮肤年龄" model={model} />;
    case 'bodyShape':
      return <IndicatorDial name="体型指数" model={model} />;
    case 'heartRate':
      // An empty series means still loading, nothing stored or a failed read; all three show a
      // blank area. Returning here also keeps lastMaximumIndex from being called with an empty
      // list.
      if (series.length === 0) return <View />;
      return (
        <View testID="indicatorDetail.chart">
          <LineAreaChart values={series} minimum={0} maximum={140} highlightIndex={lastMaximumIndex(series)} />
        </View>
      );
    case 'history': {
      if (series.length === 0) return <View />;
      // The axis takes account of both the stored values and the upper end of the reference range,
      // unlike the fixed 0 to 140 of the heart rate chart. The last point is highlighted: with
      // five values that is index 4.
      const axis = historyAxis(series, detailRange(model.rangeText).maximum);
      return (
        <View testID="indicatorDetail.chart">
          <LineAreaChart values={series} minimum={axis.minimum} maximum={axis.maximum} highlightIndex={series.length - 1} />
        </View>
      );
    }
    // Nothing is drawn here, though OverviewPage still prints its title above the empty space.
    case 'none':
      return null;
  }
}

/**
 * Children are placed as given, so each caller wraps its own text in the body style. The causes
 * need this, because they nest separately coloured spans in one paragraph.
 */
function ExplanationSection({ icon, title, children }: { icon: ImageName; title: string; children: React.ReactNode }) {
  return (
    <View style={{ marginBottom: 20 }}>
      <View style={styles.sectionHead}>
        {assetImage(icon, { width: 22, height: 22 })}
        <AppText style={styles.sectionTitle}>{title}</AppText>
      </View>
      {children}
    </View>
  );
}

/**
 * The panel clips its content so that nothing paints over the rounded top corners. The chip's
 * radius of 12 is half its height of 24, which gives fully round ends.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: HANDLE, marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  headerTitle: { flex: 1, fontSize: 17, fontWeight: '700', color: colors.textDark },
  valueCard: { borderRadius: 12, borderWidth: 1, borderColor: BORDER, padding: 16 },
  valueRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { fontSize: 30, fontWeight: '700', color: colors.textDark },
  unit: { fontSize: 12, fontWeight: '400', color: colors.textLight },
  chip: { paddingHorizontal: 12, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  sentence: { marginTop: 8, fontSize: 12, lineHeight: 18, color: colors.textLight },
  visualTitle: { marginTop: 20, marginBottom: 12, fontSize: 14, fontWeight: '600', color: colors.textDark },
  bmiRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
  bmiItem: { alignItems: 'center' },
  bmiMarker: { width: 24, height: 21, marginTop: 6 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  sectionTitle: { fontSize: 15, fontWeight: '600', color: colors.textDark },
  body: { fontSize: 13, lineHeight: 21, color: colors.textMiddle },
  disclaimer: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: SHEET_GREY, paddingHorizontal: 16, paddingVertical: 10 },
  disclaimerText: { flex: 1, fontSize: 11, lineHeight: 15, color: colors.textLight },
});
