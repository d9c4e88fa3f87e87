import { format } from 'date-fns/format';
import { zhCN } from 'date-fns/locale/zh-CN';

import { heartRateNormalRange } from '@/measurement/indicatorCatalogue';

/**
 * A day text as "M月d日": "yyyy-MM-dd" or "M/d/yyyy", the date normalised (2024-02-30 is
 * 3月1日). Whatever it cannot read it gives back unchanged.
 */
export function dayMonthText(text: string): string {
  let year: string;
  let month: string;
  let day: string;
  if (text.includes('/')) {
    const parts = text.split('/');
    if (parts.length !== 3) return text;
    [month, day, year] = parts;
  } else if (text.includes('-')) {
    const parts = text.split('-');
    if (parts.length !== 3) return text;
    [year, month, day] = parts;
  } else {
    return text;
  }
  const numbers = [year, month, day].map((part) => (/^\s*[+-]?\d+\s*$/.test(part) ? Number.parseInt(part, 10) : NaN));
  if (numbers.some(Number.isNaN)) return text;
  const date = new Date(numbers[0], numbers[1] - 1, numbers[2]);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(numbers[0]);
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The time since the last measured day's midnight: whole hours under a day, else whole days. */
export function sinceLastText(lastDay: string, now: number): string | undefined {
  const midnight = localMidnight(lastDay);
  if (midnight === undefined) return undefined;
  const elapsed = now - midnight;
  return elapsed < DAY_MS ? `${Math.trunc(elapsed / HOUR_MS)} 小时` : `${Math.trunc(elapsed / DAY_MS)} 天`;
}

/** "M月d日" of a stored "yyyy-MM-dd" day. */
export function lastMeasuredDayLabel(lastDay: string): string | undefined {
  const midnight = localMidnight(lastDay);
  return midnight === undefined ? undefined : format(new Date(midnight), 'M月d日', { locale: zhCN });
}

function localMidnight(day: string): number | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime();
}

export interface ScoreBandLook {
  label: string;
  color: string;
}

const scoreColors = { alarm: '#FF3127', warning: '#EF6E00', healthy: '#00AD6C' } as const;

/** The home gauge's band of a health score: its label and colour. */
export function scoreBandLook(score: number): ScoreBandLook {
  if (score < 0) return { label: '', color: scoreColors.warning };
  if (score > 100) return { label: '', color: scoreColors.healthy };
  if (score < 20) return { label: '危险状态', color: scoreColors.alarm };
  if (score < 40) return { label: '身体报警', color: scoreColors.alarm };
  if (score < 60) return { label: '健康预警', color: scoreColors.alarm };
  if (score < 90) return { label: '亚健康', color: scoreColors.warning };
  return { label: '健康', color: scoreColors.healthy };
}

export const scoreBandLabel = (score: number): string => scoreBandLook(score).label;

export interface HeartRateChip {
  text: '异常' | '风险' | '正常';
  color: string;
  /** The warning mark's colour before the text; none for a normal rate. */
  iconColor: string | undefined;
  background: string;
}

/** The heart-rate chip, with the catalogue's normal range (both ends normal). */
export function heartRateChip(bpm: number): HeartRateChip {
  if (bpm > heartRateNormalRange.high) return { text: '异常', color: '#FF4B42', iconColor: '#F44336', background: '#FFE8E7' };
  if (bpm < heartRateNormalRange.low) return { text: '风险', color: '#FF6401', iconColor: '#FF9800', background: '#FFE8E7' };
  return { text: '正常', color: '#47D07F', iconColor: undefined, background: '#3CC26414' };
}
