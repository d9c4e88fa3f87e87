/** Test fixtures: measurement result texts built from real (not yet scaled) values. */

/** A result text whose channels hold the given values, scaled by 10000 as the scan SDK sends them. */
export function resultText(values: Readonly<Record<string, number>>): string {
  const channels = Object.fromEntries(
    Object.entries(values).map(([id, value]) => [id, { dataList: [Math.round(value * 10000)], notes: [] }]),
  );
  return JSON.stringify({ channels, measurementID: 'm-1', multiplier: 10000, statusID: 'OK', error: null });
}

/** A result with every indicator of the cards and risks inside its range. */
export const IN_RANGE: Readonly<Record<string, number>> = {
  HR_BPM: 72,
  BR_BPM: 16,
  BP_SYSTOLIC: 110,
  BP_DIASTOLIC: 65,
  HRV_SDNN: 55.2,
  BP_RPP: 3.1,
  MSI: 1.5,
  BMI_CALC: 22.4,
  WAIST_TO_HEIGHT: 47,
  ABSI: 7.05,
  BP_CVD: 3,
  BP_HEART_ATTACK: 1,
  BP_STROKE: 2,
  HPT_RISK_PROB: 10,
  DBT_RISK_PROB: 10,
  HDLTC_RISK_PROB: 10,
  TG_RISK_PROB: 10,
  HBA1C_RISK_PROB: 10,
  MFBG_RISK_PROB: 10,
  FLD_RISK_PROB: 10,
  OVERALL_METABOLIC_RISK_PROB: 10,
};

/** The in-range result with some values replaced. */
export function inRangeWith(changes: Readonly<Record<string, number>>): string {
  return resultText({ ...IN_RANGE, ...changes });
}
