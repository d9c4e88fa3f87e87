/*
 * Turns the newest upload of a token into one of two reports. `healthyReport` checks the type,
 * `latestUpload` picks the upload from the measurement area's state, and the builder reads its
 * figures through `numberOf` and judges them with `excess` against the shared `ranges` table. Both
 * builders accept undefined and return the same four fields either way, so a caller can rely on
 * the shape before the first measurement.
 */
import { type DevRequest, type DevServer, fail, ok } from '../server';

/**
 * The AI reports ("/api/v1/measurement/getHealthyReport", {"type": "heart" | "body"}), written
 * from the newest measurement the same token uploaded: the heart report scores heart rate,
 * variability and blood pressure and estimates a heart age from them; the body report names the
 * uploaded values outside their ranges. Without an upload the texts say so and carry no figures.
 * Faults come from the control API, as for every path.
 */
const PATH = '/api/v1/measurement/getHealthyReport';

interface Range {
  key: string;
  name: string;
  unit: string;
  low: number;
  high: number;
}

/**
 * Order matters: heartReport takes the first four entries as the heart indicators, while
 * bodyReport goes through the whole table. A new range that is not about the heart belongs after
 * the fourth.
 */
const ranges: Range[] = [
  { key: 'hr_bpm', name: '心率', unit: 'bpm', low: 60, high: 100 },
  { key: 'hrv_sdnn', name: '心率变异性', unit: 'ms', low: 51.5, high: 80 },
  { key: 'bp_systolic', name: '收缩压', unit: 'mmHg', low: 90, high: 120 },
  { key: 'bp_diastolic', name: '舒张压', unit: 'mmHg', low: 60, high: 70 },
  { key: 'br_bpm', name: '呼吸频率', unit: '次/分', low: 12, high: 25 },
  { key: 'bmi_calc', name: '体重指数', unit: 'kg/㎡', low: 18.5, high: 25 },
  { key: 'msi', name: '精神压力指数', unit: '', low: 1, high: 2 },
];

/**
 * Reads a figure sent as text. Blank text is ruled out first because Number('') is 0, which would
 * pass for a measured value; text that is not a finite number also comes back as undefined,
 * meaning not measured.
 */
const numberOf = (upload: Record<string, unknown>, key: string): number | undefined => {
  const value = upload[key];
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
};

/**
 * Relies on uploads being in order of arrival, so the token's last one is the newest. A missing
 * area or a token without uploads gives undefined.
 */
function latestUpload(dev: DevServer, token: unknown): Record<string, unknown> | undefined {
  const uploads = (dev.state.measurement as { uploads?: Record<string, unknown>[] } | undefined)?.uploads ?? [];
  const own = uploads.filter((u) => u.token === token);
  return own[own.length - 1];
}

/** How far a value lies outside its range, as a share of the range's width (0 inside). */
function excess(range: Range, value: number): number {
  // `|| 1` avoids a division by zero for a range whose two limits are equal.
  const width = range.high - range.low || 1;
  if (value < range.low) return (range.low - value) / width;
  if (value > range.high) return (value - range.high) / width;
  return 0;
}

export function heartReport(upload: Record<string, unknown> | undefined): Record<string, unknown> {
  if (!upload) {
    return {
      analyze: '还没有收到您的测量数据，完成一次面部测量后即可生成心脏报告。',
      advice: '请在光线充足的环境下完成一次面部测量。',
      score: null,
      heartAge: null,
    };
  }
  const heart = ranges.slice(0, 4);
  const found = heart.map((range) => ({ range, value: numberOf(upload, range.key) }));
  // Each indicator costs up to 12 points and a missing one costs nothing. Systolic 135 lies 15
  // above a range 30 wide: excess 0.5, 6 points, score 90. With all four at the cap the penalty is
  // 48 and the score 48.
  const penalty = found.reduce((sum, { range, value }) => sum + (value === undefined ? 0 : Math.min(1, excess(range, value)) * 12), 0);
  const score = Math.max(40, Math.min(100, Math.round(96 - penalty)));
  const age = numberOf(upload, 'age');
  // Adds a year for every 4 penalty points, so at most 12. An age of 0 or less counts as not
  // estimated and gives null, which also drops the heart age from the text.
  const heartAge = age === undefined || age <= 0 ? null : Math.round(age + penalty / 4);
  const outside = found.filter(({ range, value }) => value !== undefined && excess(range, value) > 0);
  const values = found
    .filter(({ value }) => value !== undefined)
    .map(({ range, value }) => `${range.name}${value}${range.unit}`)
    .join('，');
  const analyze =
    `本次测量：${values}。` +
    (outside.length === 0
      ? '各项心脏指标均在参考范围内，心脏状态良好。'
      : `${outside.map(({ range }) => range.name).join('、')}超出参考范围，心脏负担有所增加。`) +
    `综合评估心脏得分${score}分` +
    (heartAge === null ? '。' : `，估算心脏年龄${heartAge}岁。`);
  const advice =
    outside.length === 0
      ? '保持规律作息和每周至少150分钟的中等强度运动，定期复测。'
      : `建议关注${outside.map(({ range }) => range.name).join('、')}：减少盐和咖啡因摄入，保证睡眠，连续几天在同一时间复测；如持续异常请咨询医生。`;
  return { analyze, advice, score, heartAge };
}

export function bodyReport(upload: Record<string, unknown> | undefined): Record<string, unknown> {
  if (!upload) {
    return {
      analyze: '还没有收到您的测量数据，完成一次面部测量后即可生成身体异常报告。',
      advice: '请在光线充足的环境下完成一次面部测量。',
      score: null,
      heartAge: null,
    };
  }
  const outside = ranges.flatMap((range) => {
    const value = numberOf(upload, range.key);
    if (value === undefined || excess(range, value) === 0) return [];
    // Zero excess was sorted out above, so a value not over the upper limit must be under the
    // lower one. Systolic 135 gives "收缩压135mmHg偏高（参考90-120）".
    return [`${range.name}${value}${range.unit}${value > range.high ? '偏高' : '偏低'}（参考${range.low}-${range.high}）`];
  });
  return {
    analyze: outside.length === 0 ? '本次测量的主要身体指标均在参考范围内。' : `本次测量发现：${outside.join('；')}。`,
    advice:
      outside.length === 0
        ? '继续保持均衡饮食和适量运动，每周测量两次以上以观察趋势。'
        : '针对上述指标调整作息与饮食，避免熬夜和久坐，一周后在相同条件下复测；如有不适请及时就医。',
    score: null,
    heartAge: null,
  };
}

function healthyReport(request: DevRequest, dev: DevServer) {
  const type = request.params.type;
  if (type !== 'heart' && type !== 'body') return fail(400, 'type must be heart or body');
  const upload = latestUpload(dev, request.params.token);
  return ok(type === 'heart' ? heartReport(upload) : bodyReport(upload));
}

export function register(dev: DevServer): void {
  dev.post(PATH, healthyReport);
}
