/*
 * Answers a measurement upload with a fixed list of report items, filled from two tables and the
 * uploaded values. `saveMeasurement` looks the user up by the token in the body, decides
 * membership and passes the outcome to `buildReport`, which reads each value by its row's key and
 * works out level, texts and lock. `buildReport` touches no server state, so it can be called on
 * its own. On the server the handler runs only after the sign check.
 */
import { type DevRequest, type DevServer, ok } from '../server';
import { userByToken } from './account';

/**
 * The report of a measurement upload ("/api/v1/measurement/saveMeasurement"): one item per
 * indicator ("index") and per disease risk ("risk"), built from the uploaded values, with a
 * status, the reference range, the explanation, causes and advice. For a user who is not a
 * member some items come locked: "1" locks the advice of an indicator, "2" the whole item.
 *
 * State (`dev.state.report`, also over `/__dev/state`): `reports`, how many reports were built.
 * The upload bodies are kept with the measurement area's `uploads`, as before.
 */
export interface ReportState {
  reports: number;
}

/**
 * Without this merge `dev.state.report` would be `unknown`, from the index signature of
 * `DevState`.
 */
declare module '../server' {
  interface DevState {
    report?: ReportState;
  }
}

type Level = 'low' | 'normal' | 'high';

interface IndicatorRow {
  /**
   * Names the upload parameter to read and goes back to the app as `keyValue`.
   */
  key: string;
  name: string;
  unit: string;
  /**
   * Display text that nothing parses; the level comes from `low` and `high`, which may be wider.
   * `hrv_sdnn` shows 51.5-80 but has 200 as `high`, so 100 counts as normal.
   */
  reference: string;
  /** Below `low` is low, above `high` is high. */
  low: number;
  high: number;
  explain: string;
  cause: string;
  advice: Record<Level, string>;
  /** How a non-member sees it. */
  lock: '' | '1' | '2';
}

/**
 * Has no limits and one advice text, since `buildReport` holds every risk to the same threshold of
 * 10 and gives the same advice on either side of it.
 */
interface RiskRow {
  key: string;
  name: string;
  explain: string;
  cause: string;
  advice: string;
  lock: '' | '1' | '2';
}

