/*
 * Builds the three detail sheets for blood pressure, health score and single indicators. Each
 * keeps its own period index and, on every render, cuts its series to a window for that period;
 * chart width, points or bars, day labels and tooltips all come from that one window. A point's x
 * is its position in the window, not its date, which is why tooltips can look a point up by index.
 * The blood-pressure and indicator sheets also count the window into shares for the rings.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { colors } from '@/ui/colors';
import { w } from '@/ui/scale';

import { type ChartLine, TrendChart } from './TrendChart';
import { DistributionCard, type RingLabel, SheetChartBox, sheetChartHeight, sheetChartWidth, TrendSheetFrame } from './TrendSheetFrame';
import {
  bloodPressureWindow,
  countBloodPressureDistribution,
  countSides,
  dayLabels,
  healthScoreWindow,
  indicatorAxisRange,
  indicatorBand,
  indicatorWindow,
  multiplesOf,
  type SideCounts,
  shareOf,
  sheetValueLabels,
  tooltipUnit,
} from './trendRules';
import type { BloodPressurePoint, HealthScorePoint, TrendPoint } from './trendSeries';

/**
 * Each of these two colours marks both a line and its tooltip row, so they can be matched by eye.
 */
export const systolicColor = '#FF9A3D';
export const diastolicColor = '#3D8BFF';
const LINE_RED = colors.brand;

/**
 * `total` is the window's length, so an empty period passes 0 on to `shareOf`. The order of the
 * list is the order of the rings on screen.
 */
function rings(counts: SideCounts, total: number, withHigh: boolean): { label: RingLabel; share: number }[] {
  const list: { label: RingLabel; share: number }[] = [
    { label: '正常', share: shareOf(counts.normal, total) },
    { label: '偏低', share: shareOf(counts.low, total) },
  ];
  // Left out for an indicator whose band has no upper limit, where a high share would have no
  // meaning.
  if (withHigh) list.push({ label: '偏高', share: shareOf(counts.high, total) });
  return list;
}

export const bloodPressureTooltip = (p: BloodPressurePoint) => [
  { text: `收缩压: ${p.systolic} mmHg`, color: systolicColor },
  { text: `舒张压: ${p.diastolic} mmHg`, color: diastolicColor },
];

/** The blood-pressure sheet; it follows the controller's series while it is open. */
export const BloodPressureTrendSheet = observer(function BloodPressureTrendSheet({ source }: { source: { bloodPressureSeries: readonly BloodPressurePoint[] } }) {
  // Lives in the sheet, so a newly mounted sheet begins with the first period again.
  const [periodIndex, setPeriodIndex] = useState(0);
  // The series is read from `source` during this render so that the observer tracks it. Taking the
  // array as a prop would leave the read, and the updates, to whoever opened the sheet.
  const window = bloodPressureWindow(source.bloodPressureSeries, periodIndex);
  const counts = countBloodPressureDistribution(window);
  const lines: ChartLine[] = [
    { points: window.map((p, x) => ({ x, y: p.systolic })), color: systolicColor, style: 'dashed', dots: true },
    { points: window.map((p, x) => ({ x, y: p.diastolic })), color: diastolicColor, style: 'dashed', dots: true },
  ];
  // Ten readings give 35 * 10 + 40 = 390 units before scaling; an empty window still gets the 280
  // minimum.
  const width = w(sheetChartWidth(window.length));
  // The labels and the grid both run from 20 to 160 in steps of 20 and must change together, as
  // must the 10 to 170 range given to box and chart. `xMax` is the last index, held at 0 for an
  // empty window. The tooltip sits at the systolic value, and an index outside the window yields
  // none.
  return (
    <TrendSheetFrame title="血压趋势" reference="参考范围: 90-120/60-70" height={650} periodIndex={periodIndex} onPeriod={setPeriodIndex} testID="trends.sheet.bloodPressure">
      <SheetChartBox
        title="血压"
        labels={['160', '140', '120', '100', '80', '60', '40', '20']}
        yMin={10}
        yMax={170}
        chart={
          <TrendChart
            width={width}
            height={sheetChartHeight()}
            xMax={Math.max(0, window.length - 1)}
            yMin={10}
            yMax={170}
            grid={multiplesOf(20, 20, 160)}
            lines={lines}
            bottomLabels={dayLabels(window)}
            touch="hold"
            pointCount={window.length}
            tooltipAt={(i) => (window[i] ? { y: window[i].systolic, lines: bloodPressureTooltip(window[i]) } : undefined)}
            testID="trends.sheet.chart"
          />
        }
      />
      <DistributionCard title="收缩压分布" rings={rings(counts.systolic, window.length, true)} />
      <DistributionCard title="舒张压分布" rings={rings(counts.diastolic, window.length, true)} />
    </TrendSheetFrame>
  );
});

