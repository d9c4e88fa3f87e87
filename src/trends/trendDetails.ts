/*
 * Turns the newest measurement and a blood-pressure point into the models that the detail view
 * explains. For the six single-value indicators a fixed table supplies the texts; the status is
 * derived from the finished model, translated back into a side, and that side picks the sentence
 * about the user's value. Blood pressure takes its own path, because its two components are judged
 * against separate bands and may disagree. Ranges quoted in the explanations are read from the
 * catalogue on each call, and nothing is kept between calls.
 */
import type { MeasurementRecordData, RecordField } from '@/measurement/measurementResult';
import { deriveDetailStatus, type IndicatorDetailModel } from '@/reports/indicatorDetail';

import { decimalText, valueText } from '@/ui/valueText';

import { type BandSide, bloodPressureBands, catalogueBand, type IndicatorName, sideOf } from './trendRules';
import type { BloodPressurePoint } from './trendSeries';

/**
 * The words match those that statusSide compares against, so a change of wording has to be made in
 * both.
 */
const sideWord: Readonly<Record<BandSide, string>> = { normal: '正常', low: '偏低', high: '偏高' };

/**
 * Gives the catalogue's band as text, such as 12-25 for BR_BPM, or an empty text when the
 * catalogue has no band for the id.
 */
const rangeOf = (id: string): string => {
  const band = catalogueBand(id);
  return band ? `${band.low}-${band.high}` : '';
};

interface DetailRow {
  name: IndicatorName;
  field: RecordField;
  unit: string;
  id: string;
  /**
   * Handed to the model as it stands and wider than the reference band: a heart rate of 59 lies
   * inside 0-140 and still gets the status 偏低.
   */
  rangeText: string;
  icon: string;
  /** The explanation's general part, then its sentence about the user's value by side. */
  general: () => string;
  /**
   * The record type demands a sentence for each of the three sides, so a row that lacks one does
   * not compile.
   */
  bySide: Readonly<Record<BandSide, string>>;
  causes: string;
  impact: string;
  advice: string;
}

