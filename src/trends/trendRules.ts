import { referenceRangeText } from '@/measurement/indicatorCatalogue';
import { compareTimeKeys } from '@/records/recordKeys';

import { type BloodPressurePoint, type HealthScorePoint, type IndicatorSeriesKey, SERIES_DAYS, type TrendPoint } from './trendSeries';

/** A normal band, ends included; no upper end when only low values count as out of range. */
export interface NormalBand {
  low: number;
  high: number | undefined;
}

/** The catalogue's reference range of an id as numbers ("60-100" gives 60 to 100). */
export function catalogueBand(id: string): NormalBand | undefined {
  const text = referenceRangeText(id);
  if (text === '0') return undefined;
  const parts = text.split('-');
  const low = Number(parts[0]);
  const high = Number(parts[parts.length - 1]);
  return Number.isFinite(low) && Number.isFinite(high) ? { low, high } : undefined;
}

/** The catalogue's range of an id as a card shows it: "60~100". */
export function rangeLabel(id: string): string {
  const band = catalogueBand(id);
  return band ? `${band.low}~${band.high}` : '';
}

export type BandSide = 'normal' | 'low' | 'high';

export function sideOf(value: number, band: NormalBand): BandSide {
  if (value < band.low) return 'low';
  if (band.high !== undefined && value > band.high) return 'high';
  return 'normal';
}

/** The blood-pressure bands of the catalogue: "90-120/60-70". */
export function bloodPressureBands(): { systolic: NormalBand; diastolic: NormalBand } {
  const [systolic, diastolic] = referenceRangeText('BP_DIASTOLIC_SYSTOLIC').split('/').map((part) => {
    const [low, high] = part.split('-').map(Number);
    return { low, high };
  });
  return { systolic, diastolic };
}

export interface TrendCardRow {
  type: 'healthScore' | 'bloodPressure' | IndicatorSeriesKey;
  height: number;
  name?: IndicatorName;
  icon?: string;
  refRange?: string;
  startValue?: number;
  endValue?: number;
}

export type IndicatorName = '心率' | '呼吸频率' | '精神压力指数' | '心率变异性' | '心脏负荷' | '体重指数';

/** The indicator id behind each card name. */
export const indicatorIdOfName: Readonly<Record<IndicatorName, string>> = {
  心率: 'HR_BPM',
  呼吸频率: 'BR_BPM',
  精神压力指数: 'MSI',
  心率变异性: 'HRV_SDNN',
  心脏负荷: 'BP_RPP',
  体重指数: 'BMI_CALC',
};

/**
 * The eight cards in display order. Reference texts come from the catalogue, the one source of
 * the ranges; heart load is drawn on 0 to 6 in steps of 1, where its values (about 3 to 5) lie.
 */
export const trendCardTable: readonly TrendCardRow[] = [
  { type: 'healthScore', height: 302 },
  { type: 'heartRate', height: 370, name: '心率', icon: 'ic_trend_xl.webp', refRange: rangeLabel('HR_BPM'), startValue: 20, endValue: 140 },
  { type: 'bloodPressure', height: 370 },
  { type: 'respiratoryRate', height: 370, name: '呼吸频率', icon: 'ic_trend_hxpl.webp', refRange: rangeLabel('BR_BPM'), startValue: 5, endValue: 35 },
  { type: 'stressIndex', height: 370, name: '精神压力指数', icon: 'ic_trend_jsylzs.webp', refRange: rangeLabel('MSI'), startValue: 1, endValue: 5 },
  { type: 'HRV', height: 370, name: '心率变异性', icon: 'ic_trend_hrv.webp', refRange: rangeLabel('HRV_SDNN'), startValue: 10, endValue: 70 },
  { type: 'cardiacWorkLoad', height: 370, name: '心脏负荷', icon: 'ic_trend_rpp.webp', refRange: rangeLabel('BP_RPP'), startValue: 1, endValue: 6 },
  { type: 'BMI', height: 370, name: '体重指数', icon: 'ic_trend_bmi.webp', refRange: rangeLabel('BMI_CALC'), startValue: 10, endValue: 70 },
];

