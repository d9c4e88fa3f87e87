/*
 * Turns the trend source's observable series into two kinds of card, one for a single indicator
 * and one for blood pressure, which share a frame, a lock and a selection rule. For a member, a
 * recent window of the series becomes chart lines, day labels and a tooltip for the selected day;
 * for anyone else the window stays empty and the chart area lies under the lock. Taps leave
 * through the actions object, so the cards open no page, dialog or sheet directly. The hooks of
 * each card run before its early return for an empty series, and that order must stay.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { track } from '@/services/tracking';
import type { MeasurementRecordData } from '@/measurement/measurementResult';
import { openVipPage } from '@/membership/openVipPage';
import type { IndicatorDetailModel } from '@/reports/indicatorDetail';
import { DialogService, DialogType } from '@/shell/dialogService';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { h } from '@/ui/scale';

import { CardLock, cardStyles, CardTitle, EmptyCard, useBoxSize, ViewAllButton } from './trendCardParts';
import { type ChartLine, TrendChart } from './TrendChart';
import { buildBloodPressureDetail, buildIndicatorDetails } from './trendDetails';
import { showTrendSheet } from './TrendSheetFrame';
import { BloodPressureTrendSheet, bloodPressureTooltip, diastolicColor, IndicatorTrendSheet, systolicColor } from './TrendSheets';
import { cardValueLabels, dayLabels, indicatorAxisRange, multiplesOf, recentWindow, type TrendCardRow, tooltipUnit } from './trendRules';
import type { BloodPressurePoint, IndicatorSeriesKey, TrendPoint } from './trendSeries';

/** What the cards read: the trend controller's observable series and membership. */
export interface TrendCardSource {
  /**
   * Newest day first, unlike the window cut from it for the chart, which ends with the newest day.
   */
  readonly indicatorSeries: Readonly<Record<IndicatorSeriesKey, readonly TrendPoint[]>>;
  readonly bloodPressureSeries: readonly BloodPressurePoint[];
  /**
   * Read only when the question mark of an indicator card is tapped; it may be missing while the
   * series already has points.
   */
  readonly latestRecordData: MeasurementRecordData | undefined;
  readonly isMember: boolean;
}

/** The cards' ways out; tests replace them. */
export interface TrendCardActions {
  track: (event: string, properties?: Record<string, string>) => void;
  openVipPage: (pageSource: string) => void;
  showDetail: (model: IndicatorDetailModel) => void;
  showSheet: (view: ReactNode) => void;
}

export const defaultCardActions: TrendCardActions = {
  track,
  openVipPage: (pageSource) => openVipPage(pageSource),
  // The dialog's promise is dropped on purpose: the card doesn't wait for it to close.
  showDetail: (model) => void DialogService.instance.show(DialogType.reportNewRecordIndexDetails, { detail: model }),
  showSheet: showTrendSheet,
};

const LINE_RED = colors.brand;

/**
 * The selected day of a card: the newest until the user picks another; a new series (a new
 * measurement) starts again at its newest day.
 */
function useSelection<S>(series: S, count: number): [number | undefined, (index: number) => void] {
  // The pick is stored together with the series it was made on, so it expires by itself when that
  // series is replaced and needs no effect to clear it.
  const [picked, setPicked] = useState<{ series: S; index: number } | undefined>(undefined);
  if (count === 0) return [undefined, (index) => setPicked({ series, index })];
  // The series is compared by identity. With 7 points and a pick of 2 the result is 2; once a new
  // array arrives it is the last index again. The bound check covers a window that has become
  // shorter than the pick.
  const index = picked && picked.series === series && picked.index < count ? picked.index : count - 1;
  return [index, (i) => setPicked({ series, index: i })];
}

/** The question mark: tracked; a member sees the detail model (built on the tap), anyone else the VIP page. */
function askQuestion(actions: TrendCardActions, member: boolean, model: () => IndicatorDetailModel | undefined): void {
  // Counted before the membership check, so taps by members and non-members are both recorded.
  actions.track('trend_today_tips_show', {});
  if (!member) {
    actions.openVipPage('common_pay_page');
    return;
  }
  // Built only after the membership check. When there is no model the tap ends here, with nothing
  // but the event sent.
  const detail = model();
  if (detail) actions.showDetail(detail);
}

/**
 * A chart card: title row and reference text over the chart and "查看全部"; for a non-member the
 * chart and the button lie under the lock.
 */
