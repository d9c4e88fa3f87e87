/*
 * Covers the path from a stored result to what a gauge shows: the position of a value on its
 * scale, the reader that turns an indicator into text, and the category table whose item names
 * lead to those readers. Most results are built from plain numbers; where the shape of a channel
 * matters, the channels are written out with their stored integers, which are 10000 times the
 * value.
 */
import { MeasurementResult } from '@/measurement/measurementResult';
import { valueText } from '@/ui/valueText';

import { GaugeBandCatalog, gaugePosition } from './gaugeBands';
import { recordCategories } from './recordCategories';
import { resultText } from './recordFixtures';

const { edges } = GaugeBandCatalog;

describe('gaugePosition', () => {
  // Segments share the scale equally, however wide their value ranges are. Heart rate 72 lies
  // 12/40 into the second of three segments, so it stands at 33.33 + 0.3 * 33.33 = 43.33. Values
  // beyond the outer edges stay at 0 or 100.
  it.each([
    ['heart rate inside the second segment', edges.HR_BPM, 72, 43.33],
    ['an inner edge, at the segment boundary', edges.HR_BPM, 60, 33.33],
    ['the next inner edge', edges.HR_BPM, 100, 66.67],
    ['the last edge', edges.HR_BPM, 140, 100],
    ['above the last edge', edges.HR_BPM, 141, 100],
    ['the first edge', edges.HR_BPM, 0, 0],
    ['below the first edge', edges.HR_BPM, -5, 0],
    ['systolic pressure on five segments', edges.BP_SYSTOLIC, 125, 50],
    ['a fractional edge', edges.HRV_SDNN, 51.5, 80],
    ['cardiac load in the fourth band of its own scale', edges.BP_RPP, 4.1, 67.69],
    ['two edges', [0, 10], 2.5, 25],
  ])('places %s', (_case, edgeList, value, position) => {
    // toBe is exact, so the function itself must round to two decimals: 33.33 and not 33.333.
    expect(gaugePosition(edgeList, value)).toBe(position);
  });

  it('needs at least two edges', () => {
    // A single edge bounds no segment, so there is nothing to place a value on.
    expect(() => gaugePosition([0], 1)).toThrow(RangeError);
  });
});

