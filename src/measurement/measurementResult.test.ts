/*
 * Checks how a measurement result is decoded and how the 24-value record is built from it. The
 * first half feeds decoded JSON or raw text to the reader, in the checked reading and then in the
 * tolerant one, and looks at which channels survive and what value each id yields. The second half
 * runs a whole result text through parsing, rounding and the upload form, so one sample pins the
 * numbers and the exact strings sent. The cases share no mutable state and can run in any order.
 */
import { resultJson } from '@/test/measurementResultFixture';

import { MeasurementRecordData, MeasurementResult, MeasurementResultFormatError } from './measurementResult';

/**
 * The checked reading requires an object under "error". Cases aimed at another member carry this
 * valid one, so that a rejection can only come from the member they name.
 */
const error = { code: 'OK', errors: {} };
/**
 * Goes through the checked reading, so a text that lacks a required member throws here, before any
 * record exists.
 */
const recordData = (text: string) => MeasurementRecordData.fromResult(MeasurementResult.fromText(text));

describe('MeasurementResult.fromJson', () => {
  it('keeps the channels and reads a value as the first dataList element / 10000', () => {
    // Only the first list element counts: 725000 / 10000 = 72.5, and the 1 behind it is ignored.
    const result = MeasurementResult.fromJson({
      channels: { HR_BPM: { dataList: [725000.0, 1], notes: ['a'] }, MSI: { dataList: [] }, AGE: {} },
      error,
    });
    // A channel with an empty list, or with no list at all, still stays in the map; it is not
    // treated as absent.
    expect([...result.channels.keys()]).toEqual(['HR_BPM', 'MSI', 'AGE']);
    expect(result.value('HR_BPM')).toBe(72.5);
    // Three different ways to reach 0 follow: an empty list, a channel without a list, and an id
    // that has no channel.
    expect(result.value('MSI')).toBe(0);
    expect(result.value('AGE')).toBe(0);
    expect(result.value('BR_BPM')).toBe(0);
  });

  // JSON has no integer/real distinction, so whole numbers are accepted wherever a real is read.
  it.each([
    ['an integer multiplier', { channels: {}, multiplier: 1, error }],
    ['integer dataList elements', { channels: { HR_BPM: { dataList: [720000] } }, error }],
    ['null optional members', { channels: {}, measurementID: null, statusID: null, error: { code: null } }],
    ['no optional members at all', { channels: {}, error: {} }],
  ])('accepts %s', (_name, json) => {
    // Null counts as missing for an optional member, even for the code inside "error"; only
    // "channels" and "error" themselves have to be objects.
    expect(() => MeasurementResult.fromJson(json)).not.toThrow();
  });

  it.each([
    ['a list instead of an object', []],
    ['no channels', { error }],
    ['channels as a list', { channels: [], error }],
    ['no error', { channels: {} }],
    ['error as a text', { channels: {}, error: 'none' }],
    ['a number for measurementID', { channels: {}, measurementID: 12, error }],
    ['a text for multiplier', { channels: {}, multiplier: '1', error }],
    ['a number for error.code', { channels: {}, error: { code: 0 } }],
    ['error.errors as a list', { channels: {}, error: { errors: [] } }],
    ['a channel that is not an object', { channels: { HR_BPM: 72 }, error }],
    ['a text in a dataList', { channels: { HR_BPM: { dataList: ['720000.0'] } }, error }],
    ['null in a dataList', { channels: { HR_BPM: { dataList: [null] } }, error }],
    ['a number in notes', { channels: { HR_BPM: { dataList: [1.5], notes: [3] } }, error }],
  ])('rejects %s', (_name, json) => {
    // Each row breaks one rule and must surface as the format error, not as a TypeError from
    // deeper down. Null is allowed in place of a whole dataList but not as an element, because an
    // element must be a finite number.
    expect(() => MeasurementResult.fromJson(json)).toThrow(MeasurementResultFormatError);
  });

  // The SyntaxError of JSON.parse must not leak out: callers need to catch one error class only.
  // The last text is an object cut off in the middle.
  it.each([[''], ['not json'], ['{"channels":']])('fromText rejects %j as not JSON', (text) => {
    expect(() => MeasurementResult.fromText(text)).toThrow(MeasurementResultFormatError);
  });
});

describe('MeasurementResult, read tolerantly', () => {
  it('reads a stored entry as far as it goes: odd channels missing, a data list up to its first non-number', () => {
    // HR_BPM is cut at index 1 and keeps [720000], so it reads 72. BR_BPM is cut at index 0 and
    // keeps nothing, although a number follows. A dataList that is no list counts as empty. MSI
    // and AGE are not objects, so they are dropped. The text multiplier and the null error would
    // fail the checked reading.
    const json = {
      channels: { HR_BPM: { dataList: [720000, 'x', 5] }, BR_BPM: { dataList: ['x', 160000] }, MSI: null, AGE: [1], BMI_CALC: { dataList: 'x' } },
      multiplier: '1',
      error: null,
    };
    const result = MeasurementResult.fromJson(json, 'tolerant');
    // The keys have to be compared as well, since the values below are 0 for a dropped channel and
    // for an emptied one alike.
    expect([...result.channels.keys()]).toEqual(['HR_BPM', 'BR_BPM', 'BMI_CALC']);
    expect(['HR_BPM', 'BR_BPM', 'MSI', 'AGE', 'BMI_CALC'].map((id) => result.value(id))).toEqual([72, 0, 0, 0, 0]);
  });

  // Tolerance has a floor: the text must be JSON, its top level an object, and "channels" an
  // object in it. Each row misses one of these.
  it.each([['not json'], ['[1, 2]'], ['{"measurementID":"m-1"}'], ['{"channels":5}']])('still rejects %j', (text) => {
    expect(() => MeasurementResult.fromText(text, 'tolerant')).toThrow(MeasurementResultFormatError);
  });
});