function ChartCard(props: {
  /**
   * Prefix for the ids of the parts: the chart area, the "view all" button and the lock derive
   * theirs from it.
   */
  testID: string;
  /**
   * In design units; the frame scales it, so callers pass the unscaled figure.
   */
  height: number;
  icon: string;
  title: string;
  reference: string;
  member: boolean;
  onQuestion: () => void;
  onUnlock: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onViewAll: () => void;
  chart: ReactNode;
}) {
  const { testID } = props;
  // The same content serves both cases, so the chart area is laid out and measured under the lock
  // too.
  const body = (
    <>
      <View style={cardStyles.chartArea} onLayout={props.onLayout} testID={`${testID}.chartArea`}>
        {props.chart}
      </View>
      <ViewAllButton onPress={props.onViewAll} testID={`${testID}.viewAll`} />
    </>
  );
  return (
    <View style={[cardStyles.card, { height: h(props.height) }]} testID={testID}>
      <CardTitle icon={props.icon} title={props.title} onQuestion={props.onQuestion} testID={testID} />
      <AppText style={cardStyles.reference}>{props.reference}</AppText>
      {props.member ? (
        body
      ) : (
        <CardLock onUnlock={props.onUnlock} testID={`${testID}.lock`}>
          {body}
        </CardLock>
      )}
    </View>
  );
}

/**
 * One card for any indicator that has a single value per day; the row supplies its name, reference
 * range and height. The series is looked up by the row's type, while the axis, the unit and the
 * detail model are looked up by its name, so both must belong to the same indicator.
 */
export const IndicatorTrendCard = observer(function IndicatorTrendCard({
  source,
  row,
  actions = defaultCardActions,
}: {
  source: TrendCardSource;
  row: TrendCardRow & { name: string; icon: string; refRange: string; startValue: number; endValue: number };
  actions?: TrendCardActions;
}) {
  const series = source.indicatorSeries[row.type as IndicatorSeriesKey];
  const member = source.isMember;
  // A non-member's readings never reach the chart: the window is empty, so no line, dot or tooltip
  // is drawn beneath the lock.
  const recent = member ? recentWindow(series) : [];
  // The full series is the key for the selection, not the window, which is computed anew on every
  // render and might never compare equal.
  const [selected, select] = useSelection(series, recent.length);
  const [size, onLayout] = useBoxSize();
  const testID = `trends.card.${row.type}`;
  if (series.length === 0) return <EmptyCard height={row.height} text="未测量过，无法查看健康趋势" testID={testID} />;

  const { lower, upper } = indicatorAxisRange(row.name);
  // Keeps an outlying reading on the edge of the plot instead of outside it. If the axis ended at
  // 140, a reading of 150 would be drawn at 140 while the tooltip still said 150.0.
  const clamp = (v: number) => Math.min(upper, Math.max(lower, v));
  const unit = tooltipUnit(row.name, 'card');
  const lines: ChartLine[] = [{ points: recent.map((p, x) => ({ x, y: clamp(p.value) })), color: LINE_RED, style: 'curve', dots: true, area: true }];
  // A vertical marker from the foot of the axis up to the selected point, clamped the same way so
  // that it meets the dot.
  if (selected !== undefined) {
    lines.push({ points: [{ x: selected, y: lower }, { x: selected, y: clamp(recent[selected].value) }], color: LINE_RED, style: 'solid', dots: false });
  }
  // False until the box has been measured, which React renders as nothing. The lower bound on xMax
  // matters for an empty window, where the last index would be -1.
  const chart = size.width > 0 && (
    <TrendChart
      width={size.width}
      height={size.height}
      xMax={Math.max(0, recent.length - 1)}
      yMin={lower}
      yMax={upper}
      grid={multiplesOf(row.startValue, lower, upper)}
      lines={lines}
      rightLabels={cardValueLabels(row.name, row.startValue, row.endValue).map((value) => ({ value, text: String(value) }))}
      bottomLabels={dayLabels(recent)}
      tooltip={selected !== undefined ? { x: selected, y: clamp(recent[selected].value), lines: [{ text: `${recent[selected].value.toFixed(1)}${unit}`, color: LINE_RED }] } : undefined}
      touch="select"
      pointCount={recent.length}
      onSelect={select}
      testID={`${testID}.chart`}
    />
  );
  // Runs at the tap, so it uses the latest record of that moment. No record or no model of this
  // name gives undefined, and then no detail opens.
  const detail = () => buildIndicatorDetails(source.latestRecordData).find((model) => model.name === row.name);
  // The sheet receives the whole series, not just the card's window, as a copy taken at the tap.
  const openSheet = () =>
    actions.showSheet(<IndicatorTrendSheet series={[...series]} name={row.name} refRange={row.refRange} startValue={row.startValue} endValue={row.endValue} />);
  return (
    <ChartCard
      testID={testID}
      height={row.height}
      icon={row.icon}
      title={row.name}
      reference={`参考范围：${row.refRange}`}
      member={member}
      onQuestion={() => askQuestion(actions, member, detail)}
      onUnlock={() => actions.openVipPage('record')}
      onLayout={onLayout}
      onViewAll={openSheet}
      chart={chart}
    />
  );
});

