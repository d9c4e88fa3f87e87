/*
 * Pins down the lookup tables for health indicators: the status label and colour bands for a
 * value, the icon, the reference range, the blood-pressure grade chart and the introduction texts.
 * The lookups take an indicator id, and the cases show which of them accept either letter case and
 * what comes back for an id they don't know.
 */
import {
  BloodPressureGradeChartPainter,
  bloodPressureGradeCells,
  indicatorIcon,
  indicatorStatusBands,
  loadIndicatorIntroductions,
  referenceRangeText,
  statusColors,
  toIntroductionMap,
} from './indicatorCatalogue';

const { orange, green, red } = statusColors;

describe('indicatorStatusBands', () => {
  // Values sit on both sides of each limit, and an upper limit itself still belongs to the lower
  // band: `HR_BPM` 100 is 正常 and 100.1 is 警惕. Between 59.9 and 60 the label is still 异常, as 59.95
  // shows.
  it.each([
    ['hr_bpm', 60, '正常'],
    ['HR_BPM', 59.95, '异常'],
    ['HR_BPM', 100, '正常'],
    ['HR_BPM', 100.1, '警惕'],
    ['BR_BPM', 11.9, '异常'],
    ['BR_BPM', 25.0, '正常'],
    ['BR_BPM', 25.1, '警惕'],
    ['BP_SYSTOLIC', 89.9, '异常'],
    ['BP_SYSTOLIC', 120, '正常'],
    ['BP_SYSTOLIC', 121, '警惕'],
    ['BP_DIASTOLIC', 59, '异常'],
    ['BP_DIASTOLIC', 70, '正常'],
    ['BP_DIASTOLIC', 71, '警惕'],
    ['HRV_SDNN', 51.4, '异常'],
    ['HRV_SDNN', 51.5, '正常'],
    ['BP_RPP', 3.75, '正常'],
    ['BP_RPP', 3.8, '警惕'],
    ['MSI', 4.0, '正常'],
    ['MSI', 4.1, '警惕'],
    ['BMI_CALC', 18.4, '异常'],
    ['BMI_CALC', 25.0, '正常'],
    ['BMI_CALC', 25.5, '警惕'],
    ['WAIST_TO_HEIGHT', 42.9, '异常'],
    ['WAIST_TO_HEIGHT', 53, '正常'],
    ['WAIST_TO_HEIGHT', 54, '警惕'],
    ['ABSI', 7.12, '正常'],
    ['ABSI', 7.13, '警惕'],
    ['BP_CVD', 5, '正常'],
    ['BP_CVD', 10, '异常'],
    ['BP_CVD', 11, '警惕'],
    // Wider than the grouping, which puts a heart-attack risk of 5 in risk.
    ['BP_HEART_ATTACK', 5, '异常'],
    ['BP_HEART_ATTACK', 6.7, '警惕'],
    ['BP_STROKE', 3.3, '正常'],
    ['BP_STROKE', 13.2, '异常'],
    ['BP_STROKE', 13.3, '警惕'],
    ['hba1c_risk_prob', 25, '正常'],
    ['MFBG_RISK_PROB', 55, '异常'],
    ['FLD_RISK_PROB', 56, '警惕'],
  ])('%s %d is %s', (id, value, label) => {
    expect(indicatorStatusBands(id, value)).toMatchObject({ label });
  });

  // Colour i lies between edges i and i + 1, so three colours need four edges: for `HR_BPM` green
  // runs from 59.9 to 100.
  it.each([
    ['HR_BPM', [orange, green, red], [0, 59.9, 100, 160]],
    ['HRV_SDNN', [orange, green], [0, 51.4, 200]],
    ['MSI', [green, red], [0, 3.9, 5]],
    ['BP_STROKE', [green, orange, red], [0, 3.3, 13.2, 16.5]],
    ['TG_RISK_PROB', [green, orange, red], [0, 25, 55, 100]],
  ])('%s has one more edge than colours', (id, colors, values) => {
    expect(indicatorStatusBands(id, 1)).toMatchObject({ colors, values });
  });

  it('gives empty bands for an unknown id and an empty map for an empty id', () => {
    expect(indicatorStatusBands('AGE', 30)).toEqual({ colors: [], values: [], label: '' });
    // `constructor` is inherited by every plain object, so a bare property lookup would find a
    // function instead of nothing.
    expect(indicatorStatusBands('constructor', 30)).toEqual({ colors: [], values: [], label: '' });
    // An empty id differs from an unknown one: the result has no `colors` or `values` to read.
    expect(indicatorStatusBands('', 30)).toEqual({});
  });
});

describe('indicatorIcon and referenceRangeText', () => {
  it.each([
    ['HR_BPM', 'ic_xin.webp'],
    ['bp_diastolic', 'icon_xueya.webp'],
    ['CD_PVD', 'icon_zffx.webp'],
    ['dm_risk_prob', 'icon_2xtnbfx.webp'],
    ['overall_metabolic_risk_prob', 'icon_ywsgb.webp'],
    ['score', 'icon_ywsgb.webp'],
  ])('icon of %s is %s', (key, icon) => {
    expect(indicatorIcon(key)).toBe(icon);
  });

  // This lookup is case-sensitive, unlike the bands: `hr_bpm` gets the same `0` as an id without a
  // range of its own.
  it.each([
    ['HR_BPM', '60-100'],
    ['BP_DIASTOLIC_SYSTOLIC', '90-120/60-70'],
    ['RPP', '3.8-4.08'],
    ['BP_DIASTOLIC', '0'],
    ['hr_bpm', '0'],
  ])('reference range of %s is %s', (key, text) => {
    expect(referenceRangeText(key)).toBe(text);
  });
});

describe('blood-pressure grade chart', () => {
  it('pairs some grades with the colour of the grade below', () => {
    expect(bloodPressureGradeCells[2][1]).toEqual({ label: 'High 1', color: '#E7C678' });
    expect(bloodPressureGradeCells[3][4]).toEqual({ label: 'Crisis', color: '#E78C41' });
    // Rows of equal length keep the grid rectangular, so one column index is valid in all of them.
    expect(bloodPressureGradeCells.every((row) => row.length === 6)).toBe(true);
  });

  // The new painter is asked about the old one, and a change in either value alone is enough.
  it('repaints only when a marked value changes', () => {
    const old = new BloodPressureGradeChartPainter(120, 80);
    expect(new BloodPressureGradeChartPainter(120, 80).shouldRepaint(old)).toBe(false);
    expect(new BloodPressureGradeChartPainter(121, 80).shouldRepaint(old)).toBe(true);
    expect(new BloodPressureGradeChartPainter(120, 79).shouldRepaint(old)).toBe(true);
  });
});

describe('indicator introductions', () => {
  it('loads a text for every grouped indicator name from the bundled asset', async () => {
    const map = await loadIndicatorIntroductions();
    // A missing name would read as undefined and fail the string check, so this also proves that
    // the key exists.
    for (const name of ['心率', '收缩压', '心率变异性', '体型指数', '代谢风险']) expect(map[name]).toEqual(expect.any(String));
  });

  it('turns every value into its text form and refuses a non-object', () => {
    expect(toIntroductionMap({ a: 'x', b: 2, c: true })).toEqual({ a: 'x', b: '2', c: 'true' });
    // `typeof` calls an array an object too, so the refusal needs a check beyond that. The call is
    // wrapped in a function so that `expect` can catch the error.
    expect(() => toIntroductionMap(['x'])).toThrow(TypeError);
  });
});
