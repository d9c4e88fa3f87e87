/*
 * Pins the pure rules behind the report pages with tables of inputs and expected results: status
 * ranking, chart geometry, heart rate variability and the indicator detail texts. Most rows sit on
 * or right beside a limit, because what a change is likely to shift is which side an edge belongs
 * to. The section tests go through buildSections and then sectionStatus, the same order the page
 * controller uses. Nothing here is asynchronous or shared between cases apart from constant edge
 * lists and small builders.
 */
import { MeasurementRecordData, type RecordValues } from '@/measurement/measurementResult';
import { clampUnit, dashedLineSegments, gradeChartGeometry, gradeRowLegends, segmentIndexOf } from '@/ui/painters';
import { lineAreaChartGeometry } from '@/ui/painters/lineAreaChart';

import { bloodPressureCode, bloodPressureStatus, buildSections, sectionStatus } from './heartAgeSections';
import { computeHrvMetrics, lastMaximumIndex } from './hrvMetrics';
import { bmiPictureIndex, deriveDetailStatus, detailRange, detailValue, splitCauses, statusSentence, bloodPressureValues, historyAxis } from './indicatorDetail';

/**
 * Seven ascending edges bound six segments. The diastolic list has the same length, so the chart
 * has six columns and six rows.
 */
const systolicEdges = [0, 120, 130, 140, 160, 180, 200];
const diastolicEdges = [0, 80, 85, 90, 100, 110, 120];

function record(values: Partial<RecordValues>): MeasurementRecordData {
  const zero = Object.fromEntries(
    ['hrBpm', 'ihbCount', 'brBpm', 'bpSystolic', 'bpDiastolic', 'hrvSdnn', 'bpRpp', 'msi', 'bmiCalc', 'age', 'waistToHeight', 'absi', 'bpCvd', 'bpHeartAttack', 'bpStroke', 'hptRiskProb', 'dbtRiskProb', 'hdltcRiskProb', 'tgRiskProb', 'hba1cRiskProb', 'mfbgRiskProb', 'fldRiskProb', 'overallMetabolicRiskProb', 'healthScore'].map((k) => [k, 0]),
  ) as unknown as RecordValues;
  // The defaults lie inside their ranges, so a status other than normal comes from the overridden
  // value. The order of the spreads matters: zeros first, then defaults, then the case's own
  // values.
  return new MeasurementRecordData({ ...zero, hrBpm: 72, hrvSdnn: 60, bpSystolic: 110, bpDiastolic: 65, ...values });
}

const statusOf = (model: MeasurementRecordData, key: 'HR_BPM' | 'HRV' | 'BP') => {
  // The assertion that a section is found holds because buildSections returns one section for each
  // of the three keys.
  const section = buildSections(model).find((s) => s.introKey === key)!;
  return sectionStatus(section, model).status;
};