/**
 * Follows the same path as the indicator card but draws two readings per day on a fixed axis, and
 * builds its detail model from the newest pressure reading rather than from the latest record.
 */
export const BloodPressureTrendCard = observer(function BloodPressureTrendCard({
  source,
  height,
  actions = defaultCardActions,
}: {
  source: TrendCardSource & { readonly bloodPressureSeries: readonly BloodPressurePoint[] };
  height: number;
  actions?: TrendCardActions;
}) {
  const series = source.bloodPressureSeries;
  const member = source.isMember;
  const recent = member ? recentWindow(series) : [];
  const [selected, select] = useSelection(series, recent.length);
  const [size, onLayout] = useBoxSize();
  const testID = 'trends.card.bloodPressure';
  if (series.length === 0) return <EmptyCard height={height} text="暂无数据" testID={testID} />;

  // Both lines use the same index for a day, so its two dots stand one above the other.
  const lines: ChartLine[] = [
    { points: recent.map((p, x) => ({ x, y: p.systolic })), color: systolicColor, style: 'dashed', dots: true },
    { points: recent.map((p, x) => ({ x, y: p.diastolic })), color: diastolicColor, style: 'dashed', dots: true },
  ];
  // Both markers start at 20 and share one x. The diastolic one is added last and drawn on top:
  // for 120/80 its colour runs from 20 to 80 and the systolic colour shows from 80 to 120.
  if (selected !== undefined) {
    const p = recent[selected];
    lines.push({ points: [{ x: selected, y: 20 }, { x: selected, y: p.systolic }], color: systolicColor, style: 'solid', dots: false });
    lines.push({ points: [{ x: selected, y: 20 }, { x: selected, y: p.diastolic }], color: diastolicColor, style: 'solid', dots: false });
  }
  // Grid lines and right-hand labels come from this one list, so they can't drift apart. The axis
  // runs from 10 to 170, which leaves 10 units of room beyond the grid's limits of 20 and 160.
  const grid = multiplesOf(20, 20, 160);
  const chart = size.width > 0 && (
    <TrendChart
      width={size.width}
      height={size.height}
      xMax={recent.length < 2 ? 1 : recent.length - 1}
      yMin={10}
      yMax={170}
      grid={grid}
      lines={lines}
      rightLabels={grid.map((value) => ({ value, text: String(value) }))}
      bottomLabels={dayLabels(recent)}
      tooltip={selected !== undefined ? { x: selected, y: recent[selected].systolic, lines: bloodPressureTooltip(recent[selected]) } : undefined}
      touch="select"
      pointCount={recent.length}
      onSelect={select}
      testID={`${testID}.chart`}
    />
  );
  // The window's last entry, whichever day is selected in the chart: the question mark explains
  // the newest reading, not the picked one.
  const newest = recent[recent.length - 1];
  // A card prepared without data has no model: the question mark then only counts the tap.
  const detail = () => (newest ? buildBloodPressureDetail(newest) : undefined);
  return (
    <ChartCard
      testID={testID}
      height={height}
      icon="ic_trend_bp.webp"
      title="血压"
      reference="参考范围： 收缩压 90-120  舒张压 60-70"
      member={member}
      onQuestion={() => askQuestion(actions, member, detail)}
      onUnlock={() => actions.openVipPage('record')}
      onLayout={onLayout}
      onViewAll={() => actions.showSheet(<BloodPressureTrendSheet source={source} />)}
      chart={chart}
    />
  );
});