// Each explanation states the catalogue's range and then what the user's own value is.
const detailRows: readonly DetailRow[] = [
  {
    name: '心率',
    field: 'hrBpm',
    unit: 'bpm',
    id: 'HR_BPM',
    rangeText: '0-140',
    icon: 'ic_trend_xl.webp',
    // A function rather than a plain string, so the catalogue is read when a detail is built and
    // not while the module loads. The limits 100 and 60 in the causes below are literal text and
    // do not follow the catalogue.
    general: () => `心率反映心脏的健康状态，正常范围是 ${rangeOf('HR_BPM')} 次/分钟。`,
    bySide: {
      normal: '你的心率在正常范围，保持适度运动和放松可以帮助维持健康。如果感觉心跳过快或过慢，请注意调整生活方式。',
      low: '你的心率偏低，如伴有头晕、乏力，请注意调整生活方式，必要时就医检查。',
      high: '你的心率偏高，建议注意休息、放松情绪、减少咖啡因摄入，若持续偏高请就医检查。',
    },
    causes:
      '偏高（>100 bpm）：剧烈运动后、情绪激动、焦虑、发热、贫血、甲亢、咖啡因摄入过多，或心脏相关疾病。\n偏低（<60 bpm）：良好运动习惯者常见（如运动员），或可能存在心律传导障碍、药物影响（如β受体阻滞剂）、甲状腺功能低下等。',
    impact: '长期心率过快：可能增加心脏负担，诱发高血压、心律不齐、心肌肥厚等心血管问题。\n长期心率过慢（非运动员）：可能导致供血不足，引起头晕、乏力，甚至昏厥等风险。',
    advice:
      '·保持规律作息、避免熬夜和过度疲劳。\n·进行适量有氧运动（如快走、游泳、骑车）。\n·减少咖啡、浓茶、烟酒的摄入。\n·学习压力管理技巧（冥想、呼吸练习）。\n·若心率持续异常，建议尽快就医检查排除器质性疾病。',
  },
  {
    name: '呼吸频率',
    field: 'brBpm',
    unit: 'b/m',
    id: 'BR_BPM',
    rangeText: '1.2-35',
    icon: 'ic_trend_hxpl.webp',
    general: () => `呼吸频率反映呼吸系统的功能，正常范围是 ${rangeOf('BR_BPM')} 次/分钟。`,
    bySide: {
      normal: '你的呼吸频率正常范围，适当的深呼吸和放松有助于提升肺活量和减轻压力。',
      low: '你的呼吸频率偏低，建议保持良好姿势和呼吸习惯，若持续偏低请就医检查。',
      high: '你的呼吸频率偏高，建议放松休息、练习深呼吸，若持续偏高请就医检查。',
    },
    causes: '偏高：运动、紧张、焦虑、发烧、哮喘、感染等。\n偏低：药物镇静作用、睡眠、呼吸中枢疾病等。',
    impact: '持续高呼吸频率可能代表身体负担加重，氧气摄取效率降低。\n持续偏低可能意味着呼吸系统或神经系统的问题。',
    advice: '保持良好姿势和呼吸习惯。\n练习深呼吸、冥想、规律锻炼以增强肺活量。\n若持续异常，应就医检查。',
  },
  {
    name: '心率变异性',
    field: 'hrvSdnn',
    unit: 'ms',
    id: 'HRV_SDNN',
    rangeText: '1-80',
    icon: 'ic_trend_hrv.webp',
    general: () => `心率变异性是反映身体应对压力的能力，正常范围为 ${rangeOf('HRV_SDNN')} ms。`,
    bySide: {
      normal: '你的值在正常范围，保持规律运动和充足休息可以进一步提升身体的适应力。',
      low: '你的值偏低，建议规律作息、提高睡眠质量、控制压力，适度锻炼。',
      high: '你的值偏高，常见于放松、恢复良好或某些药物影响。',
    },
    causes: '偏低：长期压力大、睡眠不足、身体疲劳、过度训练、心脏病等。\n偏高：放松、恢复良好或某些药物影响。',
    impact: '低 HRV 可能代表自主神经系统失衡，与心脏疾病、抑郁等风险相关。',
    advice: '规律作息、提高睡眠质量、控制压力、适度锻炼、冥想。',
  },
  {
    name: '心脏负荷',
    field: 'bpRpp',
    unit: 'mmHg/s',
    id: 'BP_RPP',
    rangeText: '0-3.8',
    icon: 'ic_trend_rpp.webp',
    // With the catalogue's band this reads 0-3.7, while the row's own range text says 0-3.8; the
    // two are separate values.
    general: () => `心脏负荷反映运动中的心脏承受压力，适度运动有益心脏健康，正常范围为 ${rangeOf('BP_RPP')}。`,
    bySide: {
      normal: '当前值在正常范围，建议调整运动强度，避免过度训练，适时休息。',
      low: '当前值偏低，多见于静息状态或体能良好者。',
      high: '当前值偏高，建议调整运动强度，避免过度训练，适时休息。',
    },
    causes: '偏高：运动强度大、精神紧张、高血压。\n偏低：静息状态、体能良好者常见。',
    impact: '长期心脏负荷过高可能引发心脏疲劳、心力衰竭风险。',
    advice: '调整运动节奏，注重休息与恢复，监控血压与心率变化。',
  },
  {
    name: '精神压力指数',
    field: 'msi',
    unit: '',
    id: 'MSI',
    rangeText: '1-5.9',
    icon: 'ic_trend_jsylzs.webp',
    general: () => `精神压力指数反映压力水平，较高数值表示心理负担较重，正常范围为 ${rangeOf('MSI')}。`,
    bySide: {
      normal: '你的值在正常范围，通过冥想、深呼吸、规律运动和良好的睡眠，有助于有效降低压力。',
      low: '你的值偏低，心理负担较轻，请继续保持规律作息和良好的睡眠。',
      high: '你的值偏高，通过冥想、深呼吸、规律运动和良好的睡眠，有助于有效降低压力。',
    },
    causes: '压力过大、睡眠不足、焦虑、抑郁、过度工作、生活事件冲击、交感神经过度活跃等。',
    impact: '长期高压力可能导致免疫力下降、焦虑障碍、睡眠障碍、高血压、心脏疾病等。',
    advice: '建议规律作息、练习冥想、深呼吸、运动、心理咨询等来缓解压力。',
  },
  {
    name: '体重指数',
    field: 'bmiCalc',
    unit: 'kg/m2',
    id: 'BMI_CALC',
    rangeText: '10-65',
    icon: 'ic_trend_bmi.webp',
    general: () => `BMI 正常范围为 ${rangeOf('BMI_CALC')} kg/m2。`,
    bySide: {
      normal: '你的 BMI 在正常范围，保持均衡饮食和适度运动，有助于维持健康体重。',
      low: '你的 BMI 偏低，保持均衡饮食和适度运动，有助于维持健康体重。',
      high: '你的 BMI 偏高，保持均衡饮食和适度运动，有助于维持健康体重。',
    },
    causes: '过高：高热量饮食、缺乏运动。\n过低：营养不良、消化吸收问题、疾病等。',
    impact: '过低可能引起免疫力下降、贫血等问题。',
    advice: '保持均衡饮食，定期运动，监测体重变化。',
  },
];

