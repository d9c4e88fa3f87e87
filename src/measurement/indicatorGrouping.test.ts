/*
 * Checks how one measurement's values are sorted into normal, risk and abnormal, and the value
 * text shown with each. Each boundary case builds a result carrying a single indicator, runs the
 * real grouping and looks the item up by its display name. Later tests pass several indicators at
 * once to check absent values, list order and the item defaults, and the last block covers copying
 * an item. The expected limits are written out here, so moving a threshold in the grouping table
 * means changing the cases beside it.
 */
import { resultJson } from '@/test/measurementResultFixture';

import { groupIndicatorsByStatus, IndicatorItem } from './indicatorGrouping';
import { MeasurementResult } from './measurementResult';

const groupsOf = (text: string) => groupIndicatorsByStatus(MeasurementResult.fromText(text));

/** The group an indicator lands in for one value, and the value text it shows. */
function groupOf(id: string, value: number): [string, string] {
  const groups = groupsOf(resultJson({ [id]: value }));
  // Grouped items carry no id, so they are found by name. These texts must equal the names in the
  // grouping table; an id missing here matches nothing and ends in the error below.
  const byName: Record<string, string> = {
    HR_BPM: '心率', BR_BPM: '呼吸频率', BP_SYSTOLIC: '收缩压', BP_DIASTOLIC: '舒张压', HRV_SDNN: '心率变异性',
    BP_RPP: '心脏负荷', MSI: '精神压力', BMI_CALC: '体重指数', WAIST_TO_HEIGHT: '腰围身高比', ABSI: '体型指数',
    BP_CVD: '心血管疾病风险', BP_HEART_ATTACK: '心脏病风险', BP_STROKE: '中风风险', HPT_RISK_PROB: '高血压风险',
    OVERALL_METABOLIC_RISK_PROB: '代谢风险',
  };
  for (const group of ['normal', 'risk', 'abnormal'] as const) {
    const item = groups[group].find((it) => it.name === byName[id]);
    if (item) return [group, item.value];
  }
  throw new Error(`${id} not grouped`);
}