const indicators: IndicatorRow[] = [
  {
    key: 'hr_bpm', name: '心率', unit: 'bpm', reference: '60-100', low: 60, high: 100, lock: '',
    explain: '心率是心脏每分钟跳动的次数，反映心脏的工作状态。', cause: '运动、情绪波动、咖啡因和发热会使心率加快；长期规律运动的人静息心率可能偏低。',
    advice: { low: '心率偏低，如伴有头晕乏力请及时就医；日常起身放慢动作。', normal: '心率处于正常范围，保持规律作息和适量运动。', high: '心率偏快，建议减少咖啡和浓茶，保证睡眠，静坐休息后复测。' },
  },
  {
    key: 'br_bpm', name: '呼吸频率', unit: 'b/m', reference: '12-25', low: 12, high: 25, lock: '',
    explain: '呼吸频率是每分钟呼吸的次数，反映呼吸系统和情绪状态。', cause: '紧张、焦虑、运动后和发热时呼吸会加快；深度放松时呼吸变慢。',
    advice: { low: '呼吸偏慢，注意保持环境通风，如有胸闷请就医。', normal: '呼吸平稳，继续保持良好的作息。', high: '呼吸偏快，可尝试腹式呼吸放松，每次5分钟。' },
  },
  {
    key: 'bp_systolic', name: '收缩压', unit: 'mmHg', reference: '90-120', low: 90, high: 120, lock: '2',
    explain: '收缩压是心脏收缩时血液对血管壁的压力，即通常所说的高压。', cause: '高盐饮食、肥胖、吸烟、饮酒和精神紧张会使收缩压升高。',
    advice: { low: '收缩压偏低，注意补充水分，避免突然站起。', normal: '收缩压正常，继续保持清淡饮食。', high: '收缩压偏高，建议每日食盐不超过5克，坚持有氧运动并定期监测。' },
  },
  {
    key: 'bp_diastolic', name: '舒张压', unit: 'mmHg', reference: '60-70', low: 60, high: 70, lock: '2',
    explain: '舒张压是心脏舒张时血液对血管壁的压力，即通常所说的低压。', cause: '久坐少动、体重超标、长期熬夜会使舒张压升高。',
    advice: { low: '舒张压偏低，保证营养摄入，适当增加运动量。', normal: '舒张压正常，保持规律作息。', high: '舒张压偏高，减少熬夜和久坐，控制体重。' },
  },
  {
    key: 'hrv_sdnn', name: '心率变异性', unit: 'ms', reference: '51.5-80', low: 51.5, high: 200, lock: '1',
    explain: '心率变异性反映相邻心跳间隔的变化，体现自主神经的调节能力。', cause: '压力大、睡眠不足、疲劳和年龄增长会使心率变异性降低。',
    advice: { low: '心率变异性偏低，说明身体恢复不足，建议早睡并安排放松活动。', normal: '自主神经调节良好，继续保持。', high: '自主神经调节良好，继续保持。' },
  },
  {
    key: 'bp_rpp', name: '心脏负荷', unit: 'dB', reference: '0-3.7', low: 0, high: 3.8, lock: '2',
    explain: '心脏负荷由心率和收缩压计算得出，反映心肌的耗氧程度。', cause: '心率加快和血压升高都会增加心脏负荷，剧烈运动后也会短暂升高。',
    advice: { low: '心脏负荷较低，继续保持。', normal: '心脏负荷正常，注意劳逸结合。', high: '心脏负荷偏高，避免剧烈运动和情绪激动，休息后复测。' },
  },
  {
    key: 'msi', name: '精神压力', unit: '', reference: '1-2', low: 0, high: 4, lock: '1',
    explain: '精神压力指数评估当前的心理紧张程度。', cause: '工作压力、睡眠不足和持续焦虑会使压力指数升高。',
    advice: { low: '状态放松，继续保持。', normal: '压力处于可控范围，适当安排休息。', high: '压力偏大，建议每天进行10分钟冥想或散步，必要时寻求专业帮助。' },
  },
  {
    key: 'bmi_calc', name: '体重指数', unit: 'kg/m²', reference: '18.5-25', low: 18.5, high: 25, lock: '1',
    explain: '体重指数是体重与身高平方之比，用于评估体重是否适宜。', cause: '饮食热量过高、运动不足会使体重指数升高；营养不足会使其偏低。',
    advice: { low: '体重偏轻，注意均衡营养，适当增加优质蛋白。', normal: '体重适宜，保持均衡饮食。', high: '体重偏重，建议控制总热量，每周至少150分钟中等强度运动。' },
  },
  {
    key: 'waist_to_height', name: '腰围身高比', unit: '%', reference: '43-53', low: 43, high: 53, lock: '1',
    explain: '腰围身高比反映腹部脂肪的堆积程度。', cause: '久坐、高糖饮食和饮酒容易导致腹部脂肪堆积。',
    advice: { low: '腰围偏细，注意营养均衡。', normal: '腰围适宜，继续保持。', high: '腹部脂肪偏多，减少甜食和饮酒，增加核心训练。' },
  },
  {
    key: 'absi', name: '体型指数', unit: '', reference: '0-7.12', low: 0, high: 7.12, lock: '1',
    explain: '体型指数结合腰围、身高和体重评估体型带来的健康风险。', cause: '腹型肥胖会使体型指数升高。',
    advice: { low: '体型良好，继续保持。', normal: '体型良好，继续保持。', high: '体型指数偏高，建议减少腹部脂肪，规律运动。' },
  },
];

const risks: RiskRow[] = [
  { key: 'bp_cvd', name: '心血管疾病风险', lock: '2', explain: '未来十年发生心血管疾病的概率。', cause: '血压、血脂和吸烟是主要影响因素。', advice: '控制血压和血脂，戒烟限酒，定期体检。' },
  { key: 'bp_heart_attack', name: '心脏病风险', lock: '2', explain: '发生心脏病的概率。', cause: '高血压、高血脂和缺乏运动会增加风险。', advice: '坚持有氧运动，保持低盐低脂饮食。' },
  { key: 'bp_stroke', name: '中风风险', lock: '2', explain: '发生脑卒中的概率。', cause: '高血压是中风最重要的危险因素。', advice: '监测血压，出现肢体麻木或言语不清时立即就医。' },
  { key: 'hpt_risk_prob', name: '高血压风险', lock: '', explain: '发展为高血压的概率。', cause: '高盐饮食、肥胖和家族史会增加风险。', advice: '减少食盐摄入，保持健康体重。' },
  { key: 'dbt_risk_prob', name: '2型糖尿病风险', lock: '2', explain: '发展为2型糖尿病的概率。', cause: '超重、缺乏运动和高糖饮食会增加风险。', advice: '控制精制碳水摄入，饭后散步。' },
  { key: 'hdltc_risk_prob', name: '高胆固醇风险', lock: '', explain: '血液中胆固醇偏高的概率。', cause: '高脂饮食和缺乏运动会增加风险。', advice: '少吃动物内脏和油炸食品，多吃蔬菜和粗粮。' },
  { key: 'tg_risk_prob', name: '高甘油三酯风险', lock: '2', explain: '血液中甘油三酯偏高的概率。', cause: '饮酒、甜食和肥胖会使甘油三酯升高。', advice: '限制饮酒和甜食，规律运动。' },
  { key: 'hba1c_risk_prob', name: '糖化血红蛋白风险', lock: '2', explain: '近三个月平均血糖偏高的概率。', cause: '长期血糖控制不佳会使其升高。', advice: '定期检测血糖，控制饮食。' },
  { key: 'mfbg_risk_prob', name: '空腹血糖风险', lock: '2', explain: '空腹血糖偏高的概率。', cause: '晚餐过饱和作息不规律会影响空腹血糖。', advice: '晚餐七分饱，保持规律作息。' },
  { key: 'fld_risk_prob', name: '脂肪肝风险', lock: '2', explain: '发生脂肪肝的概率。', cause: '饮酒、肥胖和高脂饮食会增加风险。', advice: '戒酒，控制体重，减少高脂食物。' },
  { key: 'overall_metabolic_risk_prob', name: '代谢风险', lock: '1', explain: '代谢综合征的整体风险。', cause: '腹型肥胖、高血压、高血糖和血脂异常共同作用。', advice: '综合管理体重、血压和血糖，每年体检一次。' },
];