describe('heart-age section statuses', () => {
  // The systolic digit counts ten and the diastolic one. 125/65 is out only in the systolic,
  // giving 10, while 118/76 is out only in the diastolic, giving 1 and the higher rank. 120/70 and
  // 90/60 show that values on an edge are still inside.
  it.each([
    [118, 76, 1, '高风险'],
    [125, 65, 10, '中高风险'],
    [120, 70, 0, '正常'],
    [90, 60, 0, '正常'],
    // Both out of range ranks with the higher of the two alone.
    [130, 80, 11, '高风险'],
    [85, 50, 11, '高风险'],
  ])('blood pressure %d/%d has code %d and reads %s', (s, d, code, status) => {
    expect(bloodPressureCode(s, d)).toBe(code);
    expect(bloodPressureStatus(code)).toBe(status);
    expect(statusOf(record({ bpSystolic: s, bpDiastolic: d }), 'BP')).toBe(status);
  });

  // Guards the ordering itself, so a remapping of the codes cannot make two bad values look milder
  // than one.
  it('ranks both values out of range at least as high as either alone', () => {
    const rank = { 正常: 0, 中高风险: 1, 高风险: 2 } as const;
    for (const code of [1, 10]) expect(rank[bloodPressureStatus(11)]).toBeGreaterThanOrEqual(rank[bloodPressureStatus(code)]);
  });

  // Both ends of the range count as normal; one beat below reads as the middle rank and one beat
  // above as the high one.
  it.each([
    [59, '中高风险'],
    [60, '正常'],
    [100, '正常'],
    [101, '高风险'],
  ])('heart rate %d reads %s', (hr, status) => {
    expect(statusOf(record({ hrBpm: hr }), 'HR_BPM')).toBe(status);
  });

  // The status is judged on the section's text, already rounded to one decimal: 51.5 equals the
  // lower end and passes, and 51.46 would round to it and pass too.
  it.each([
    [51.5, '正常'],
    [45, '中高风险'],
    [50, '中高风险'],
    [160, '高风险'],
  ])('variability %d reads %s on the catalogue range, which the section also carries', (hrv, status) => {
    const model = record({ hrvSdnn: hrv });
    expect(statusOf(model, 'HRV')).toBe(status);
    // The displayed range and the judged range are the same string, so the page cannot show one
    // and rank by another.
    expect(buildSections(model).find((s) => s.introKey === 'HRV')!.scope).toBe('51.5-80');
  });

  it.each([
    [48.5, '48.5'],
    // One decimal always, as the SDNN row writes it.
    [45, '45.0'],
  ])('builds the three sections in order with their values (variability %d)', (hrv, hrvText) => {
    const sections = buildSections(record({ hrBpm: 72, hrvSdnn: hrv, bpSystolic: 118, bpDiastolic: 76 }));
    // The heart rate stays a number while the other two values are strings, and toEqual tells 72
    // from "72".
    expect(sections.map((s) => [s.title, s.value, s.unit])).toEqual([
      ['心率', 72, 'bpm'],
      ['心率变异性', hrvText, 'ms'],
      ['血压', '118/76', 'mmHg'],
    ]);
  });
});

describe('blood-pressure grade chart geometry', () => {
  // An inner edge belongs to the segment below it: 120 is still in segment 0 and 121 in segment 1.
  // Values beyond either end are held in the first or last segment, and NaN falls to 0.
  it.each([
    [systolicEdges, -5, 0],
    [systolicEdges, 0, 0],
    [systolicEdges, 120, 0],
    [systolicEdges, 121, 1],
    [systolicEdges, 135, 2],
    [systolicEdges, 200, 5],
    [systolicEdges, 250, 5],
    [diastolicEdges, 87.5, 2],
    [diastolicEdges, NaN, 0],
  ])('segmentIndexOf(%j, %d) is %d', (edges, v, index) => {
    expect(segmentIndexOf(edges, v)).toBe(index);
  });

  // NaN needs its own row because plain Math.min and Math.max would pass it through into the
  // coordinates.
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.25, 0.25],
    [1, 1],
    [3, 1],
    [NaN, 0],
  ])('clampUnit(%d) is %d', (x, clamped) => {
    expect(clampUnit(x)).toBe(clamped);
  });

  const at = (s: number, d: number) => gradeChartGeometry(375, 200, s, d, systolicEdges, diastolicEdges);

  // The grid is 320 wide and 150 high, so six columns give 53.33 each and six rows give 25.
  it('lays the grid out in 35…355 by 14…164 on a 375 × 200 canvas', () => {
    const geo = at(0, 0);
    expect([geo.right, geo.bottom]).toEqual([355, 164]);
    expect(geo.cellWidth).toBeCloseTo(53.33, 2);
    expect(geo.cellHeight).toBe(25);
  });

  // The marker is placed within its cell, not on a linear scale. 135 is halfway between 130 and
  // 140 in the third column, hence 2.5 cells from the left; 87.5 is likewise halfway up the third
  // row.
  it.each([
    ['120/80 on the shared corner of the two lowest rows and columns', 120, 80, 35 + 320 / 6, 164 - 25],
    ['0/0 at the bottom-left corner', 0, 0, 35, 164],
    ['250/150 held at the top-right corner', 250, 150, 355, 14],
    ['135/87.5 in the middle of its cell', 135, 87.5, 35 + 2.5 * (320 / 6), 164 - 2.5 * 25],
  ])('puts %s', (_, s, d, x, y) => {
    const { marker } = at(s, d);
    expect(marker.x).toBeCloseTo(x, 6);
    expect(marker.y).toBeCloseTo(y, 6);
  });

  it('lets the vertical guide reach a marker in the lowest row', () => {
    const geo = at(100, 70);
    // Canvas y grows downwards, so a guide end at or below the marker means a y2 that is at least
    // as large.
    expect(geo.verticalGuide.y2).toBeGreaterThanOrEqual(geo.marker.y);
  });

  // The length is divided into equal pairs of dash and gap. 16 gives two pairs of 8 with dashes of
  // 4, 10 holds one pair stretched to 5 and 5, and 3 is too short for any.
  it.each([
    [10, [[0, 5]]],
    [3, []],
    [16, [[0, 4], [8, 12]]],
  ])('cuts a line %d long into dashes %j', (length, dashes) => {
    expect(dashedLineSegments(0, 0, length, 0).map((d) => [d.x1, d.x2])).toEqual(dashes);
  });

  it('names the rows in ascending grade, the bottom row by the values it holds', () => {
    expect(gradeRowLegends).toEqual(['理想血压', '正常血压', '血压升高', '血压1级', '血压2级', '血压危象']);
  });
});

