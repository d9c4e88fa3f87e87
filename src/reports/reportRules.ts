import type { IndicatorItem } from '@/measurement/indicatorGrouping';

import { MeasurementReportItem, MeasurementReportResponse } from '@/measurement/measurementReportResponse';

/** Risk ids the report never lists (by "keyValue", exact). */
export const excludedRiskKeys: ReadonlySet<string> = new Set(['bp_cvd', 'hpt_risk_prob', 'fld_risk_prob', 'mfbg_risk_prob', 'dbt_risk_prob', 'bp_heart_attack']);

/** Names the focus line never recommends. */
export const focusExcludedNames: ReadonlySet<string> = new Set(['心血管疾病风险', '高血压风险', '脂肪肝风险', '空腹血糖风险', '2型糖尿病风险', '心脏病风险']);

/** Items the report drops from the server's answer, by name. */
const droppedItemNames: ReadonlySet<string> = new Set(['2型糖尿病风险', '糖化血红蛋白风险', '空腹血糖风险']);

/** The reference texts the app shows instead of the server's, by exact "keyValue". */
const referenceOverrides: Readonly<Record<string, string>> = { msi: '0-4', bp_rpp: '0-3.8', waist_to_height: '43-53' };

/** Upper limits of the focus line's fallback, by indicator name; names without one are never above. */
const upperLimits: Readonly<Record<string, number>> = {
  心率: 100,
  呼吸频率: 25,
  收缩压: 120,
  舒张压: 70,
  精神压力: 4,
  心脏负荷: 216,
  体重指数: 25,
};

/** A value text as a number; absent, empty or not a number count as 0. */
export function numberOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The report as the page shows it: references replaced for three keys and three risks dropped.
 * The answer itself is left untouched (it is shared between the controllers of one measurement).
 */
export function reportForDisplay(response: MeasurementReportResponse | undefined): MeasurementReportResponse | undefined {
  if (!response?.result) return response;
  const items = response.result.map((item) => {
    const key = item.keyValue;
    if (key === undefined || !Object.hasOwn(referenceOverrides, key)) return item;
    return new MeasurementReportItem({ ...item, reference: referenceOverrides[key] });
  });
  return new MeasurementReportResponse({ result: items.filter((item) => !droppedItemNames.has(item.name ?? '')) });
}

export interface FocusLine {
  text: string;
  color: string;
  showIcon: boolean;
}

export const focusColors = { attention: '#FF7E3A', healthy: '#5ECB3E' } as const;

const attention = (name: string | undefined): FocusLine => ({ text: '建议重点关注' + (name ?? ''), color: focusColors.attention, showIcon: true });

/** One line of advice on what to look at first. */
export function focusLineOf(
  report: MeasurementReportResponse | undefined,
  riskItems: readonly IndicatorItem[],
  focusItems: readonly IndicatorItem[],
  abnormalCount: number,
): FocusLine {
  if (report?.result) {
    const risks = report.result
      .filter(
        (item) =>
          item.type === 'risk' &&
          !excludedRiskKeys.has(item.keyValue ?? '') &&
          !focusExcludedNames.has(item.name ?? '') &&
          numberOf(item.measurementVal) > 0,
      )
      .sort((a, b) => numberOf(b.measurementVal) - numberOf(a.measurementVal));
    if (risks.length > 0) return attention(risks[0].name);
  }
  const risks = riskItems.filter((item) => !focusExcludedNames.has(item.name));
  if (risks.length > 0) return attention(risks[0].name);
  const focus = focusItems.filter((item) => !focusExcludedNames.has(item.name));
  if (abnormalCount < 1 || focus.length === 0) return { text: '您的身体非常健康,请继续保持', color: focusColors.healthy, showIcon: false };
  const above = focus.find((item) => Object.hasOwn(upperLimits, item.name) && numberOf(item.value) > upperLimits[item.name]);
  return attention((above ?? focus[0]).name);
}

export interface ScoreBand {
  label: string;
  color: string;
}

const scoreBandColors = { alarm: '#FF3127', warning: '#EF6E00', healthy: '#40AD71' } as const;

export function scoreBandOf(score: number): ScoreBand {
  if (score < 20) return { label: '危险状态', color: scoreBandColors.alarm };
  if (score < 40) return { label: '身体报警', color: scoreBandColors.alarm };
  if (score < 60) return { label: '健康预警', color: scoreBandColors.warning };
  if (score < 90) return { label: '亚健康', color: scoreBandColors.warning };
  return { label: '健康', color: scoreBandColors.healthy };
}

/** Rank of a risk for non-members, by id of any letter case; unknown ids last. */
const riskRanks: Readonly<Record<string, number>> = {
  BP_HEART_ATTACK: 1,
  BP_STROKE: 2,
  DBT_RISK_PROB: 3,
  HDLTC_RISK_PROB: 4,
  TG_RISK_PROB: 5,
  OVERALL_METABOLIC_RISK_PROB: 6,
  HBA1C_RISK_PROB: 7,
};

export function riskRanking(keyValue: string | undefined): number {
  const id = (keyValue ?? '').toUpperCase();
  return Object.hasOwn(riskRanks, id) ? riskRanks[id] : 999;
}

/** The indicator tab's items: type "index", in the server's order. */
export function indicatorSectionItems(report: MeasurementReportResponse): MeasurementReportItem[] {
  return (report.result ?? []).filter((item) => item.type === 'index');
}

/** The risk tab's items: members by value, greatest first; others by the fixed ranking (stable). */
export function riskSectionItems(report: MeasurementReportResponse, member: boolean): MeasurementReportItem[] {
  const risks = (report.result ?? []).filter((item) => item.type === 'risk' && !excludedRiskKeys.has(item.keyValue ?? ''));
  return member
    ? risks.sort((a, b) => numberOf(b.measurementVal) - numberOf(a.measurementVal))
    : risks.sort((a, b) => riskRanking(a.keyValue) - riskRanking(b.keyValue));
}

const riskWords: Readonly<Record<string, string>> = { 正常: '低风险', 异常: '中风险', 警惕: '高风险' };

/**
 * The risk word under a risk's band bar, from the catalogue's status of the value, so the word
 * names the segment the value sits in and agrees with the level pill.
 */
export function riskWord(status: string): string {
  return Object.hasOwn(riskWords, status) ? riskWords[status] : '';
}

/** The bar label of an indicator: its status said as a direction. */
export function indicatorBarLabel(status: string): string {
  if (status === '异常') return '偏低';
  if (status === '警惕') return '偏高';
  return status;
}

/** The teaser of a locked indicator, by its name. */
export function lockedTeaser(name: string): string {
  if (name.includes('收缩压')) return '30+ 岁需重点关注';
  if (name.includes('舒张压')) return '55% 的人偏高';
  if (name.includes('心脏负荷')) return '影响睡眠与免疫力';
  return '预测慢病风险关键数据';
}