describe('groupIndicatorsByStatus', () => {
  // Limits apply to the shown text, not the raw number. HRV_SDNN 51.46 shows as "51.5" and reaches
  // the 51.5 limit; MSI 3.96 shows as "4.0", which is grouped as normal although 3.9 is abnormal
  // and 4.1 is risk. BP_HEART_ATTACK 1.9 is cut to 1, within 1.65. HR_BPM has no risk limit, so
  // even 180 stays abnormal.
  it.each([
    ['HR_BPM', 59.9, 'abnormal', '59'],
    ['HR_BPM', 60, 'normal', '60'],
    ['HR_BPM', 100.9, 'normal', '100'],
    ['HR_BPM', 101, 'abnormal', '101'],
    ['HR_BPM', 180, 'abnormal', '180'],
    ['BR_BPM', 11, 'abnormal', '11'],
    ['BR_BPM', 25, 'normal', '25'],
    ['BR_BPM', 26, 'abnormal', '26'],
    ['BP_SYSTOLIC', 89, 'abnormal', '89'],
    ['BP_SYSTOLIC', 120, 'normal', '120'],
    ['BP_SYSTOLIC', 140, 'abnormal', '140'],
    ['BP_SYSTOLIC', 141, 'risk', '141'],
    ['BP_DIASTOLIC', 70, 'normal', '70'],
    ['BP_DIASTOLIC', 71, 'abnormal', '71'],
    ['BP_DIASTOLIC', 90, 'abnormal', '90'],
    ['BP_DIASTOLIC', 91, 'risk', '91'],
    ['HRV_SDNN', 16.3, 'risk', '16.3'],
    ['HRV_SDNN', 16.4, 'abnormal', '16.4'],
    ['HRV_SDNN', 51.46, 'normal', '51.5'],
    ['HRV_SDNN', 45, 'abnormal', '45.0'],
    ['BP_RPP', 3.7, 'normal', '3.7'],
    ['BP_RPP', 3.8, 'abnormal', '3.8'],
    ['BP_RPP', 4.0, 'abnormal', '4.0'],
    ['BP_RPP', 4.1, 'risk', '4.1'],
    ['MSI', 1.9, 'normal', '1.9'],
    ['MSI', 2, 'abnormal', '2.0'],
    ['MSI', 3.9, 'abnormal', '3.9'],
    ['MSI', 3.96, 'normal', '4.0'],
    ['MSI', 4.1, 'risk', '4.1'],
    // Whole-number indicators compare after truncation: 18.7 is 18, below 18.5.
    ['BMI_CALC', 18.7, 'abnormal', '18'],
    ['BMI_CALC', 25.9, 'normal', '25'],
    ['BMI_CALC', 26, 'abnormal', '26'],
    ['BMI_CALC', 30, 'abnormal', '30'],
    ['BMI_CALC', 31, 'risk', '31'],
    ['WAIST_TO_HEIGHT', 42, 'abnormal', '42'],
    ['WAIST_TO_HEIGHT', 53, 'normal', '53'],
    ['WAIST_TO_HEIGHT', 58, 'abnormal', '58'],
    ['WAIST_TO_HEIGHT', 59, 'risk', '59'],
    ['ABSI', 7.12, 'normal', '7.12'],
    ['ABSI', 7.13, 'abnormal', '7.13'],
    ['ABSI', 8.23, 'abnormal', '8.23'],
    ['ABSI', 8.24, 'risk', '8.24'],
    ['BP_CVD', 5.9, 'normal', '5'],
    ['BP_CVD', 10, 'abnormal', '10'],
    ['BP_CVD', 11, 'risk', '11'],
    ['BP_HEART_ATTACK', 1.9, 'normal', '1'],
    ['BP_HEART_ATTACK', 3, 'abnormal', '3'],
    ['BP_HEART_ATTACK', 4, 'risk', '4'],
    ['BP_HEART_ATTACK', 5, 'risk', '5'],
    ['BP_STROKE', 3, 'normal', '3'],
    ['BP_STROKE', 6, 'abnormal', '6'],
    ['BP_STROKE', 7, 'risk', '7'],
    ['HPT_RISK_PROB', 25, 'normal', '25'],
    ['HPT_RISK_PROB', 26, 'abnormal', '26'],
    ['HPT_RISK_PROB', 55.9, 'abnormal', '55'],
    ['OVERALL_METABOLIC_RISK_PROB', 56, 'risk', '56'],
  ])('%s %d is %s and shows %j', (id, value, group, text) => {
    expect(groupOf(id, value)).toEqual([group, text]);
  });

  it('leaves indicators without a value out of every group, not counted as 0', () => {
    const none = groupsOf(resultJson({}));
    expect(Object.keys(none)).toEqual(['normal', 'risk', 'abnormal']);
    expect([...none.normal, ...none.risk, ...none.abnormal]).toEqual([]);

    // A stored 0 is a value, unlike an absent one, so HPT_RISK_PROB lands in normal. HRV_SDNN is
    // given before BP_SYSTOLIC but listed after it, because the lists follow the grouping table
    // and not the input.
    const some = groupsOf(resultJson({ HR_BPM: 72, HRV_SDNN: 12, BP_SYSTOLIC: 150, HPT_RISK_PROB: 0 }));
    expect(some.normal.map((it) => it.name)).toEqual(['心率', '高血压风险']);
    expect(some.risk.map((it) => it.name)).toEqual(['收缩压', '心率变异性']);
    expect(some.abnormal).toEqual([]);
    const all = [...some.normal, ...some.risk, ...some.abnormal];
    // Type stays 0 even for items in the risk list: the grouping tells the status by list alone.
    expect(all.every((it) => it.type === 0 && it.tag === '' && it.note === '')).toBe(true);
    expect(some.normal[0]).toMatchObject({ value: '72', unit: 'bpm' });
    expect(some.risk[1]).toMatchObject({ value: '12.0', unit: 'ms' });
  });
});

describe('IndicatorItem.copyWith', () => {
  it('changes only the type and the tag it is given', () => {
    const item = new IndicatorItem('心率', '72', { unit: 'bpm', note: 'q' });
    // A field left out of the changes keeps its old value, and the note is carried over although
    // it cannot be changed here.
    expect(item.copyWith({ type: 2 })).toMatchObject({ type: 2, name: '心率', value: '72', unit: 'bpm', tag: '', note: 'q' });
    expect(item.copyWith({ tag: 'indexRisk' })).toMatchObject({ type: 0, tag: 'indexRisk', note: 'q' });
  });
});
