import type { MeasurementResult } from '@/measurement/measurementResult';
import { noValue, textValue, type ShownValue, valueText } from '@/ui/valueText';

const RISK_PROB_EDGES = [0, 25, 45, 55, 77.5, 100] as const;

/** The ascending band edges of each gauge of the record detail tabs, each starting at 0. */
const edges = {
  HR_BPM: [0, 60, 100, 140],
  BR_BPM: [0, 12, 25, 35],
  BP_SYSTOLIC: [0, 90, 120, 130, 140, 180],
  BP_DIASTOLIC: [0, 60, 70, 80, 90, 120],
  HRV_SDNN: [0, 10.8, 16.4, 35.5, 51.5, 80],
  // Cardiac load is shown with one decimal around its range end 3.8; the gauge labels 3.8 and
  // 4.18 at the second and fifth edges, so the scale is built around those two.
  BP_RPP: [0, 3.8, 3.93, 4.05, 4.18, 5],
  BMI_CALC: [0, 18.5, 24, 28, 35],
  WAIST_TO_HEIGHT: [0, 43, 53, 58, 63, 75],
  ABSI: [0, 7.12, 7.49, 8.23, 8.6, 8.97],
  BP_CVD: [0, 5, 7.25, 10, 20, 100],
  BP_HEART_ATTACK: [0, 1.65, 2.39, 3.3, 6.6, 33],
  BP_STROKE: [0, 3.3, 4.79, 6.6, 13.2, 66],
  HPT_RISK_PROB: RISK_PROB_EDGES,
  DBT_RISK_PROB: RISK_PROB_EDGES,
  HDLTC_RISK_PROB: RISK_PROB_EDGES,
  TG_RISK_PROB: RISK_PROB_EDGES,
  HBA1C_RISK_PROB: RISK_PROB_EDGES,
  MFBG_RISK_PROB: RISK_PROB_EDGES,
  FLD_RISK_PROB: RISK_PROB_EDGES,
  OVERALL_METABOLIC_RISK_PROB: RISK_PROB_EDGES,
  HEALTH_SCORE: [0, 20, 40, 60, 80, 100],
} as const satisfies Record<string, readonly number[]>;

export type GaugeBandIndicator = keyof typeof edges;

/** Reads the value an item shows from one measurement result. */
export type GaugeValueReader = (result: MeasurementResult) => ShownValue;

// Every reader writes the value in the indicator's own form, so a value reads the same here as
// on the detail tabs and the report.
const shaped =
  (id: string): GaugeValueReader =>
  (result) =>
    result.indicatorValue(id);

const percent =
  (id: string): GaugeValueReader =>
  (result) => {
    const value = result.indicatorValue(id);
    return value === noValue ? noValue : textValue(`${valueText(value)}%`);
  };

const bloodPressure: GaugeValueReader = (result) =>
  textValue(`${valueText(result.indicatorValue('BP_SYSTOLIC'))}/${valueText(result.indicatorValue('BP_DIASTOLIC'))}`);

/** The value readers, keyed by item display name without its padding spaces. */
const readers: Readonly<Record<string, GaugeValueReader>> = {
  血压: bloodPressure,
  心率: shaped('HR_BPM'),
  呼吸: shaped('BR_BPM'),
  心率变异性: shaped('HRV_SDNN'),
  心脏负荷: shaped('BP_RPP'),
  精神压力指数: shaped('MSI'),
  体重指数: shaped('BMI_CALC'),
  皮肤年龄: shaped('AGE'),
  腰围身高比: percent('WAIST_TO_HEIGHT'),
  体型指数: shaped('ABSI'),
  心血管疾病风险: percent('BP_CVD'),
  心脏病风险: percent('BP_HEART_ATTACK'),
  中风风险: percent('BP_STROKE'),
  高血压风险: percent('HPT_RISK_PROB'),
  '2型糖尿病风险': percent('DBT_RISK_PROB'),
  高胆固醇血症风险: percent('HDLTC_RISK_PROB'),
  高甘油三酯血症风险: percent('TG_RISK_PROB'),
  '糖化血红蛋白水平高于5.7%的风险': percent('HBA1C_RISK_PROB'),
  '空腹血糖水平高于5.5MMOL/L的风险': percent('MFBG_RISK_PROB'),
  脂肪肝风险: percent('FLD_RISK_PROB'),
  整体代谢健康风险: percent('OVERALL_METABOLIC_RISK_PROB'),
  综合评分: shaped('HEALTH_SCORE'),
  生命体征: shaped('VITAL_SCORE'),
  生理指标: shaped('PHYSIO_SCORE'),
  心理指标: shaped('MENTAL_SCORE'),
  身体指标: shaped('PHYSICAL_SCORE'),
  疾病风险: shaped('RISKS_SCORE'),
};

/** The gauges' band edges and the items' value readers; stateless and shared. */
export const GaugeBandCatalog = {
  edges: edges as Readonly<Record<GaugeBandIndicator, readonly number[]>>,
  readers,
  /** The reader of an item's display name, its surrounding white space removed. */
  readerFor(name: string): GaugeValueReader | undefined {
    const key = name.trim();
    return Object.prototype.hasOwnProperty.call(readers, key) ? readers[key] : undefined;
  },
} as const;

/**
 * The place of a value on a 0…100 gauge split into equal segments, one per pair of neighbouring
 * edges, linear inside its segment and held within the ends; rounded to two decimals.
 * Heart rate 72 on 0, 60, 100, 140 gives 43.33.
 */
export function gaugePosition(edgeList: readonly number[], value: number): number {
  const n = edgeList.length - 1;
  if (n < 1) throw new RangeError('gaugePosition needs at least two edges');
  if (value <= edgeList[0]) return 0;
  if (value > edgeList[n]) return 100;
  // The first edge not below the value, found by halving.
  let low = 1;
  let high = n;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (edgeList[mid] >= value) high = mid;
    else low = mid + 1;
  }
  const width = 100 / n;
  const below = edgeList[low - 1];
  const position = width * (low - 1) + (width * (value - below)) / (edgeList[low] - below);
  return Number(position.toFixed(2));
}