describe('GaugeBandCatalog.readers', () => {
  // Returns the kind along with the text, since '45.0' alone would not tell a decimal from a
  // ready-made text.
  const read = (name: string, values: Record<string, number>) => {
    const reader = GaugeBandCatalog.readerFor(name);
    if (!reader) throw new Error(`no reader for ${name}`);
    const value = reader(MeasurementResult.fromText(resultText(values), 'tolerant'));
    return [value.kind, valueText(value)];
  };

  // Whole values are cut (72.9999 gives 72, and 4.96 gives '4%'), decimals are rounded (45.26
  // gives 45.3). Blood pressure joins two channels into one text, each cut on its own.
  it.each([
    ['血压', { BP_SYSTOLIC: 120.7, BP_DIASTOLIC: 80.2 }, ['text', '120/80']],
    ['血压', {}, ['text', '0/0']],
    ['心率', { HR_BPM: 72.9999 }, ['whole', '72']],
    ['心率', {}, ['whole', '0']],
    ['呼吸', { BR_BPM: 16.5 }, ['whole', '16']],
    ['心率变异性', { HRV_SDNN: 45 }, ['decimal', '45.0']],
    ['心率变异性', { HRV_SDNN: 45.26 }, ['decimal', '45.3']],
    ['精神压力指数', {}, ['decimal', '0.0']],
    ['皮肤年龄', { AGE: 31.6 }, ['whole', '31']],
    ['腰围身高比', { WAIST_TO_HEIGHT: 47 }, ['text', '47%']],
    ['心脏病风险', { BP_HEART_ATTACK: 4.96 }, ['text', '4%']],
    ['体型指数', { ABSI: 8.085 }, ['decimal', '8.09']],
    ['综合评分', { HEALTH_SCORE: 85.9 }, ['whole', '85']],
    ['生命体征', { VITAL_SCORE: 4 }, ['decimal', '4.0']],
    ['疾病风险', { RISKS_SCORE: 3.456 }, ['decimal', '3.46']],
  ])('%s of %j reads as %j', (name, values, expected) => {
    expect(read(name, values)).toEqual(expected);
  });

  it('shows a channel with an empty or absent data list as "--" instead of failing, and a missing channel as 0', () => {
    // BP_SYSTOLIC has no data list at all, HR_BPM and BP_CVD have an empty one, and 800000 stands
    // for 80. Breathing and stroke risk are left out to show the other case, a missing channel.
    const channels = { HR_BPM: { dataList: [] }, BP_SYSTOLIC: { notes: [] }, BP_DIASTOLIC: { dataList: [800000] }, BP_CVD: { dataList: [] } };
    const result = MeasurementResult.fromJson({ channels }, 'tolerant');
    expect(valueText(GaugeBandCatalog.readers['心率'](result))).toBe('--');
    // Each half falls back on its own, so a readable diastolic value is still shown.
    expect(valueText(GaugeBandCatalog.readers['血压'](result))).toBe('--/80');
    expect(valueText(GaugeBandCatalog.readers['心血管疾病风险'](result))).toBe('--');
    expect(valueText(GaugeBandCatalog.readers['呼吸'](result))).toBe('0');
    expect(valueText(GaugeBandCatalog.readers['中风风险'](result))).toBe('0%');
  });

  it('reads a result checked at ingest', () => {
    // Leaves out the 'tolerant' argument and so uses the default mode. 452600 is 45.26 and shows
    // as 45.3; the absent heart rate is accepted here too and reads as 0.
    const result = MeasurementResult.fromJson({ channels: { HRV_SDNN: { dataList: [452600] } }, error: {} });
    expect(valueText(GaugeBandCatalog.readers['心率变异性'](result))).toBe('45.3');
    expect(valueText(GaugeBandCatalog.readers['心率'](result))).toBe('0');
  });
});

describe('recordCategories', () => {
  it('holds the eleven categories in order, every item with a reader once its padding is trimmed', () => {
    // The title '代谢风险' occurs twice, with 4 and with 6 items, so a title cannot identify a
    // category; its position can.
    expect(recordCategories.map((c) => [c.title, c.items.length])).toEqual([
      ['生命体征', 3],
      ['生理指标', 2],
      ['心理指标', 1],
      ['身体指标', 4],
      ['一般风险', 3],
      ['代谢风险', 4],
      ['血液生化标志物', 2],
      ['脂肪肝风险', 1],
      ['整体代谢健康风险', 1],
      ['代谢风险', 6],
      ['综合评分', 6],
    ]);
    const names = recordCategories.flatMap((c) => c.items.map((i) => i.name));
    // Collects the names without a reader, so a failure prints the ones at fault.
    expect(names.filter((name) => !GaugeBandCatalog.readerFor(name))).toEqual([]);
    // The padded vital-sign names are only found trimmed.
    expect(names.slice(0, 3).map((name) => name in GaugeBandCatalog.readers)).toEqual([false, false, false]);
  });

  it('gives every item its own points, also where two categories list the same indicator', () => {
    // The same indicator is listed in two categories, which gives two separate items.
    const liver = recordCategories.flatMap((c) => c.items).filter((i) => i.name === '脂肪肝风险');
    expect(liver).toHaveLength(2);
    // If both items shared one array, this point would show up in the second as well.
    liver[0].points.push({ date: '2024-03-05', time: '9:05:07', value: { kind: 'text', text: '12%' } });
    expect(liver[1].points).toEqual([]);
    // The categories are module data shared by the tests in this file, so the array is emptied in
    // place to leave no point behind.
    liver[0].points.length = 0;
  });
});
