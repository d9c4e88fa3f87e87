/*
 * Compares the indicators of a result text with a table of limits and returns an entry for each
 * one out of range. The text is parsed once, then the table is walked from top to bottom. Each
 * rule names the form in which its value is read, and that same formed value is both tested and
 * shown.
 */
import { MeasurementResult, type ValueForm } from '@/measurement/measurementResult';
import { valueNumber, valueText } from '@/ui/valueText';

import { RiskProject } from './recordModels';

interface RiskRule {
  readonly id: string;
  /**
   * Applied before `flagged` sees the value: 'whole' cuts 100.9 to 100, 'oneDecimal' rounds 3.75
   * to 3.8 and 'twoDecimals' rounds 7.125 to 7.13. Changing the form therefore moves the effective
   * limit.
   */
  readonly form: ValueForm;
  /**
   * Must give a sensible answer for 0, which also stands for a value that has no number. With
   * whole values a fractional limit acts on the next integer: above 3.3 means from 4, below 18.5
   * means up to 18.
   */
  readonly flagged: (value: number) => boolean;
  readonly icon: string;
}

/**
 * Used with the 'whole' form, so 25.9 counts as 25 and the first flagged value is 26.
 */
const aboveQuarter = (value: number): boolean => value > 25;

/** The out-of-range tests, in the order their risks are listed. */
export const RISK_RULES: readonly RiskRule[] = [
  { id: 'HR_BPM', form: 'whole', flagged: (v) => v > 100 || v < 60, icon: 'ic_detail_xl.webp' },
  { id: 'BR_BPM', form: 'whole', flagged: (v) => v > 25 || v < 12, icon: 'ic_detail_hx.webp' },
  { id: 'BP_SYSTOLIC', form: 'whole', flagged: (v) => v < 90 || v > 120, icon: 'ic_detail_xy.webp' },
  { id: 'BP_DIASTOLIC', form: 'whole', flagged: (v) => v < 60 || v > 70, icon: 'ic_detail_xy.webp' },
  { id: 'HRV_SDNN', form: 'oneDecimal', flagged: (v) => v < 51.5, icon: 'ic_xlbyx.webp' },
  { id: 'BP_RPP', form: 'oneDecimal', flagged: (v) => v >= 3.8, icon: 'ic_xzfh.webp' },
  // Stress from 2.0 upwards is flagged, except exactly 4.0.
  { id: 'MSI', form: 'oneDecimal', flagged: (v) => v > 4 || (v >= 2 && v < 4), icon: 'ic_detail_jsyl.webp' },
  { id: 'BMI_CALC', form: 'whole', flagged: (v) => v < 18.5 || v > 25, icon: 'ic_detail_bmi.webp' },
  { id: 'WAIST_TO_HEIGHT', form: 'whole', flagged: (v) => v > 53, icon: 'ic_detail_ywsgb.webp' },
  { id: 'ABSI', form: 'twoDecimals', flagged: (v) => v > 7.12, icon: 'ic_txzs.webp' },
  { id: 'BP_CVD', form: 'whole', flagged: (v) => v > 5, icon: 'ic_detail_xxgfx.webp' },
  { id: 'BP_HEART_ATTACK', form: 'whole', flagged: (v) => v > 1.65, icon: 'ic_detail_xzbfx.webp' },
  { id: 'BP_STROKE', form: 'whole', flagged: (v) => v > 3.3, icon: 'ic_detail_zffx.webp' },
  { id: 'HPT_RISK_PROB', form: 'whole', flagged: aboveQuarter, icon: 'ic_detail_gxyfx.webp' },
  { id: 'DBT_RISK_PROB', form: 'whole', flagged: aboveQuarter, icon: 'ic_detail_tnbfx.webp' },
  { id: 'HDLTC_RISK_PROB', form: 'whole', flagged: aboveQuarter, icon: 'ic_detail_gdgcfx.webp' },
  { id: 'TG_RISK_PROB', form: 'whole', flagged: aboveQuarter, icon: 'ic_detail_ggyszfx.webp' },
  { id: 'HBA1C_RISK_PROB', form: 'whole', flagged: aboveQuarter, icon: 'ic_detail_thxhdbfx.webp' },
  { id: 'MFBG_RISK_PROB', form: 'whole', flagged: aboveQuarter, icon: 'ic_detail_kfxtfx.webp' },
  { id: 'FLD_RISK_PROB', form: 'whole', flagged: aboveQuarter, icon: 'ic_detail_zfgfx.webp' },
  { id: 'OVERALL_METABOLIC_RISK_PROB', form: 'whole', flagged: aboveQuarter, icon: 'ic_detail_dxjkfx.webp' },
];

/**
 * The indicators of a result text that lie outside their ranges, with the tested value's text.
 * An empty text has none; any other text must be a readable result (else this throws).
 */
export function buildRisks(recordData: string): RiskProject[] {
  // Has to come before the parsing, which would throw on an empty text.
  if (recordData === '') return [];
  const result = MeasurementResult.fromText(recordData, 'tolerant');
  const risks: RiskProject[] = [];
  for (const rule of RISK_RULES) {
    const value = result.shownValue(rule.id, rule.form);
    // A value without a number is tested as 0, which flags the heart rate (below 60) but not
    // BP_RPP (from 3.8). The entry carries the indicator id as its name.
    if (rule.flagged(valueNumber(value) ?? 0)) risks.push(new RiskProject(rule.icon, rule.id, valueText(value)));
  }
  return risks;
}
