import { valueNumber, valueText } from '@/ui/valueText';

import type { MeasurementResult, ValueForm } from './measurementResult';
import { indicatorUnit } from './indicatorCatalogue';

/** One indicator line as the report, the home tab and the assistant list it. */
export class IndicatorItem {
  /** Display kind: 0 normal, 1 risk, 2 abnormal. */
  readonly type: number;
  readonly name: string;
  readonly value: string;
  readonly unit: string;
  readonly tag: string;
  readonly note: string;

  constructor(name: string, value: string, options: { unit?: string; type?: number; tag?: string; note?: string } = {}) {
    this.type = options.type ?? 0;
    this.name = name;
    this.value = value;
    this.unit = options.unit ?? '';
    this.tag = options.tag ?? '';
    this.note = options.note ?? '';
  }

  copyWith(changes: { type?: number; tag?: string } = {}): IndicatorItem {
    return new IndicatorItem(this.name, this.value, {
      unit: this.unit,
      type: changes.type ?? this.type,
      tag: changes.tag ?? this.tag,
      note: this.note,
    });
  }
}

export type IndicatorGroup = 'normal' | 'abnormal' | 'risk';
export type IndicatorGroups = { normal: IndicatorItem[]; risk: IndicatorItem[]; abnormal: IndicatorItem[] };

interface GroupingRow {
  id: string;
  name: string;
  unit: string;
  form: ValueForm;
  group: (v: number) => IndicatorGroup;
}

/** "Up to `normalMax` normal, up to `abnormalMax` abnormal, above that risk." */
const upTo =
  (normalMax: number, abnormalMax: number) =>
  (v: number): IndicatorGroup =>
    v <= normalMax ? 'normal' : v <= abnormalMax ? 'abnormal' : 'risk';

/** "`low` to `high` normal, outside abnormal, above `riskAbove` risk." */
const within =
  (low: number, high: number, riskAbove = Infinity) =>
  (v: number): IndicatorGroup =>
    v > riskAbove ? 'risk' : v >= low && v <= high ? 'normal' : 'abnormal';

const riskProbability = upTo(25, 55);

/** The grouping's own thresholds; they match the backend's reports, not the band bars. */
const groupingRows: readonly GroupingRow[] = [
  { id: 'HR_BPM', name: '心率', unit: indicatorUnit('HR_BPM'), form: 'whole', group: within(60, 100) },
  { id: 'BR_BPM', name: '呼吸频率', unit: indicatorUnit('BR_BPM'), form: 'whole', group: within(12, 25) },
  { id: 'BP_SYSTOLIC', name: '收缩压', unit: 'mmHg', form: 'whole', group: within(90, 120, 140) },
  { id: 'BP_DIASTOLIC', name: '舒张压', unit: 'mmHg', form: 'whole', group: within(60, 70, 90) },
  {
    id: 'HRV_SDNN',
    name: '心率变异性',
    unit: 'ms',
    form: 'oneDecimal',
    group: (v) => (v >= 51.5 ? 'normal' : v >= 16.4 ? 'abnormal' : 'risk'),
  },
  {
    id: 'BP_RPP',
    name: '心脏负荷',
    unit: 'dB',
    form: 'oneDecimal',
    group: (v) => (v < 3.8 || v === 4.08 ? 'normal' : v < 4.08 ? 'abnormal' : 'risk'),
  },
  {
    id: 'MSI',
    name: '精神压力',
    unit: '',
    form: 'oneDecimal',
    group: (v) => (v < 2 || v === 4 ? 'normal' : v < 4 ? 'abnormal' : 'risk'),
  },
  { id: 'BMI_CALC', name: '体重指数', unit: 'BMI kg/㎡', form: 'whole', group: within(18.5, 25, 30) },
  { id: 'WAIST_TO_HEIGHT', name: '腰围身高比', unit: '%', form: 'whole', group: within(43, 53, 58) },
  { id: 'ABSI', name: '体型指数', unit: '', form: 'twoDecimals', group: upTo(7.12, 8.23) },
  { id: 'BP_CVD', name: '心血管疾病风险', unit: '%', form: 'whole', group: upTo(5, 10) },
  { id: 'BP_HEART_ATTACK', name: '心脏病风险', unit: '%', form: 'whole', group: upTo(1.65, 3.3) },
  { id: 'BP_STROKE', name: '中风风险', unit: '%', form: 'whole', group: upTo(3.3, 6.6) },
  { id: 'HPT_RISK_PROB', name: '高血压风险', unit: '%', form: 'whole', group: riskProbability },
  { id: 'DBT_RISK_PROB', name: '2型糖尿病风险', unit: '%', form: 'whole', group: riskProbability },
  { id: 'HDLTC_RISK_PROB', name: '高胆固醇风险', unit: '%', form: 'whole', group: riskProbability },
  { id: 'TG_RISK_PROB', name: '高甘油三酯风险', unit: '%', form: 'whole', group: riskProbability },
  { id: 'HBA1C_RISK_PROB', name: '糖化血红蛋白风险', unit: '%', form: 'whole', group: riskProbability },
  { id: 'MFBG_RISK_PROB', name: '空腹血糖风险', unit: '%', form: 'whole', group: riskProbability },
  { id: 'FLD_RISK_PROB', name: '脂肪肝风险', unit: '%', form: 'whole', group: riskProbability },
  { id: 'OVERALL_METABOLIC_RISK_PROB', name: '代谢风险', unit: '%', form: 'whole', group: riskProbability },
];

/**
 * Sorts a measurement's 21 grouped indicators into normal, risk and abnormal, each list in table
 * order. Limits are compared with the shown value, so whole-number indicators compare after
 * truncation (a body-mass index of 18.7 is 18, below 18.5). An indicator the result carries no
 * value for is no data, not a 0: it stays out of every group.
 */
export function groupIndicatorsByStatus(result: MeasurementResult): IndicatorGroups {
  const groups: IndicatorGroups = { normal: [], risk: [], abnormal: [] };
  for (const row of groupingRows) {
    if (result.channels.get(row.id)?.dataList[0] === undefined) continue;
    const value = result.shownValue(row.id, row.form);
    groups[row.group(valueNumber(value) ?? 0)].push(new IndicatorItem(row.name, valueText(value), { unit: row.unit }));
  }
  return groups;
}
