/*
 * Pins the trend rules and the detail texts to concrete numbers: which days a sheet keeps, how
 * values are sorted into low, normal and high, how labels and score bands read, and what the
 * detail models say. The functions are called directly with small literal inputs. Expected limits
 * are written out here while the code under test takes its bands from the catalogue, so changing a
 * band there makes these cases fail. The detail cases first turn a fixture text into a
 * measurement.
 */
import { MeasurementRecordData, MeasurementResult } from '@/measurement/measurementResult';
import { inRangeWith } from '@/records/recordFixtures';

import { buildBloodPressureDetail, buildIndicatorDetails } from './trendDetails';
import {
  bloodPressureWindow,
  cardValueLabels,
  countBloodPressureDistribution,
  countSides,
  dayLabel,
  healthScoreWindow,
  indicatorBand,
  indicatorWindow,
  monthDayText,
  periodLength,
  scoreBandOf,
  shareOf,
  shareText,
  sheetValueLabels,
  trendCardTable,
} from './trendRules';

/**
 * Builds consecutive March dates from the 1st. The zero padding makes text order equal date order;
 * the dates are real ones up to n = 31.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => `2025-03-${String(i + 1).padStart(2, '0')}`);

describe('sheet windows', () => {
  // With 10 days, period 0 keeps the newest 7 and so starts at the 4th, while the longer periods
  // keep all 10. An unknown period such as 5 falls back to 7 days.
  it.each([
    [0, 10, 7, '2025-03-04'],
    [1, 10, 10, '2025-03-01'],
    [2, 10, 10, '2025-03-01'],
    [5, 10, 7, '2025-03-04'],
    [1, 0, 0, undefined],
  ])('period %i over %i days keeps %i, from %s', (period, count, kept, first) => {
    const series = days(count).map((dateTime) => ({ dateTime, systolic: 110, diastolic: 65 }));
    // The series goes in newest first, as the controller holds it, and the window has to come back
    // oldest first.
    const window = bloodPressureWindow([...series].reverse(), period);
    expect(window).toHaveLength(kept);
    expect(window[0]?.dateTime).toBe(first);
    expect(window.map((p) => p.dateTime)).toEqual([...window.map((p) => p.dateTime)].sort());
  });

  it('keeps the later time of a day, compared as times, and the first of equal times', () => {
    // As text, 9:30:00 would sort after 10:15:00 and the score of 70 would win. Compared as times,
    // 10:15 is later, and of its two entries the first, 90, is kept.
    const scores = [
      { dateTime: '2025-03-02', score: 70, nowHourTime: '9:30:00' },
      { dateTime: '2025-03-02', score: 90, nowHourTime: '10:15:00' },
      { dateTime: '2025-03-02', score: 95, nowHourTime: '10:15:00' },
      { dateTime: '2025-03-01', score: 60, nowHourTime: '20:30:00' },
    ];
    // One point per day is left, and its time is reset to 00:00.
    expect(healthScoreWindow(scores, 0)).toEqual([
      { dateTime: '2025-03-01', score: 60, nowHourTime: '00:00' },
      { dateTime: '2025-03-02', score: 90, nowHourTime: '00:00' },
    ]);
    expect(indicatorWindow([{ dateTime: '2025-03-01', value: 72, nowHourTime: '9:05:07' }], 2)).toEqual([{ dateTime: '2025-03-01', value: 72, nowHourTime: '00:00' }]);
  });

  it('counts measured days, not calendar days', () => {
    expect([0, 1, 2, -1].map(periodLength)).toEqual([7, 30, 90, 7]);
  });
});

describe('distribution', () => {
  it.each([
    // systolic, diastolic: sides by the catalogue's 90-120 / 60-70, ends included
    [120, 70, 'normal', 'normal'],
    [90, 60, 'normal', 'normal'],
    [121, 71, 'high', 'high'],
    [89, 59, 'low', 'low'],
    [85, 75, 'low', 'high'],
  ])('%i/%i counts as %s and %s', (systolic, diastolic, s, d) => {
    // A single reading adds one count to each component, so the expected side must hold exactly 1.
    const counts = countBloodPressureDistribution([{ dateTime: '2025-03-01', systolic, diastolic }]);
    // The cast only satisfies the type checker; at run time the key may be any of the three sides.
    expect(counts.systolic[s as 'normal']).toBe(1);
    expect(counts.diastolic[d as 'normal']).toBe(1);
  });

  // Both ends of a band count as normal, and the smallest step outside already changes the side:
  // 3.7 is normal for heart load, 3.8 is high. An unknown name still gets a band, in which 59 is
  // low and 60 normal.
  it.each([
    ['心率', [60, 100, 59, 101], { normal: 2, low: 1, high: 1 }],
    ['心率变异性', [51.5, 51.4, 80, 80.1], { normal: 2, low: 1, high: 1 }],
    ['心脏负荷', [3.7, 3.8, 3.1], { normal: 2, low: 0, high: 1 }],
    ['呼吸频率', [12, 25, 11.9, 25.1], { normal: 2, low: 1, high: 1 }],
    ['未知', [59, 60], { normal: 1, low: 1, high: 0 }],
  ])('%s values %j', (name, values, counts) => {
    expect(countSides(values, indicatorBand(name))).toEqual(counts);
  });

  // 1 of 8 is 12.5% and rounds up to 13%. A total of zero gives 0% instead of a division result
  // that is not a number.
  it.each([
    [1, 8, '13%'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [0, 0, '0%'],
    [1, 1, '100%'],
  ])('%i of %i shows %s', (count, total, text) => {
    expect(shareText(shareOf(count, total))).toBe(text);
  });
});

describe('labels and bands', () => {
  // Only the year-month-day form with hyphens gets a label; the leading zeros are dropped from it.
  it.each([
    ['2025-03-07', '3/7'],
    ['2025-12-01', '12/1'],
    ['2025/03/07', undefined],
    ['03-07', undefined],
  ])('day label of %s', (day, label) => expect(dayLabel(day)).toBe(label));

  // A text that is not a real date, such as 30 February or a number of milliseconds, comes back
  // unchanged.
  it.each([
    ['2025-03-05', '03月05日'],
    ['2025-11-07', '11月07日'],
    ['2025-02-30', '2025-02-30'],
    ['1741132800000', '1741132800000'],
  ])('month-day text of %s', (day, text) => expect(monthDayText(day)).toBe(text));

  // The lower end belongs to the band it opens: 30 is the first subHealth score and 80 the first
  // healthy one.
  it.each([
    [29, 'risk', '#FF4B42'],
    [30, 'subHealth', '#FF9315'],
    [79, 'subHealth', '#FF9315'],
    [80, 'healthy', '#15C9AD'],
  ])('score %i is %s', (score, name, color) => {
    expect(scoreBandOf(score)).toMatchObject({ name, textColor: color });
  });

  it('labels the axes from the card table, with heart load on a scale that fits its values', () => {
    // Sheet labels are texts running from the top down, card labels are numbers running from the
    // bottom up. Both have seven entries, so a scale of 1 to 5 is extended down to -1.
    expect(sheetValueLabels(1, 5)).toEqual(['5', '4', '3', '2', '1', '0', '-1']);
    expect(cardValueLabels('心率', 20, 140)).toEqual([20, 40, 60, 80, 100, 120, 140]);
    expect(cardValueLabels('精神压力指数', 1, 5)).toEqual([-1, 0, 1, 2, 3, 4, 5]);
    const load = trendCardTable.find((row) => row.type === 'cardiacWorkLoad')!;
    expect(sheetValueLabels(load.startValue!, load.endValue!)).toEqual(['6', '5', '4', '3', '2', '1', '0']);
    // Reference texts come from the catalogue, as do the bands.
    expect(trendCardTable.map((row) => row.refRange).filter(Boolean)).toEqual(['60~100', '12~25', '1~2', '51.5~80', '0~3.7', '18.5~25']);
  });
});

describe('detail models', () => {
  // Only the named values differ from the fixture's, and the text is parsed in the same tolerant
  // mode that the controller uses.
  const data = (changes: Record<string, number>) => MeasurementRecordData.fromResult(MeasurementResult.fromText(inRangeWith(changes), 'tolerant'));

  // Each value sits on or near a band end. Heart load is shown with a decimal, 4.0, while whole
  // heart rates are shown without one.
  it.each([
    ['心率', { HR_BPM: 59 }, '偏低', '59', '你的心率偏低'],
    ['心率', { HR_BPM: 100 }, '正常', '100', '你的心率在正常范围'],
    ['心率', { HR_BPM: 101 }, '偏高', '101', '你的心率偏高'],
    ['呼吸频率', { BR_BPM: 22 }, '正常', '22', '正常范围是 12-25 次/分钟'],
    ['心率变异性', { HRV_SDNN: 51.4 }, '偏低', '51.4', '正常范围为 51.5-80 ms'],
    ['心脏负荷', { BP_RPP: 4 }, '偏高', '4.0', '正常范围为 0-3.7'],
    ['体重指数', { BMI_CALC: 26 }, '偏高', '26', '你的 BMI 偏高'],
  ])('%s of %j is %s', (name, changes, status, valueText, phrase) => {
    const model = buildIndicatorDetails(data(changes)).find((m) => m.name === name)!;
    expect(model).toMatchObject({ status, valueText });
    expect(model.explanation).toContain(phrase);
    // The general part also mentions the normal range but has no comma right after it, so this
    // phrase can only come from the sentence for normal values.
    if (status !== '正常') expect(model.explanation).not.toContain('正常范围，');
  });

  it('has none without a newest measurement', () => {
    expect(buildIndicatorDetails(undefined)).toEqual([]);
  });

  // 118/76 is high through its diastolic part alone, as 76 is above 70 while 118 lies within
  // 90-120. In the mixed 85/75 the high side decides the status.
  it.each([
    [118, 76, '118.0/76.0', '偏高', '舒张压偏高'],
    [115, 65, '115.0/65.0', '正常', '你的血压处于正常范围'],
    [85, 75, '85.0/75.0', '偏高', '收缩压偏低、舒张压偏高'],
    [100, 59, '100.0/59.0', '偏低', '舒张压偏低'],
  ])('blood pressure %i/%i', (systolic, diastolic, valueText, status, phrase) => {
    const model = buildBloodPressureDetail({ dateTime: '2025-03-01', systolic, diastolic });
    expect(model).toMatchObject({ name: '血压', valueText, status, id: 'BP_DIASTOLIC_SYSTOLIC', rangeText: '45-180' });
    expect(model.explanation).toContain('收缩压 90-120 mmHg、舒张压 60-70 mmHg');
    expect(model.explanation).toContain(phrase);
  });
});