/** The value axis of an indicator's card and sheet, by name. */
export function indicatorAxisRange(name: string): { lower: number; upper: number } {
  switch (name) {
    case '心率':
      return { lower: 19, upper: 141 };
    case '呼吸频率':
      return { lower: 4.9, upper: 36 };
    case '精神压力指数':
      return { lower: -1.01, upper: 5.1 };
    case '心脏负荷':
      return { lower: -0.01, upper: 6.1 };
    case '体型指数':
      return { lower: -3, upper: 15.1 };
    case '腰围身高比':
      return { lower: 19.99, upper: 81 };
    default:
      return { lower: 9.99, upper: 71 };
  }
}

const bandIdOfName: Readonly<Record<string, string>> = { ...indicatorIdOfName, 腰围身高比: 'WAIST_TO_HEIGHT', 体型指数: 'ABSI' };

/** The normal band of an indicator's sheet, from the catalogue; heart rate's for unknown names. */
export function indicatorBand(name: string): NormalBand {
  return catalogueBand(bandIdOfName[name] ?? 'HR_BPM') ?? { low: 60, high: 100 };
}

/** The tooltip's unit of an indicator, by name. */
export function tooltipUnit(name: string, where: 'card' | 'sheet'): string {
  if (name === '心率') return 'bpm';
  if (name === '呼吸频率') return '次/分钟';
  if (name === '体重指数' && where === 'card') return 'kg/m2';
  return '';
}

/** Seven, thirty or ninety measured days; seven for any other index. */
export function periodLength(index: number): number {
  return index === 1 ? 30 : index === 2 ? SERIES_DAYS : 7;
}

export const periodLabels = ['7天', '30天', '90天'] as const;

/** "2025-03-07" gives "3/7"; a text without exactly three parts gives none. */
export function dayLabel(dateTime: string): string | undefined {
  const parts = dateTime.split('-');
  if (parts.length !== 3) return undefined;
  const month = Number.parseInt(parts[1], 10);
  const day = Number.parseInt(parts[2], 10);
  return Number.isFinite(month) && Number.isFinite(day) ? `${month}/${day}` : undefined;
}

/** The day labels of a chart's points, by index; days that are no "yyyy-MM-dd" get none. */
export function dayLabels(days: readonly { dateTime: string }[]): { x: number; text: string }[] {
  return days.flatMap((p, x) => {
    const text = dayLabel(p.dateTime);
    return text === undefined ? [] : [{ x, text }];
  });
}

/** The multiples of a step between two values: where the grid lines fall. */
export function multiplesOf(step: number, from: number, to: number): number[] {
  const values: number[] = [];
  for (let v = Math.ceil(from / step) * step; v <= to + 1e-9; v += step) values.push(Math.round(v * 1000) / 1000);
  return values;
}