describe('MeasurementRecordData', () => {
  // The fractions are picked to tell cutting from rounding: 119.9999 must give 119, while 3.96 at
  // one decimal must give 4. VITAL_SCORE is a known indicator without a record field, so it must
  // appear neither in the record nor in the upload.
  const text = resultJson({
    HR_BPM: 72.5,
    IHB_COUNT: 1,
    BR_BPM: 16.9,
    BP_SYSTOLIC: 119.9999,
    BP_DIASTOLIC: 75.2,
    HRV_SDNN: 45.6789,
    BP_RPP: 3.94,
    MSI: 3.96,
    BMI_CALC: 22.8,
    AGE: 31.5,
    WAIST_TO_HEIGHT: 48.9999,
    ABSI: 7.1249,
    BP_CVD: 2.7,
    BP_HEART_ATTACK: 0.6,
    BP_STROKE: 1.9,
    HPT_RISK_PROB: 18.2,
    DBT_RISK_PROB: 12,
    HDLTC_RISK_PROB: 21.4,
    TG_RISK_PROB: 15.5,
    HBA1C_RISK_PROB: 9.9,
    MFBG_RISK_PROB: 11.1,
    FLD_RISK_PROB: 24.6,
    OVERALL_METABOLIC_RISK_PROB: 17.3,
    HEALTH_SCORE: 86.4,
    VITAL_SCORE: 80,
  });

  it('takes the 24 values: whole numbers truncated, HRV, heart load and stress to 1 decimal, ABSI to 2', () => {
    // The spread leaves the methods behind and copies the own fields only, so a surplus field
    // fails the comparison just as a missing one does.
    expect({ ...recordData(text) }).toEqual({
      hrBpm: 72,
      ihbCount: 1,
      brBpm: 16,
      bpSystolic: 119,
      bpDiastolic: 75,
      hrvSdnn: 45.7,
      bpRpp: 3.9,
      msi: 4,
      bmiCalc: 22,
      age: 31,
      waistToHeight: 48,
      absi: 7.12,
      bpCvd: 2,
      bpHeartAttack: 0,
      bpStroke: 1,
      hptRiskProb: 18,
      dbtRiskProb: 12,
      hdltcRiskProb: 21,
      tgRiskProb: 15,
      hba1cRiskProb: 9,
      mfbgRiskProb: 11,
      fldRiskProb: 24,
      overallMetabolicRiskProb: 17,
      healthScore: 86,
    });
  });

  it('uploads the 24 lower-case keys in the backend order, decimals always with a fraction digit', () => {
    const fields = recordData(text).toUploadFields();
    // Compared as a list of pairs because toEqual ignores key order in objects, and the order is
    // part of what is checked. The number 4 held for MSI has to come out as "4.0", since its form
    // is decimal.
    expect(Object.entries(fields)).toEqual([
      ['bp_rpp', '3.9'],
      ['hrv_sdnn', '45.7'],
      ['bp_cvd', '2'],
      ['bp_heart_attack', '0'],
      ['bp_stroke', '1'],
      ['hpt_risk_prob', '18'],
      ['dbt_risk_prob', '12'],
      ['hdltc_risk_prob', '21'],
      ['tg_risk_prob', '15'],
      ['hba1c_risk_prob', '9'],
      ['mfbg_risk_prob', '11'],
      ['fld_risk_prob', '24'],
      ['overall_metabolic_risk_prob', '17'],
      ['health_score', '86'],
      ['absi', '7.12'],
      ['age', '31'],
      ['bmi_calc', '22'],
      ['hr_bpm', '72'],
      ['waist_to_height', '48'],
      ['bp_diastolic', '75'],
      ['bp_systolic', '119'],
      ['br_bpm', '16'],
      ['ihb_count', '1'],
      ['msi', '4.0'],
    ]);
  });

  // A decimal value keeps at least one fraction digit but is not padded to two, so ABSI 8 gives
  // "8.0" and 8.0849 gives "8.08". HR_BPM at -0.4 is cut towards zero and must show no minus sign.
  it.each([
    ['HRV_SDNN', 45, 'hrv_sdnn', '45.0'],
    ['MSI', 3.94, 'msi', '3.9'],
    ['ABSI', 8, 'absi', '8.0'],
    ['ABSI', 8.0849, 'absi', '8.08'],
    ['HR_BPM', -0.4, 'hr_bpm', '0'],
  ])('%s of %d uploads %s as %j', (id, value, key, expected) => {
    expect(recordData(resultJson({ [id]: value })).toUploadFields()[key]).toBe(expected);
  });

  it('gives 0 for missing indicators and uploads them as "0" / "0.0"', () => {
    const fields = recordData(resultJson({})).toUploadFields();
    // The missing value is 0 in both cases; the indicator's form alone decides whether it is
    // written with a fraction digit.
    expect(fields.hr_bpm).toBe('0');
    expect(fields.hrv_sdnn).toBe('0.0');
  });

  it('fails on a text that is not a result', () => {
    // The text is valid JSON with a channels object and fails only for want of "error". The
    // tolerant reading would accept it, so this also pins that records are built here from a
    // checked result.
    expect(() => recordData('{"channels":{}}')).toThrow(MeasurementResultFormatError);
  });
});
