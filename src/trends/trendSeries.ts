import { debugLog } from '@/services/debugLog';
import type { TrendDay } from '@/records/recordStore';

import { roundTo } from '@/ui/valueText';

/** One day's value of one indicator. */
export interface TrendPoint {
  readonly dateTime: string;
  readonly value: number;
  readonly nowHourTime: string;
}

/** One day's blood pressure, whole mmHg. */
export interface BloodPressurePoint {
  readonly dateTime: string;
  readonly systolic: number;
  readonly diastolic: number;
}

/** One day's health score. */
export interface HealthScorePoint {
  readonly dateTime: string;
  readonly score: number;
  readonly nowHourTime: string;
}

/** The keys of the single-valued series, each read from one indicator id. */
export type IndicatorSeriesKey = 'heartRate' | 'respiratoryRate' | 'stressIndex' | 'HRV' | 'cardiacWorkLoad' | 'BMI';

/** The five indicators besides heart rate, in load order. */
export const indicatorSeriesIds: readonly (readonly [string, IndicatorSeriesKey])[] = [
  ['BR_BPM', 'respiratoryRate'],
  ['MSI', 'stressIndex'],
  ['HRV_SDNN', 'HRV'],
  ['BP_RPP', 'cardiacWorkLoad'],
  ['BMI_CALC', 'BMI'],
];

export const indicatorSeriesKeys: readonly IndicatorSeriesKey[] = ['heartRate', ...indicatorSeriesIds.map(([, key]) => key)];

export type IndicatorSeries = Readonly<Record<IndicatorSeriesKey, readonly TrendPoint[]>>;

export function emptyIndicatorSeries(): Record<IndicatorSeriesKey, TrendPoint[]> {
  return { heartRate: [], respiratoryRate: [], stressIndex: [], HRV: [], cardiacWorkLoad: [], BMI: [] };
}

/** A stored measurement as the builders read it. */
interface ParsedEntry {
  readonly nowHourTime: string;
  /** The time of day in seconds, so builders compare times as times (10:00:00 after 9:05:07). */
  readonly seconds: number;
  readonly firstValues: Readonly<Record<string, number>> | undefined;
  readonly error: string | undefined;
}

function secondsOfDay(time: string): number {
  const [h = 0, m = 0, s = 0] = time.split(':').map((part) => Number.parseInt(part, 10) || 0);
  return h * 3600 + m * 60 + s;
}

/** The days of one load, newest stored day first, each time of day read once. */
export interface ParsedDay {
  readonly dateTime: string;
  readonly entries: readonly ParsedEntry[];
}

export function parseDays(days: readonly TrendDay[]): ParsedDay[] {
  return days.map((day) => ({
    dateTime: day.dateTime,
    entries: day.entries.map((entry) => ({ ...entry, seconds: secondsOfDay(entry.nowHourTime) })),
  }));
}

/** The stored value of one channel: the first raw number cut to a whole, / 10000, one decimal; 0 without the channel. */
export function channelValue(firstValues: Readonly<Record<string, number>>, id: string): number {
  const first = firstValues[id];
  if (first === undefined) return 0;
  return roundTo(Math.trunc(first) / 10000);
}

/**
 * One point per day: the candidate of the latest time of day wins (times compared as times, so
 * 10:00:00 is later than 9:05:07); of equal times the first one met stays.
 */
function perDay<P>(days: readonly ParsedDay[], failure: string, read: (values: Readonly<Record<string, number>>) => ((dateTime: string, nowHourTime: string) => P) | undefined): { point: P; dateTime: string }[] {
  const chosen = new Map<string, { point: P; seconds: number }>();
  for (const day of days) {
    for (const entry of day.entries) {
      if (!entry.firstValues) {
        debugLog(failure + entry.error);
        continue;
      }
      const make = read(entry.firstValues);
      if (!make) continue;
      const current = chosen.get(day.dateTime);
      if (current && entry.seconds <= current.seconds) continue;
      chosen.set(day.dateTime, { point: make(day.dateTime, entry.nowHourTime), seconds: entry.seconds });
    }
  }
  return [...chosen].map(([dateTime, { point }]) => ({ point, dateTime }));
}

