/*
 * Serves a fixed catalogue of report kinds and writes a short analysis and advice for one kind
 * from the request's own parameters. A detail request picks its kind by id, the kind's keys select
 * the values to read, and the range table supplies each value's name, unit and limits. Nothing is
 * stored between requests, so the same values give the same text. The catalogue also drives one
 * image route per icon, which keeps the links in the list and the served paths in step.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type DevRequest, type DevServer, fail, ok } from '../server';

/**
 * The report kinds of the home's list ("/api/v1/report/getReports") with icons the devserver
 * serves itself, and the report of one kind written from the uploaded values
 * ("/api/v1/report/getReportDetail"). Faults come from the control API, as for every path.
 */
export const REPORTS_PATH = '/api/v1/report/getReports';
export const REPORT_DETAIL_PATH = '/api/v1/report/getReportDetail';
const ICON_PATH = '/dev/report-icons/';

interface Kind {
  id: number;
  code: string;
  title: string;
  description: string;
  icon: string;
  /** The upload keys the kind looks at. */
  keys: string[];
}

/**
 * Each key listed here needs an entry in `ranges`: `writeReport` looks it up unchecked, and a sent
 * value without one would throw when its limits are read.
 */
const kinds: Kind[] = [
  { id: 1, code: 'heart', title: '心血管健康报告', description: '基于心率、血压与心率变异性评估心血管状态', icon: 'ic_detail_xl.webp', keys: ['hr_bpm', 'bp_systolic', 'bp_diastolic', 'hrv_sdnn'] },
  { id: 2, code: 'metabolic', title: '代谢健康报告', description: '结合体重指数与代谢风险，给出饮食与运动建议', icon: 'ic_detail_bmi.webp', keys: ['bmi_calc', 'waist_to_height', 'overall_metabolic_risk_prob'] },
  { id: 3, code: 'stress', title: '压力与睡眠报告', description: '从精神压力与呼吸频率看身心负荷', icon: 'ic_detail_jsyl.webp', keys: ['msi', 'br_bpm', 'hrv_sdnn'] },
  { id: 4, code: 'blood', title: '血糖血脂风险报告', description: '评估糖尿病、高胆固醇与脂肪肝风险', icon: 'ic_detail_tnbfx.webp', keys: ['dbt_risk_prob', 'hdltc_risk_prob', 'fld_risk_prob'] },
];

interface Range {
  name: string;
  unit: string;
  low: number;
  high: number;
}

const ranges: Record<string, Range> = {
  hr_bpm: { name: '心率', unit: 'bpm', low: 60, high: 100 },
  bp_systolic: { name: '收缩压', unit: 'mmHg', low: 90, high: 120 },
  bp_diastolic: { name: '舒张压', unit: 'mmHg', low: 60, high: 70 },
  hrv_sdnn: { name: '心率变异性', unit: 'ms', low: 51.5, high: 200 },
  bmi_calc: { name: '体重指数', unit: 'kg/㎡', low: 18.5, high: 25 },
  waist_to_height: { name: '腰围身高比', unit: '%', low: 43, high: 53 },
  overall_metabolic_risk_prob: { name: '代谢风险', unit: '%', low: 0, high: 25 },
  msi: { name: '精神压力指数', unit: '', low: 0, high: 2 },
  br_bpm: { name: '呼吸频率', unit: '次/分', low: 12, high: 25 },
  dbt_risk_prob: { name: '2型糖尿病风险', unit: '%', low: 0, high: 25 },
  hdltc_risk_prob: { name: '高胆固醇风险', unit: '%', low: 0, high: 25 },
  fld_risk_prob: { name: '脂肪肝风险', unit: '%', low: 0, high: 25 },
};

/**
 * Accepts numeric text only. A blank string is ruled out first because `Number('')` is 0, which
 * would be reported as a measured zero; a value that is not a string, or not finite, counts as not
 * sent.
 */
const numberOf = (params: Record<string, unknown>, key: string): number | undefined => {
  const value = params[key];
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
};

/** The analysis and advice of one kind from the uploaded values; values not sent are not mentioned. */
export function writeReport(kind: Kind, params: Record<string, unknown>): { analyze: string; advice: string } {
  // An empty array drops a missing key, so the rest stay in the order of the kind's keys.
  const seen = kind.keys.flatMap((key) => {
    const value = numberOf(params, key);
    return value === undefined ? [] : [{ range: ranges[key], value }];
  });
  if (seen.length === 0) {
    return { analyze: `本次上传的数据中没有${kind.title}所需的指标。`, advice: '请完成一次完整的面部测量后再生成报告。' };
  }
  // Both limits count as inside: a heart rate of 60 or 100 is normal, 58 is outside.
  const outside = seen.filter(({ range, value }) => value < range.low || value > range.high);
  const listed = seen.map(({ range, value }) => `${range.name}${value}${range.unit}`).join('，');
  // With msi "2.4" and br_bpm "16" the stress kind lists both values, then names only 精神压力指数 as 偏高
  // with its range 0-2.
  const analyze =
    `本次测量：${listed}。` +
    (outside.length === 0
      ? '以上指标均在参考范围内。'
      : `${outside.map(({ range, value }) => `${range.name}${value > range.high ? '偏高' : '偏低'}`).join('、')}，超出参考范围（${outside
          .map(({ range }) => `${range.name}${range.low}-${range.high}`)
          .join('；')}）。`);
  const advice =
    outside.length === 0
      ? '继续保持规律作息、均衡饮食与适量运动，每周复测以观察趋势。'
      : `建议重点关注${outside.map(({ range }) => range.name).join('、')}：规律作息，减少高盐高糖饮食，连续几天在相同条件下复测；如持续异常请咨询医生。`;
  return { analyze, advice };
}

function iconBase(request: DevRequest): string {
  return `http://${request.headers.host ?? '127.0.0.1'}${ICON_PATH}`;
}

export function register(dev: DevServer): void {
  dev.post(REPORTS_PATH, (request) =>
    ok(kinds.map(({ id, code, title, description, icon }) => ({ id, type: 'report', icon: `${iconBase(request)}${icon}`, title, description, code }))),
  );
  dev.post(REPORT_DETAIL_PATH, (request) => {
    // A missing or non-numeric id becomes NaN, which equals no kind's id and so ends in the 400
    // answer.
    const id = Number(request.params.reportId);
    const kind = kinds.find((k) => k.id === id);
    if (!kind) return fail(400, 'unknown reportId');
    return ok(writeReport(kind, request.params));
  });
  const imagesDir = join(__dirname, '..', '..', 'assets', 'images');
  for (const { icon } of kinds) {
    // The image is read on each request, not at registration, so a missing file does not stop the
    // routes from being set up.
    dev.post(
      `${ICON_PATH}${icon}`,
      () => ({ headers: { 'Content-Type': 'image/webp', 'Cache-Control': 'max-age=3600' }, chunks: [readFileSync(join(imagesDir, icon))] }),
      { signed: false },
    );
  }
}
