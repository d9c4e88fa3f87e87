import { indicatorUnit } from '@/measurement/indicatorCatalogue';
import type { ShownValue } from '@/ui/valueText';

/** One value of an item in the history: the day, the time of day and the reader's value. */
export interface RecordHistoryPoint {
  date: string;
  time: string;
  value: ShownValue;
}

/** One item of a category; only `points` changes, filled by the history page. */
export interface RecordCategoryItem {
  readonly icon: string;
  /** Display name; three carry two spaces on either side, trimmed before a reader is looked up. */
  readonly name: string;
  readonly unit: string;
  readonly rangeText: string;
  points: RecordHistoryPoint[];
}

export interface RecordCategory {
  readonly title: string;
  readonly items: readonly RecordCategoryItem[];
}

const item = (icon: string, name: string, unit = '', rangeText = ''): RecordCategoryItem => ({
  icon,
  name,
  unit,
  rangeText,
  points: [],
});

const category = (title: string, ...items: RecordCategoryItem[]): RecordCategory => ({ title, items });

/**
 * The eleven record categories in display order. Built once and shared, so the points the
 * history page collects stay with the items; every item is its own object, also where two
 * categories list the same indicator.
 */
export const recordCategories: readonly RecordCategory[] = [
  category(
    '生命体征',
    item('ic_detail_xy.webp', '  血压  ', 'mmHg', '[90-120/60-90]'),
    item('ic_detail_xl.webp', '  心率  ', indicatorUnit('HR_BPM'), '[60-100]'),
    item('ic_detail_hx.webp', '  呼吸  ', indicatorUnit('BR_BPM'), '[12-25]'),
  ),
  category(
    '生理指标',
    item('ic_xlbyx.webp', '心率变异性', 'ms', '[51.5-∞]'),
    item('ic_xzfh.webp', '心脏负荷', 'mmHg/s', '[0-3.8]'),
  ),
  category('心理指标', item('ic_detail_jsyl.webp', '精神压力指数', '', '[1.0-2.0]')),
  category(
    '身体指标',
    item('ic_detail_bmi.webp', '体重指数', '', '[18.5-25]'),
    item('ic_detail_pf.webp', '皮肤年龄'),
    item('ic_detail_ywsgb.webp', '腰围身高比', '', '[0.43-0.53]'),
    item('ic_txzs.webp', '体型指数', '', '[0-7.12]'),
  ),
  category(
    '一般风险',
    item('ic_detail_xxgfx.webp', '心血管疾病风险'),
    item('ic_detail_xzbfx.webp', '心脏病风险'),
    item('ic_detail_zffx.webp', '中风风险'),
  ),
  category(
    '代谢风险',
    item('ic_detail_gxyfx.webp', '高血压风险'),
    item('ic_detail_tnb_type2.webp', '2型糖尿病风险'),
    item('ic_detail_gdgc.webp', '高胆固醇血症风险'),
    item('ic_detail_ggysz.webp', '高甘油三酯血症风险'),
  ),
  category(
    '血液生化标志物',
    item('ic_detail_thxhdb.webp', '糖化血红蛋白水平高于5.7%的风险'),
    item('ic_detail_kfxt.webp', '空腹血糖水平高于5.5MMOL/L的风险'),
  ),
  category('脂肪肝风险', item('ic_detail_zfg.webp', '脂肪肝风险')),
  category('整体代谢健康风险', item('ic_detail_ztdxjk.webp', '整体代谢健康风险')),
  category(
    '代谢风险',
    item('ic_detail_ztdxjk.webp', '整体代谢健康风险'),
    item('ic_detail_gxyfx.webp', '高血压风险'),
    item('ic_detail_tnb_type2.webp', '2型糖尿病风险'),
    item('ic_detail_gdgc.webp', '高胆固醇血症风险'),
    item('ic_detail_ggysz.webp', '高甘油三酯血症风险'),
    item('ic_detail_zfg.webp', '脂肪肝风险'),
  ),
  category(
    '综合评分',
    item('ic_detail_ztdxjk.webp', '综合评分'),
    item('ic_detail_xy.webp', '生命体征'),
    item('ic_detail_tnb_type2.webp', '生理指标'),
    item('ic_detail_gdgc.webp', '心理指标'),
    item('ic_detail_ggysz.webp', '身体指标'),
    item('ic_detail_zfg.webp', '疾病风险'),
  ),
];