/** The health-score sheet over the list the card handed over. */
export function HealthScoreTrendSheet({ series }: { series: readonly HealthScorePoint[] }) {
  const [periodIndex, setPeriodIndex] = useState(0);
  // Works on the list passed as a prop; unlike the blood-pressure sheet, this component is no
  // observer and follows no controller.
  const window = healthScoreWindow(series, periodIndex);
  const width = w(sheetChartWidth(window.length, 290));
  // The range of -1 to 102 leaves a little room around the 0 and 100 lines. `xMax` is the full
  // length here, one more than the last bar's index. The tooltip's position is held at 0 or above,
  // while its text shows the rounded score, so 86.6 reads "87".
  return (
    <TrendSheetFrame title="健康评分趋势" height={500} periodIndex={periodIndex} onPeriod={setPeriodIndex} scrollHeader testID="trends.sheet.healthScore">
      <SheetChartBox
        labels={['100', '80', '60', '40', '20', '0']}
        yMin={-1}
        yMax={102}
        chart={
          <TrendChart
            width={width}
            height={sheetChartHeight()}
            xMax={window.length}
            yMin={-1}
            yMax={102}
            grid={multiplesOf(20, 0, 100)}
            bars={window.map((p, x) => ({ x, value: p.score }))}
            bottomLabels={dayLabels(window)}
            touch="hold"
            pointCount={window.length}
            tooltipAt={(i) => (window[i] ? { y: Math.max(0, window[i].score), lines: [{ text: String(Math.round(window[i].score)), color: LINE_RED }] } : undefined)}
            testID="trends.sheet.chart"
          />
        }
      />
    </TrendSheetFrame>
  );
}

export interface IndicatorSheetProps {
  series: readonly TrendPoint[];
  /**
   * More than a title: axis range, band and tooltip unit are all looked up by this name.
   */
  name: string;
  /**
   * Display text only; the distribution is counted against `indicatorBand(name)`, so changing this
   * string moves no reading to another ring.
   */
  refRange: string;
  /**
   * Feeds both the grid lines and the value labels, which have to agree.
   */
  startValue: number;
  endValue: number;
}

/** An indicator's sheet: a smooth filled curve and its distribution against the catalogue's band. */
export function IndicatorTrendSheet({ series, name, refRange, startValue, endValue }: IndicatorSheetProps) {
  const [periodIndex, setPeriodIndex] = useState(0);
  const window = indicatorWindow(series, periodIndex);
  const { lower, upper } = indicatorAxisRange(name);
  // Keeps drawn points inside the axis. On an axis from 2 to 10, a reading of 12.3 is drawn at 10
  // while its tooltip still says 12.3.
  const clamp = (v: number) => Math.min(upper, Math.max(lower, v));
  const band = indicatorBand(name);
  // Counts the raw readings, so clamping for the drawing does not affect the shares.
  const counts = countSides(window.map((p) => p.value), band);
  const unit = tooltipUnit(name, 'sheet');
  const width = w(sheetChartWidth(window.length));
  return (
    <TrendSheetFrame title={`${name}趋势`} reference={`参考范围: ${refRange}`} height={650} periodIndex={periodIndex} onPeriod={setPeriodIndex} testID="trends.sheet.indicator">
      <SheetChartBox
        title={name}
        labels={sheetValueLabels(startValue, endValue)}
        yMin={lower}
        yMax={upper}
        chart={
          <TrendChart
            width={width}
            height={sheetChartHeight()}
            xMax={Math.max(0, window.length - 1)}
            yMin={lower}
            yMax={upper}
            grid={multiplesOf(startValue, lower, upper)}
            lines={[{ points: window.map((p, x) => ({ x, y: clamp(p.value) })), color: LINE_RED, style: 'curve', dots: true, area: true }]}
            bottomLabels={dayLabels(window)}
            touch="hold"
            pointCount={window.length}
            tooltipAt={(i) => (window[i] ? { y: clamp(window[i].value), lines: [{ text: `${window[i].value.toFixed(1)}${unit}`, color: LINE_RED }] } : undefined)}
            testID="trends.sheet.chart"
          />
        }
      />
      <DistributionCard title="分布" rings={rings(counts, window.length, band.high !== undefined)} />
    </TrendSheetFrame>
  );
}