describe('computeHrvMetrics', () => {
  // From 60 to 61 bpm the interval shrinks by about 16.4 ms, which counts for RMSSD but not for
  // PNN50. A difference of exactly 50 is not counted either, as the comparison is strict. With
  // fewer than two usable rates there is no difference to average, and both values are 0.
  it.each([
    ['no rate', [], 0, 0],
    ['one rate', [72], 0, 0],
    ['two equal rates', [60, 60], 0, 0],
    ['60 then 75', [60, 75], 200, 100],
    ['60 then 61', [60, 61], 60000 / 60 - 60000 / 61, 0],
    ['a difference of exactly 50 (60 → 1000/1050 ms)', [60, 60000 / 1050], 50, 0],
    ['a zero among the rates, left out', [60, 0, 75], 200, 100],
    ['zero and one usable rate', [0, 72], 0, 0],
    ['negative and non-finite rates', [-60, Infinity, NaN], 0, 0],
  ])('%s', (_, rates, rmssd, pnn50) => {
    const metrics = computeHrvMetrics(rates);
    expect(metrics.RMSSD).toBeCloseTo(rmssd, 6);
    expect(metrics.PNN50).toBeCloseTo(pnn50, 6);
    expect(Number.isFinite(metrics.RMSSD) && Number.isFinite(metrics.PNN50)).toBe(true);
  });

  // On a tie the later position wins: 85 stands at 1 and 2, and 2 is returned.
  it.each([
    [[70, 85, 85, 60], 2],
    [[72, 80, 80, 75], 2],
    [[], -1],
  ])('highlights the last largest rate of %j at %d', (rates, index) => {
    expect(lastMaximumIndex(rates)).toBe(index);
  });
});

