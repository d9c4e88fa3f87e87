/**
 * Measurement results as the face-scan SDK writes them, for the simulated scan: every indicator
 * id the app knows, values of a healthy adult with some variation, each stored as value × 10000
 * with a fraction part ("723456.0").
 */

/** A small seeded generator, so a scripted scan can repeat its values. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** [low, high] of a healthy adult per indicator id. */
export const healthyRanges: Readonly<Record<string, readonly [number, number]>> = {
  HR_BPM: [62, 86],
  IHB_COUNT: [0, 0],
  BR_BPM: [13, 19],
  BP_SYSTOLIC: [102, 119],
  BP_DIASTOLIC: [62, 76],
  HRV_SDNN: [38, 72],
  BP_RPP: [3.3, 3.95],
  MSI: [1.4, 3.2],
  BMI_CALC: [19.5, 24.5],
  AGE: [24, 42],
  WAIST_TO_HEIGHT: [43.5, 51.5],
  ABSI: [6.9, 7.6],
  BP_CVD: [0.8, 4.5],
  BP_HEART_ATTACK: [0.2, 1.4],
  BP_STROKE: [0.4, 2.8],
  HPT_RISK_PROB: [5, 28],
  DBT_RISK_PROB: [4, 22],
  HDLTC_RISK_PROB: [6, 30],
  TG_RISK_PROB: [5, 26],
  HBA1C_RISK_PROB: [3, 20],
  MFBG_RISK_PROB: [4, 24],
  FLD_RISK_PROB: [6, 30],
  OVERALL_METABOLIC_RISK_PROB: [5, 26],
  HEALTH_SCORE: [72, 93],
  VITAL_SCORE: [70, 95],
  PHYSIO_SCORE: [68, 94],
  MENTAL_SCORE: [65, 95],
  PHYSICAL_SCORE: [70, 94],
  RISKS_SCORE: [72, 96],
};

/** The indicator values of one simulated measurement. */
export function healthyValues(random: () => number): Record<string, number> {
  const values: Record<string, number> = {};
  for (const [id, [low, high]] of Object.entries(healthyRanges)) values[id] = low + (high - low) * random();
  return values;
}

/** A result text in the SDK's shape from measured values (scaled by 10000 here). */
export function sdkResultJson(values: Record<string, number>, measurementId: string): string {
  const channels = Object.entries(values)
    .map(([id, value]) => `${JSON.stringify(id)}:{"dataList":[${Math.round(value * 10000).toFixed(1)}],"notes":[]}`)
    .join(',');
  return (
    `{"channels":{${channels}},"measurementDataID":${JSON.stringify(`data-${measurementId}`)},` +
    `"measurementID":${JSON.stringify(measurementId)},"multiplier":1.0,"statusID":"SUCCESS",` +
    `"error":{"code":"OK","errors":{}}}`
  );
}

/** An interim event's text: {"heartRate": <real>}, always written with a fraction part. */
export function heartRateJson(heartRate: number): string {
  const rounded = Math.round(heartRate * 10) / 10;
  return `{"heartRate":${Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded)}}`;
}