/** "2025-03-05" gives "03月05日"; anything that is not such a date comes back unchanged. */
export function monthDayText(dateTime: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(dateTime);
  if (!match) return dateTime;
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = new Date(Number(match[1]), month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return dateTime;
  return `${String(month).padStart(2, '0')}月${String(day).padStart(2, '0')}日`;
}

export interface ScoreBand {
  name: 'risk' | 'subHealth' | 'healthy';
  textColor: string;
  shadowColor: string;
  gradient: readonly [string, string];
}

/** The band of a health score: below 30 risk, below 80 sub-health, else healthy. */
export function scoreBandOf(score: number): ScoreBand {
  if (score < 30) return { name: 'risk', textColor: '#FF4B42', shadowColor: '#FF4F464D', gradient: ['#FF4B42', '#FF7289'] };
  if (score < 80) return { name: 'subHealth', textColor: '#FF9315', shadowColor: '#FF876C4D', gradient: ['#FF7255', '#FF8E51'] };
  return { name: 'healthy', textColor: '#15C9AD', shadowColor: '#15C9AD40', gradient: ['#15C9B1', '#15C9AD'] };
}

export const clampScore = (score: number): number => Math.min(100, Math.max(0, score));

const byDay = <P extends { dateTime: string }>(a: P, b: P): number => (a.dateTime < b.dateTime ? -1 : a.dateTime > b.dateTime ? 1 : 0);

/** One point per day (the later time of day; the first of equal times), oldest first, the last `length`. */
function windowOf<P extends { dateTime: string; nowHourTime?: string }>(points: readonly P[], length: number): P[] {
  const kept = new Map<string, P>();
  for (const point of points) {
    const current = kept.get(point.dateTime);
    if (current && compareTimeKeys(point.nowHourTime ?? '', current.nowHourTime ?? '') <= 0) continue;
    kept.set(point.dateTime, point);
  }
  const sorted = [...kept.values()].sort(byDay);
  return length < sorted.length ? sorted.slice(sorted.length - length) : sorted;
}

export function bloodPressureWindow(series: readonly BloodPressurePoint[], periodIndex: number): BloodPressurePoint[] {
  return windowOf(series, periodLength(periodIndex));
}

export function healthScoreWindow(series: readonly HealthScorePoint[], periodIndex: number): HealthScorePoint[] {
  return windowOf(series, periodLength(periodIndex)).map((p) => ({ dateTime: p.dateTime, score: p.score, nowHourTime: '00:00' }));
}

export function indicatorWindow(series: readonly TrendPoint[], periodIndex: number): TrendPoint[] {
  return windowOf(series, periodLength(periodIndex)).map((p) => ({ dateTime: p.dateTime, value: p.value, nowHourTime: '00:00' }));
}

/** The card's seven newest days, oldest first. */
export function recentWindow<P extends { dateTime: string; nowHourTime?: string }>(series: readonly P[]): P[] {
  return windowOf(series, 7);
}

export interface SideCounts {
  normal: number;
  low: number;
  high: number;
}

export function countSides(values: readonly number[], band: NormalBand): SideCounts {
  const counts: SideCounts = { normal: 0, low: 0, high: 0 };
  for (const value of values) counts[sideOf(value, band)] += 1;
  return counts;
}

export function countBloodPressureDistribution(window: readonly BloodPressurePoint[]): { systolic: SideCounts; diastolic: SideCounts } {
  const bands = bloodPressureBands();
  return {
    systolic: countSides(window.map((p) => p.systolic), bands.systolic),
    diastolic: countSides(window.map((p) => p.diastolic), bands.diastolic),
  };
}

/** A count's share of the window in percent; 0 for an empty window. */
export function shareOf(count: number, total: number): number {
  return total > 0 ? (count / total) * 100 : 0;
}

/** The ring's text: the share rounded to a whole number, halves up (12.5 gives 13). */
export function shareText(share: number): string {
  return `${Math.floor(share + 0.5)}%`;
}

/** The value labels of a sheet's fixed column: end, end − step, ... seven of them, whole. */
export function sheetValueLabels(startValue: number, endValue: number): string[] {
  return Array.from({ length: 7 }, (_, i) => String(Math.trunc(endValue - i * startValue)));
}

/** The values labelled on an indicator card's right side. */
export function cardValueLabels(name: string, startValue: number, endValue: number): number[] {
  const { lower, upper } = indicatorAxisRange(name);
  const labels: number[] = [];
  if (name === '精神压力指数') {
    for (let v = -1; v <= 5; v += 1) if (v !== lower && v !== upper) labels.push(v);
    return labels;
  }
  for (let v = startValue; v <= endValue + 1e-9; v += startValue) if (v !== lower) labels.push(Math.trunc(v));
  return labels;
}