/**
 * Both limits belong to the normal range: for `hr_bpm` 60 and 100 are normal, 59 is low and 101
 * high. NaN would fall through to normal, but `uploaded` passes on finite numbers only.
 */
function levelOf(row: IndicatorRow, value: number): Level {
  if (value < row.low) return 'low';
  if (value > row.high) return 'high';
  return 'normal';
}

const contrastOf = (level: Level) => (level === 'normal' ? '与同龄人相当' : level === 'high' ? '高于同龄人' : '低于同龄人');

/** The value text the upload sent for a key; "0" when it sent none. */
function uploaded(params: Record<string, unknown>, key: string): string {
  const value = params[key];
  // `Number('')` and `Number('  ')` are 0, so blank text is ruled out before the finite check. A
  // value sent as a JSON number also becomes "0"; a numeric string is returned exactly as it came,
  // spaces included.
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? value : '0';
}

export function buildReport(params: Record<string, unknown>, member: boolean, userId: number | null): Record<string, unknown>[] {
  const bundleId = typeof params.bundleId === 'string' ? params.bundleId : '';
  // Gives "0", unlocked, to members and to rows without a lock, otherwise the row's own code: for
  // `msi` a member gets "0", anyone else "1".
  const lockOf = (lock: '' | '1' | '2') => (member || lock === '' ? '0' : lock);
  // Membership changes just `isLock` and `lockMessage`; the value and the texts are the same for
  // everyone.
  const base = (key: string, name: string, type: string, value: string, lock: string) => ({
    keyValue: key,
    name,
    type,
    val: value,
    measurementVal: value,
    userId,
    bundleId,
    isLock: lock,
    lockMessage: lock === '0' ? '' : '开通会员查看完整解读',
  });
  // An upload with `hr_bpm` "105" gives 105 > 100, so level high, the `high` advice and the
  // contrast 高于同龄人. Without the key the value is "0", which goes through the same limits.
  const indexItems = indicators.map((row) => {
    const value = uploaded(params, row.key);
    const level = levelOf(row, Number(value));
    return {
      ...base(row.key, row.name, 'index', value, lockOf(row.lock)),
      result: { explain: row.explain, advice: row.advice[level], cause: row.cause },
      unit: row.unit,
      reference: row.reference,
      contrast: contrastOf(level),
    };
  });
  // 10 still counts as on a par with peers, in line with the reference 0-10: "10" gives 与同龄人相当,
  // "10.5" gives 高于同龄人. A risk has no below-peers text.
  const riskItems = risks.map((row) => {
    const value = uploaded(params, row.key);
    return {
      ...base(row.key, row.name, 'risk', value, lockOf(row.lock)),
      result: { explain: row.explain, advice: row.advice, cause: row.cause },
      unit: '%',
      reference: '0-10',
      contrast: Number(value) > 10 ? '高于同龄人' : '与同龄人相当',
    };
  });
  // The length does not depend on the upload: 10 indicators, then 11 risks, 21 items in all.
  return [...indexItems, ...riskItems];
}

/**
 * A function and not a shared object, because `saveMeasurement` changes the object in place;
 * `reset` calls this again to get a fresh zero.
 */
const initialState = (): ReportState => ({ reports: 0 });

function saveMeasurement(request: DevRequest, dev: DevServer) {
  // The measurement area keeps what was uploaded; its tests read it there.
  dev.state.measurement?.uploads.push(request.params);
  // The lookup is skipped when the account area has no state; the report then goes out as for a
  // non-member, with `userId` null.
  const user = dev.state.account ? userByToken(dev, request.params.token) : undefined;
  const member = user !== undefined && user.vip !== 0 && user.vip !== null;
  // Read on each request, since `dev.reset()` replaces the whole state object. If the area were
  // not defined, the count would land in a throwaway object.
  const state = dev.state.report ?? initialState();
  state.reports += 1;
  return ok(buildReport(request.params, member, user?.userId ?? null));
}

export function register(dev: DevServer): void {
  dev.defineState('report', initialState);
  dev.post('/api/v1/measurement/saveMeasurement', saveMeasurement);
}
