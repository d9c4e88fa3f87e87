/*
 * Checks which indicators are listed as risks, with which text and icon, and in which order. Most
 * cases start from a result with every value in range and move a single indicator across its
 * limit, so the expected list is either empty or holds just that one. The rest cover the full
 * table, missing data and texts that cannot be read.
 */
import { buildRisks } from './buildRisks';
import { inRangeWith, resultText } from './recordFixtures';

const risksOf = (text: string) => buildRisks(text).map((r) => [r.name, r.value]);

describe('buildRisks', () => {
  it('flags nothing when every value lies in its range', () => {
    // The single-value cases below rest on this: if the base result flagged anything itself, their
    // exact lists would fail.
    expect(risksOf(inRangeWith({}))).toEqual([]);
  });

  // The values stand close to both sides of each limit and show that the form is applied before
  // the test. BP_RPP 3.74 becomes 3.7 and passes, while 3.75 becomes 3.8 and is flagged; ABSI
  // 7.124 becomes 7.12, which is not above 7.12, but 7.125 becomes 7.13. BP_HEART_ATTACK is tested
  // as a whole number, so 1.99 counts as 1 and the first flagged value is 2, although the limit is
  // 1.65.
  it.each([
    // id, value before scaling, value text when flagged or null when not
    ['HR_BPM', 100.9, null], // cut to 100
    ['HR_BPM', 101, '101'],
    ['HR_BPM', 60, null],
    ['HR_BPM', 59.99, '59'],
    ['BR_BPM', 25, null],
    ['BR_BPM', 26, '26'],
    ['BR_BPM', 12, null],
    ['BR_BPM', 11.99, '11'],
    ['BP_SYSTOLIC', 90, null],
    ['BP_SYSTOLIC', 89.5, '89'],
    ['BP_SYSTOLIC', 120.9, null],
    ['BP_SYSTOLIC', 121, '121'],
    ['BP_DIASTOLIC', 60, null],
    ['BP_DIASTOLIC', 59, '59'],
    ['BP_DIASTOLIC', 70, null],
    ['BP_DIASTOLIC', 71, '71'],
    ['HRV_SDNN', 51.46, null], // rounds to 51.5
    ['HRV_SDNN', 51.44, '51.4'],
    ['HRV_SDNN', 45, '45.0'],
    ['BP_RPP', 3.74, null],
    ['BP_RPP', 3.75, '3.8'],
    ['BP_RPP', 3.8, '3.8'],
    ['MSI', 1.9, null],
    ['MSI', 2, '2.0'],
    ['MSI', 3.9, '3.9'],
    ['MSI', 4, null],
    ['MSI', 3.96, null], // rounds to 4.0
    ['MSI', 4.1, '4.1'],
    ['BMI_CALC', 18.7, '18'], // cut to 18, below 18.5
    ['BMI_CALC', 25.9, null],
    ['BMI_CALC', 26, '26'],
    ['WAIST_TO_HEIGHT', 53.9, null],
    ['WAIST_TO_HEIGHT', 54, '54'],
    ['ABSI', 7.124, null],
    ['ABSI', 7.125, '7.13'],
    ['ABSI', 8.085, '8.09'],
    ['BP_CVD', 5.9, null],
    ['BP_CVD', 6, '6'],
    ['BP_HEART_ATTACK', 1.99, null],
    ['BP_HEART_ATTACK', 2, '2'],
    ['BP_STROKE', 3.99, null],
    ['BP_STROKE', 4, '4'],
  ])('%s at %p is flagged as %p', (id, value, text) => {
    // Compares the whole list, so a second indicator flagged by mistake fails the case too.
    expect(risksOf(inRangeWith({ [id]: value }))).toEqual(text === null ? [] : [[id, text]]);
  });

  it.each([
    'HPT_RISK_PROB',
    'DBT_RISK_PROB',
    'HDLTC_RISK_PROB',
    'TG_RISK_PROB',
    'HBA1C_RISK_PROB',
    'MFBG_RISK_PROB',
    'FLD_RISK_PROB',
    'OVERALL_METABOLIC_RISK_PROB',
  ])('flags %s from 26, not at 25.9', (id) => {
    // 25.9 is cut to 25, and the shared test wants more than 25.
    expect(risksOf(inRangeWith({ [id]: 25.9 }))).toEqual([]);
    expect(risksOf(inRangeWith({ [id]: 26 }))).toEqual([[id, '26']]);
  });

  it('lists every flagged indicator in table order with its icon', () => {
    // Every rule is broken at once. HRV_SDNN has to be low, as it has only a lower limit, and MSI
    // is 4.5 because exactly 4.0 would not be flagged.
    const text = inRangeWith({
      HR_BPM: 120, BR_BPM: 30, BP_SYSTOLIC: 150, BP_DIASTOLIC: 95, HRV_SDNN: 20, BP_RPP: 5, MSI: 4.5,
      BMI_CALC: 30, WAIST_TO_HEIGHT: 60, ABSI: 8, BP_CVD: 10, BP_HEART_ATTACK: 3, BP_STROKE: 5,
      HPT_RISK_PROB: 50, DBT_RISK_PROB: 50, HDLTC_RISK_PROB: 50, TG_RISK_PROB: 50, HBA1C_RISK_PROB: 50,
      MFBG_RISK_PROB: 50, FLD_RISK_PROB: 50, OVERALL_METABOLIC_RISK_PROB: 50,
    });
    // The order of the array counts, so moving a rule in RISK_RULES means moving its row here.
    expect(buildRisks(text).map((r) => [r.name, r.icon])).toEqual([
      ['HR_BPM', 'ic_detail_xl.webp'],
      ['BR_BPM', 'ic_detail_hx.webp'],
      ['BP_SYSTOLIC', 'ic_detail_xy.webp'],
      ['BP_DIASTOLIC', 'ic_detail_xy.webp'],
      ['HRV_SDNN', 'ic_xlbyx.webp'],
      ['BP_RPP', 'ic_xzfh.webp'],
      ['MSI', 'ic_detail_jsyl.webp'],
      ['BMI_CALC', 'ic_detail_bmi.webp'],
      ['WAIST_TO_HEIGHT', 'ic_detail_ywsgb.webp'],
      ['ABSI', 'ic_txzs.webp'],
      ['BP_CVD', 'ic_detail_xxgfx.webp'],
      ['BP_HEART_ATTACK', 'ic_detail_xzbfx.webp'],
      ['BP_STROKE', 'ic_detail_zffx.webp'],
      ['HPT_RISK_PROB', 'ic_detail_gxyfx.webp'],
      ['DBT_RISK_PROB', 'ic_detail_tnbfx.webp'],
      ['HDLTC_RISK_PROB', 'ic_detail_gdgcfx.webp'],
      ['TG_RISK_PROB', 'ic_detail_ggyszfx.webp'],
      ['HBA1C_RISK_PROB', 'ic_detail_thxhdbfx.webp'],
      ['MFBG_RISK_PROB', 'ic_detail_kfxtfx.webp'],
      ['FLD_RISK_PROB', 'ic_detail_zfgfx.webp'],
      ['OVERALL_METABOLIC_RISK_PROB', 'ic_detail_dxjkfx.webp'],
    ]);
  });

  it('reads missing channels and empty data lists as 0, which flags the low-bounded ones', () => {
    // These six rules have a lower limit above 0. The others flag only from some value upwards,
    // MSI from 2.0 for instance, so a 0 passes them.
    const expected = [
      ['HR_BPM', '0'],
      ['BR_BPM', '0'],
      ['BP_SYSTOLIC', '0'],
      ['BP_DIASTOLIC', '0'],
      ['HRV_SDNN', '0.0'],
      ['BMI_CALC', '0'],
    ];
    expect(risksOf(resultText({}))).toEqual(expected);
    const hollow = { dataList: [] };
    // Four ways for a channel to hold no number: an empty list, no list, an entry that is not a
    // number, and null. The remaining channels are absent. All of them read as 0 here, while the
    // gauge readers show '--' for an empty list.
    const text = JSON.stringify({ channels: { HR_BPM: hollow, BR_BPM: {}, BP_SYSTOLIC: { dataList: ['x'] }, BP_DIASTOLIC: null } });
    expect(risksOf(text)).toEqual(expected);
  });

  it('gives nothing for an empty text and refuses an unreadable one without quoting it', () => {
    expect(buildRisks('')).toEqual([]);
    // The text breaks off before its closing braces, so parsing fails. buildRisks does not catch
    // the error.
    expect(() => buildRisks('{"channels": {"HR_BPM": 72')).toThrow('measurement result is not valid JSON');
    // This one is valid JSON with the wrong shape and gets a different message.
    expect(() => buildRisks('{"channels": 5}')).toThrow('no "channels" object');
  });
});
