// Bundled with the app (Metro and Jest load JSON modules), so there is nothing to fetch.
import type { ImageName } from '@/ui/assets';

import introductionAsset from '../../assets/measurement_index_introduction.json';

/**
 * The catalogue's fixed tables for drawing one indicator: band bars with their status label,
 * icons, reference-range texts, the blood-pressure grade chart and the introduction texts.
 * The band limits are their own; they differ in places from the status grouping's.
 */

export const statusColors = {
  orange: '#F3B33D',
  green: '#5ECB3E',
  red: '#EC4C4C',
} as const;

export type StatusLabel = '异常' | '正常' | '警惕';

export interface StatusBands {
  colors: string[];
  values: number[];
  label: StatusLabel | '';
}

const { orange, green, red } = statusColors;

interface BandRow {
  colors: readonly string[];
  values: readonly number[];
  label: (v: number) => StatusLabel;
}

/** Below `low` "异常", up to `high` "正常", above "警惕". */
const lowNormalHigh =
  (low: number, high: number) =>
  (v: number): StatusLabel =>
    v < low ? '异常' : v <= high ? '正常' : '警惕';

/** Up to `normalMax` "正常", up to `middleMax` "异常", above "警惕". */
const riskBands =
  (normalMax: number, middleMax: number) =>
  (v: number): StatusLabel =>
    v <= normalMax ? '正常' : v <= middleMax ? '异常' : '警惕';

const probabilityRow: BandRow = { colors: [green, orange, red], values: [0, 25, 55, 100], label: riskBands(25, 55) };

/** The heart rate's normal range in bpm, both ends normal: every view's heart-rate status reads it. */
export const heartRateNormalRange = { low: 60, high: 100 } as const;

const bandRows: Readonly<Record<string, BandRow>> = {
  HR_BPM: { colors: [orange, green, red], values: [0, 59.9, 100, 160], label: lowNormalHigh(heartRateNormalRange.low, heartRateNormalRange.high) },
  BR_BPM: { colors: [orange, green, red], values: [0, 11.9, 25, 37], label: lowNormalHigh(12, 25) },
  BP_SYSTOLIC: { colors: [orange, green, red], values: [0, 89.9, 120, 180], label: lowNormalHigh(90, 120) },
  BP_DIASTOLIC: { colors: [orange, green, red], values: [0, 59.9, 70, 160], label: lowNormalHigh(60, 70) },
  HRV_SDNN: { colors: [orange, green], values: [0, 51.4, 200], label: (v) => (v < 51.5 ? '异常' : '正常') },
  BP_RPP: { colors: [green, red], values: [0, 3.7, 10], label: (v) => (v < 3.8 ? '正常' : '警惕') },
  MSI: { colors: [green, red], values: [0, 3.9, 5], label: (v) => (v <= 4 ? '正常' : '警惕') },
  BMI_CALC: { colors: [orange, green, red], values: [0, 18.4, 25, 40], label: lowNormalHigh(18.5, 25) },
  WAIST_TO_HEIGHT: { colors: [orange, green, red], values: [0, 42.9, 53, 68], label: lowNormalHigh(43, 53) },
  ABSI: { colors: [green, red], values: [0, 7.11, 10], label: (v) => (v <= 7.12 ? '正常' : '警惕') },
  BP_CVD: { colors: [green, orange, red], values: [0, 5, 10, 25], label: riskBands(5, 10) },
  BP_HEART_ATTACK: { colors: [green, orange, red], values: [0, 1.65, 6.6, 8], label: riskBands(1.65, 6.6) },
  BP_STROKE: { colors: [green, orange, red], values: [0, 3.3, 13.2, 16.5], label: riskBands(3.3, 13.2) },
  HPT_RISK_PROB: probabilityRow,
  DBT_RISK_PROB: probabilityRow,
  HDLTC_RISK_PROB: probabilityRow,
  TG_RISK_PROB: probabilityRow,
  FLD_RISK_PROB: probabilityRow,
  OVERALL_METABOLIC_RISK_PROB: probabilityRow,
  HBA1C_RISK_PROB: probabilityRow,
  MFBG_RISK_PROB: probabilityRow,
};

/**
 * The band bar of one value: segment colours, their edges from 0 (one more than colours) and
 * the value's status label. Ids of any letter case; an empty id gives an empty map.
 */
export function indicatorStatusBands(id: string, value: number): StatusBands | Record<string, never> {
  if (id === '') return {};
  const row = Object.hasOwn(bandRows, id.toUpperCase()) ? bandRows[id.toUpperCase()] : undefined;
  if (!row) return { colors: [], values: [], label: '' };
  return { colors: [...row.colors], values: [...row.values], label: row.label(value) };
}

/** The chip colour of a status label: orange "异常", green "正常", red for anything else. */
export function statusChipColor(label: string): string {
  return label === '异常' ? orange : label === '正常' ? green : red;
}