describe('the detail model', () => {
  // The range text is the same wide 0-140 for every indicator, so a derived status that differs
  // from it must come from the catalogue.
  const model = (name: string, id: string, valueText: string, status = '正常') => ({ name, id, valueText, status, rangeText: '0-140' });

  // A breathing rate of 30 lies inside the model's own 0-140 and still reads high. For blood
  // pressure a high value outweighs a low one: 85/75 has a low systolic but reads high for its
  // diastolic.
  it.each([
    ['心率', 'HR_BPM', '130', '偏高'],
    ['心率', 'HR_BPM', '72', '正常'],
    ['心率', 'HR_BPM', '55', '偏低'],
    ['呼吸频率', 'BR_BPM', '30', '偏高'],
    ['心率变异性', 'HRV_SDNN', '45.0', '偏低'],
    ['心脏负荷', 'BP_RPP', '4.2', '偏高'],
    ['精神压力指数', 'MSI', '1.5', '正常'],
    ['体重指数', 'BMI_CALC', '27', '偏高'],
    ['血压', 'BP_DIASTOLIC_SYSTOLIC', '135.0/65.0', '偏高'],
    ['血压', 'BP_DIASTOLIC_SYSTOLIC', '110.0/55.0', '偏低'],
    ['血压', 'BP_DIASTOLIC_SYSTOLIC', '85.0/75.0', '偏高'],
    ['血压', 'BP_DIASTOLIC_SYSTOLIC', '110.0/65.0', '正常'],
  ])('%s %s with value %s reads %s whatever status it was built with', (name, id, value, status) => {
    expect(deriveDetailStatus(model(name, id, value))).toBe(status);
  });

  it('keeps the given status of an indicator the catalogue has no range for', () => {
    expect(deriveDetailStatus(model('皮肤年龄', 'AGE', '30', '偏低'))).toBe('偏低');
  });

  it('chooses the status sentence by the derived status', () => {
    const derived = deriveDetailStatus(model('心率', 'HR_BPM', '130'));
    // Both occurrences of the normal-range phrase are replaced, not just the first.
    expect(statusSentence('您的心率是正常范围，是正常范围。', derived)).toBe('您的心率偏高，偏高。');
    expect(statusSentence('您的心率是正常范围。', '正常')).toBe('您的心率是正常范围。');
  });

  // Blood pressure is represented by its systolic part. Without a slash there is no pair, and both
  // parts read as 0 instead of NaN.
  it.each([
    ['血压', '120.0/80.0', 120, { systolic: 120, diastolic: 80 }],
    ['血压', '120.0', 0, { systolic: 0, diastolic: 0 }],
    ['心率', '72', 72, undefined],
  ])('reads %s %s as %d', (name, valueText, v, pair) => {
    expect(detailValue({ name, valueText })).toBe(v);
    if (pair) expect(bloodPressureValues(valueText)).toEqual(pair);
  });

  it('reads the range ends', () => {
    expect(detailRange('1.2-35')).toEqual({ minimum: 1.2, maximum: 35 });
  });

  // A limit belongs to the picture above it: 18.5 moves to picture 1 and 35 to picture 4.
  it.each([
    [18.4, 0],
    [18.5, 1],
    [24.9, 1],
    [25, 2],
    [34.9, 3],
    [35, 4],
  ])('BMI %d highlights picture %d', (bmi, index) => {
    expect(bmiPictureIndex(bmi)).toBe(index);
  });

  it('splits the causes into labels and plain spans', () => {
    // A label ends with its colon, and the line break stays with the plain text before the next
    // label.
    expect(splitCauses('偏高：运动后。\n偏低：长期锻炼。')).toEqual([
      { text: '偏高：', kind: 'high' },
      { text: '运动后。\n', kind: 'plain' },
      { text: '偏低：', kind: 'low' },
      { text: '长期锻炼。', kind: 'plain' },
    ]);
    // Text ahead of the first label is kept as a plain span, and a bracketed note before the colon
    // belongs to the label.
    expect(splitCauses('前言偏高（>100 bpm）：快')).toEqual([
      { text: '前言', kind: 'plain' },
      { text: '偏高（>100 bpm）：', kind: 'high' },
      { text: '快', kind: 'plain' },
    ]);
    expect(splitCauses('没有标签')).toEqual([{ text: '没有标签', kind: 'plain' }]);
  });

  it.each([
    ['heart load values around 3.9', [3.2, 3.9, 4.4], 3.8],
    ['breathing rates around 16', [14, 16, 18], 35],
  ])('gives a history axis that holds %s', (_, values, rangeMax) => {
    const axis = historyAxis(values, rangeMax);
    expect(axis.minimum).toBe(0);
    expect(Math.max(...values)).toBeLessThanOrEqual(axis.maximum);
    // The values take up a good share of the axis rather than a sliver of it.
    expect(Math.max(...values) / axis.maximum).toBeGreaterThan(0.3);
  });

  it.each<[number[], number, string[]]>([
    // Heart load around 4: whole steps, not "5 4 3 2 1 0 0".
    [[3.6, 3.9, 4.1], 3.8, ['6', '5', '4', '3', '2', '1', '0']],
    [[1.1, 1.9], 1.5, ['2.4', '2', '1.6', '1.2', '0.8', '0.4', '0']],
    [[14, 16, 18], 35, ['48', '40', '32', '24', '16', '8', '0']],
  ])('labels every grid line of the history axis for %j with its own value', (values, rangeMax, labels) => {
    const axis = historyAxis(values, rangeMax);
    // Labels run from top to bottom over six equal steps: an axis to 48 steps by 8, and one to 2.4
    // steps by 0.4 and so needs decimals to keep neighbouring labels distinct.
    expect(lineAreaChartGeometry(values, axis.minimum, axis.maximum, 0, 300)!.horizontal.map((line) => line.label)).toEqual(labels);
  });
});
