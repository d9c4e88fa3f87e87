import { debugLog } from '@/services/debugLog';
import { MeasurementResult } from '@/measurement/measurementResult';
import type { RecordModel } from '@/records/recordStore';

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

/** A stored measurement, parsed once and read by every builder. */
interface ParsedEntry {
  readonly nowHourTime: string;
  /** The time of day in seconds, so builders compare times as times (10:00:00 after 9:05:07). */
  readonly seconds: number;
  readonly result: MeasurementResult | undefined;
  readonly error: unknown;
}

type Parsed = Pick<ParsedEntry, 'result' | 'error'>;

/** Results by their stored text: parsing is pure, so a reload parses only what is new. */
export type ParseCache = Map<string, Parsed>;

function secondsOfDay(time: string): number {
  const [h = 0, m = 0, s = 0] = time.split(':').map((part) => Number.parseInt(part, 10) || 0);
  return h * 3600 + m * 60 + s;
}

function parseText(text: string): Parsed {
  try {
    return { result: MeasurementResult.fromText(text, 'tolerant'), error: undefined };
  } catch (error) {
    return { result: undefined, error };
  }
}

/** The day records of one load, newest stored day first, each measurement parsed once. */
export interface ParsedDay {
  readonly dateTime: string;
  readonly entries: readonly ParsedEntry[];
}

/** The day records with each measurement parsed; a given cache keeps only this load's texts. */
export function parseRecords(records: readonly RecordModel[], cache?: ParseCache): ParsedDay[] {
  const seen: ParseCache = new Map();
  const days = records.map((day) => ({
    dateTime: day.dateTime,
    entries: day.recordResultModel.map((entry) => {
      let parsed = seen.get(entry.recordData) ?? cache?.get(entry.recordData);
      if (!parsed) parsed = parseText(entry.recordData);
      seen.set(entry.recordData, parsed);
      return { nowHourTime: entry.nowHourTime, seconds: secondsOfDay(entry.nowHourTime), ...parsed };
    }),
  }));
  if (cache) {
    cache.clear();
    for (const [text, parsed] of seen) cache.set(text, parsed);
  }
  return days;
}

/** The stored value of one channel: the first raw number cut to a whole, / 10000, one decimal; 0 without the channel. */
export function channelValue(result: MeasurementResult, id: string): number {
  const first = result.channels.get(id)?.dataList[0];
  if (first === undefined) return 0;
  return roundTo(Math.trunc(first) / 10000);
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * One point per day: the candidate of the latest time of day wins (times compared as times, so
 * 10:00:00 is later than 9:05:07); of equal times the first one met stays.
 */
function perDay<P>(days: readonly ParsedDay[], failure: string, read: (result: MeasurementResult) => ((dateTime: string, nowHourTime: string) => P) | undefined): { point: P; dateTime: string }[] {
  const chosen = new Map<string, { point: P; seconds: number }>();
  for (const day of days) {
    for (const entry of day.entries) {
      if (!entry.result) {
        debugLog(failure + errorText(entry.error));
        continue;
      }
      const make = read(entry.result);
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
  const points = perDay(days, `Error parsing ${id} data: `, (result) => {
    const value = channelValue(result, id);
    return value > 0 ? (dateTime, nowHourTime) => ({ dateTime, value, nowHourTime }) : undefined;
  });
  return newestFirst(points.map(({ point }) => point));
}

export function buildHeartRateSeries(days: readonly ParsedDay[]): TrendPoint[] {
  const points = perDay(days, 'Error parsing HR_BPM data: ', (result) => {
    const value = Math.trunc(channelValue(result, 'HR_BPM'));
    return value >= 1 ? (dateTime, nowHourTime) => ({ dateTime, value, nowHourTime }) : undefined;
  });
  return newestFirst(points.map(({ point }) => point));
}

export function buildHealthScoreSeries(days: readonly ParsedDay[]): HealthScorePoint[] {
  const points = perDay(days, 'Error parsing health score data: ', (result) => {
    const score = Math.trunc(channelValue(result, 'HEALTH_SCORE'));
    return score >= 1 ? (dateTime, nowHourTime) => ({ dateTime, score, nowHourTime }) : undefined;
  });
  return newestFirst(points.map(({ point }) => point));
}

/** Oldest day first. */
export function buildBloodPressureSeries(days: readonly ParsedDay[]): BloodPressurePoint[] {
  const points = perDay(days, '解析血压数据失败: ', (result) => {
    const systolic = Math.trunc(channelValue(result, 'BP_SYSTOLIC'));
    const diastolic = Math.trunc(channelValue(result, 'BP_DIASTOLIC'));
    return systolic >= 1 && diastolic >= 1 ? (dateTime) => ({ dateTime, systolic, diastolic }) : undefined;
  });
  return newestFirst(points.map(({ point }) => point)).reverse();
}

export interface TrendState {
  healthScoreSeries: HealthScorePoint[];
  bloodPressureSeries: BloodPressurePoint[];
  indicatorSeries: Record<IndicatorSeriesKey, TrendPoint[]>;
}

/** Every series of the day records (given newest stored day first), in the builders' order. */
export function buildTrendState(records: readonly RecordModel[], cache?: ParseCache): TrendState {
  const days = parseRecords(records, cache);
  const indicatorSeries = emptyIndicatorSeries();
  const healthScoreSeries = buildHealthScoreSeries(days);
  const bloodPressureSeries = buildBloodPressureSeries(days);
  indicatorSeries.heartRate = buildHeartRateSeries(days);
  for (const [id, key] of indicatorSeriesIds) indicatorSeries[key] = buildIndicatorSeries(days, id);
  return { healthScoreSeries, bloodPressureSeries, indicatorSeries };
}