const newestFirst = <P extends { dateTime: string }>(points: P[]): P[] =>
  points.sort((a, b) => (a.dateTime < b.dateTime ? 1 : a.dateTime > b.dateTime ? -1 : 0));

export function buildIndicatorSeries(days: readonly ParsedDay[], id: string): TrendPoint[] {
  const points = perDay(days, `Error parsing ${id} data: `, (values) => {
    const value = channelValue(values, id);
    return value > 0 ? (dateTime, nowHourTime) => ({ dateTime, value, nowHourTime }) : undefined;
  });
  return newestFirst(points.map(({ point }) => point));
}

export function buildHeartRateSeries(days: readonly ParsedDay[]): TrendPoint[] {
  const points = perDay(days, 'Error parsing HR_BPM data: ', (values) => {
    const value = Math.trunc(channelValue(values, 'HR_BPM'));
    return value >= 1 ? (dateTime, nowHourTime) => ({ dateTime, value, nowHourTime }) : undefined;
  });
  return newestFirst(points.map(({ point }) => point));
}

export function buildHealthScoreSeries(days: readonly ParsedDay[]): HealthScorePoint[] {
  const points = perDay(days, 'Error parsing health score data: ', (values) => {
    const score = Math.trunc(channelValue(values, 'HEALTH_SCORE'));
    return score >= 1 ? (dateTime, nowHourTime) => ({ dateTime, score, nowHourTime }) : undefined;
  });
  return newestFirst(points.map(({ point }) => point));
}

/** Oldest day first. */
export function buildBloodPressureSeries(days: readonly ParsedDay[]): BloodPressurePoint[] {
  const points = perDay(days, '解析血压数据失败: ', (values) => {
    const systolic = Math.trunc(channelValue(values, 'BP_SYSTOLIC'));
    const diastolic = Math.trunc(channelValue(values, 'BP_DIASTOLIC'));
    return systolic >= 1 && diastolic >= 1 ? (dateTime) => ({ dateTime, systolic, diastolic }) : undefined;
  });
  return newestFirst(points.map(({ point }) => point)).reverse();
}

/** The most days any card or sheet draws of a series (the longest period). */
export const SERIES_DAYS = 90;

export interface TrendState {
  healthScoreSeries: HealthScorePoint[];
  bloodPressureSeries: BloodPressurePoint[];
  indicatorSeries: Record<IndicatorSeriesKey, TrendPoint[]>;
}

/**
 * Every series of the stored days (given newest day first), in the builders' order, each cut to
 * its newest `SERIES_DAYS` days (blood pressure stays oldest first).
 */
export function buildTrendState(stored: readonly TrendDay[]): TrendState {
  const days = parseDays(stored);
  const newest = <P>(series: P[]) => series.slice(0, SERIES_DAYS);
  const indicatorSeries = emptyIndicatorSeries();
  const healthScoreSeries = newest(buildHealthScoreSeries(days));
  const bloodPressureSeries = buildBloodPressureSeries(days).slice(-SERIES_DAYS);
  indicatorSeries.heartRate = newest(buildHeartRateSeries(days));
  for (const [id, key] of indicatorSeriesIds) indicatorSeries[key] = newest(buildIndicatorSeries(days, id));
  return { healthScoreSeries, bloodPressureSeries, indicatorSeries };
}

const isFull = (state: TrendState) =>
  state.healthScoreSeries.length >= SERIES_DAYS &&
  state.bloodPressureSeries.length >= SERIES_DAYS &&
  indicatorSeriesKeys.every((key) => state.indicatorSeries[key].length >= SERIES_DAYS);

/**
 * The trend state read from the newest stored days only: as many as the series draw, and four
 * times more each round while a series still lacks days and older ones remain (a day whose
 * result lacks a channel adds no point to its series). The cost follows what is drawn, not the
 * history. `days` is how many day records were read.
 */
export async function readTrendState(read: (newestDays: number) => Promise<readonly TrendDay[]>): Promise<{ state: TrendState; days: number }> {
  for (let count = SERIES_DAYS; ; count *= 4) {
    const stored = await read(count);
    const state = buildTrendState([...stored].reverse());
    if (stored.length < count || isFull(state)) return { state, days: stored.length };
  }
}