const icons: Readonly<Record<string, ImageName>> = {
  hr_bpm: 'ic_xin.webp',
  br_bpm: 'icon_huxi.webp',
  bp_systolic: 'icon_xueya.webp',
  bp_diastolic: 'icon_xueya.webp',
  hrv_sdnn: 'icon_xlbyx.webp',
  bp_rpp: 'icon_xzfh.webp',
  msi: 'icon_jsylzs.webp',
  bmi_calc: 'icon_bmi.webp',
  age: 'icon_pfnl.webp',
  hf_cde: 'ic_detail_xzbfx.webp',
  hf_tcvm: 'ic_detail_xzbfx.webp',
  hf_fse: 'icon_zffx.webp',
  cd_stroke: 'icon_zffx.webp',
  cd_hf: 'icon_zffx.webp',
  cd_pvd: 'icon_zffx.webp',
  hf_mace: 'icon_xzbfx.webp',
  cd_crd: 'icon_xzbfx.webp',
  cd_oa: 'icon_xxgjbfx.webp',
  hpt_risk_prob: 'icon_gxyfx.webp',
  dm_risk_prob: 'icon_2xtnbfx.webp',
};

/** The icon image name (under "assets/images/") of an indicator key of any letter case. */
export function indicatorIcon(key: string): ImageName {
  const lower = key.toLowerCase();
  return Object.hasOwn(icons, lower) ? icons[lower] : 'icon_ywsgb.webp';
}

const units: Readonly<Record<string, string>> = {
  HR_BPM: 'bpm',
  BR_BPM: 'brpm',
  BP_SYSTOLIC: 'mmHg',
  BP_DIASTOLIC: 'mmHg',
  HRV_SDNN: 'ms',
  BP_RPP: 'mmHg/s',
};

/** The unit text of an indicator id, the one every view shows; "" for an indicator without one. */
export function indicatorUnit(id: string): string {
  return Object.hasOwn(units, id) ? units[id] : '';
}

const referenceRanges: Readonly<Record<string, string>> = {
  HR_BPM: '60-100',
  BR_BPM: '12-25',
  BP_SYSTOLIC: '90-120',
  BP_DIASTOLIC_SYSTOLIC: '90-120/60-70',
  HRV_SDNN: '51.5-80',
  BP_RPP: '0-3.7',
  RPP: '3.8-4.08',
  HRV: '51.5-80',
  MSI: '1-2',
  BMI_CALC: '18.5-25',
  ABSI: '0-7.12',
  WAIST_TO_HEIGHT: '43-53',
};

/** The reference-range text of a catalogue key (exact match); "0" for any other key. */
export function referenceRangeText(key: string): string {
  return Object.hasOwn(referenceRanges, key) ? referenceRanges[key] : '0';
}

export interface GradeCell {
  label: string;
  color: string;
}

const cell = (label: string, color: string): GradeCell => ({ label, color });
const hypotension = cell('Hypotension', '#449CF8');
const crisis = cell('Crisis', '#E46262');

/**
 * The 6 × 6 grade cells, rows from the lowest systolic band, cells from the lowest diastolic
 * band. Label and colour are independent: several cells pair a grade with the colour below it.
 */
export const bloodPressureGradeCells: readonly (readonly GradeCell[])[] = [
  [hypotension, cell('Normal', '#73B851'), cell('Elevated', '#E7C678'), cell('High 1', '#E2B03A'), cell('High 2', '#E78C41'), crisis],
  [cell('Normal', '#73B851'), cell('Normal', '#73B851'), cell('Elevated', '#E7C678'), cell('High 1', '#E2B03A'), cell('High 2', '#E78C41'), crisis],
  [cell('Elevated', '#E7C678'), cell('High 1', '#E7C678'), cell('High 1', '#E7C678'), cell('High 2', '#E2B03A'), cell('High 2', '#E78C41'), crisis],
  [cell('High 1', '#E2B03A'), cell('High 2', '#E2B03A'), cell('High 2', '#E2B03A'), cell('High 2', '#E2B03A'), cell('Crisis', '#E78C41'), crisis],
  [cell('High 2', '#E78C41'), cell('High 2', '#E78C41'), cell('Crisis', '#E78C41'), cell('Crisis', '#E78C41'), cell('Crisis', '#E78C41'), crisis],
  [crisis, crisis, crisis, crisis, crisis, crisis],
];

export const systolicGradeEdges: readonly number[] = [0, 120, 130, 140, 160, 180, 200];
export const diastolicGradeEdges: readonly number[] = [0, 80, 85, 90, 100, 110, 120];

/** What the grade chart draws: the values to mark, the axis edges and the grid of cells. */
export class BloodPressureGradeChartPainter {
  readonly systolicEdges = systolicGradeEdges;
  readonly diastolicEdges = diastolicGradeEdges;
  readonly cells = bloodPressureGradeCells;

  constructor(
    readonly systolic: number,
    readonly diastolic: number,
  ) {}

  shouldRepaint(old: BloodPressureGradeChartPainter): boolean {
    return old.systolic !== this.systolic || old.diastolic !== this.diastolic;
  }
}

/** Each value's text form; texts stay as they are, other JSON values are written as JSON. */
export function toIntroductionMap(json: unknown): Record<string, string> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError('the indicator introductions are not a JSON object');
  }
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(json)) map[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return map;
}

/** The introduction text of each indicator name, from the bundled asset. */
export async function loadIndicatorIntroductions(): Promise<Record<string, string>> {
  return toIntroductionMap(introductionAsset);
}