/**
 * Any other word gives undefined, and the explanation then ends after its general part.
 */
const statusSide = (status: string): BandSide | undefined =>
  status === '正常' ? 'normal' : status === '偏低' ? 'low' : status === '偏高' ? 'high' : undefined;

/**
 * The six detail models of the newest measurement, their statuses taken from the value against
 * the catalogue's range and the explanation chosen by that status; none without a measurement.
 */
export function buildIndicatorDetails(latest: MeasurementRecordData | undefined): IndicatorDetailModel[] {
  if (!latest) return [];
  return detailRows.map((row) => {
    // Deriving the status takes a whole model, so one is built first with 正常 filled in; the
    // derived status replaces it below.
    const model: IndicatorDetailModel = {
      status: '正常',
      name: row.name,
      valueText: valueText(latest.shownValue(row.field)),
      unit: row.unit,
      id: row.id,
      rangeText: row.rangeText,
      icon: row.icon,
      causes: row.causes,
      impact: row.impact,
      advice: row.advice,
    };
    const status = deriveDetailStatus(model);
    const side = statusSide(status);
    // The status and explanation stand after the spread so that they win over the model's own. A
    // heart rate of 101 derives 偏高, which maps to high and appends the high sentence to the
    // general one.
    return { ...model, status, explanation: row.general() + (side ? row.bySide[side] : '') };
  });
}

/** Each component's side against the catalogue's bands, so a mixed reading shows both. */
export function bloodPressureSides(point: Pick<BloodPressurePoint, 'systolic' | 'diastolic'>): { systolic: BandSide; diastolic: BandSide } {
  // A reading of 85/75 gives low for systolic and high for diastolic. The ends of a band count as
  // normal, so 120/70 is normal on both.
  const bands = bloodPressureBands();
  return { systolic: sideOf(point.systolic, bands.systolic), diastolic: sideOf(point.diastolic, bands.diastolic) };
}

function bloodPressureSentence(point: BloodPressurePoint): string {
  const { systolic, diastolic } = bloodPressureSides(point);
  if (systolic === 'normal' && diastolic === 'normal') return '你的血压处于正常范围，建议减少钠盐摄入，增加运动和放松，避免压力过大。';
  // A normal component yields an empty text, which the filter removes, so the separator appears
  // only between two abnormal parts: 85/75 gives 收缩压偏低、舒张压偏高.
  const parts = [systolic !== 'normal' ? `收缩压${sideWord[systolic]}` : '', diastolic !== 'normal' ? `舒张压${sideWord[diastolic]}` : ''].filter(Boolean);
  // At least one component is abnormal by now, so the absence of a high one means that the rest is
  // low. One high component is enough for the salt and exercise advice, even beside a low one.
  const lowOnly = systolic !== 'high' && diastolic !== 'high';
  const advice = lowOnly ? '建议注意补充水分和营养，避免突然起身' : '建议减少钠盐摄入，增加运动和放松，避免压力过大';
  return `你的${parts.join('、')}，${advice}，若持续异常请及时就医。`;
}

/** The blood-pressure detail model of the newest recent reading. */
export function buildBloodPressureDetail(point: BloodPressurePoint): IndicatorDetailModel {
  // Unlike the indicator details this needs a point; the caller decides what to show when there is
  // none.
  const bands = bloodPressureBands();
  const model: IndicatorDetailModel = {
    status: '正常',
    name: '血压',
    valueText: `${decimalText(point.systolic)}/${decimalText(point.diastolic)}`,
    unit: 'mmHg',
    id: 'BP_DIASTOLIC_SYSTOLIC',
    rangeText: '45-180',
    icon: 'ic_trend_bp.webp',
    explanation:
      `血压反映血液对血管壁的压力，理想血压为收缩压 ${bands.systolic.low}-${bands.systolic.high} mmHg、舒张压 ${bands.diastolic.low}-${bands.diastolic.high} mmHg。` +
      bloodPressureSentence(point),
    causes: '偏高：高盐饮食、肥胖、压力大、缺乏运动、遗传因素等。\n偏低：脱水、营养不良、内分泌疾病等。',
    impact: '',
    advice: '减少钠摄入、健康饮食、控制体重、规律运动、减压。\n必要时遵医嘱使用降压药物。',
  };
  // The model holds a single status for two components. A mixed 85/75 comes out as 偏高, while the
  // explanation names both sides.
  return { ...model, status: deriveDetailStatus(model) };
}
