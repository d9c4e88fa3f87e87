/*
 * Checks how a report answer is read from JSON and written back. Reading must keep the server's
 * order, treat missing and null members as absent, and throw on a value of the wrong type at any
 * level. Writing must give a fixed member order and survive a round trip through JSON text.
 */
import { MeasurementReportItem, MeasurementReportResponse, ReportItemExplanation } from './measurementReportResponse';

/**
 * Fills every member of an item, so the writing test can check the complete key order and the
 * round trip covers each one.
 */
const fullItem = {
  keyValue: 'hr_bpm',
  name: '心率',
  type: 'index',
  val: '72',
  measurementVal: '72',
  result: { explain: '心脏每分钟跳动的次数', advice: '保持规律作息', cause: '运动、情绪' },
  userId: 12,
  bundleId: 'com.zv.kmr.pro.app.android',
  unit: 'bpm',
  reference: '60-100',
  contrast: '持平',
  lockMessage: '开通会员查看',
  isLock: '1',
};

describe('reading a report answer', () => {
  it('reads what the upload road hands over and keeps the server order', () => {
    // The answer holds only `result`, so `success` and `code` must come out undefined rather than
    // fail; the second item does the same for the members of an item.
    const response = MeasurementReportResponse.fromJson({ result: [fullItem, { keyValue: 'bp_stroke', type: 'risk' }] });
    expect(response.success).toBeUndefined();
    expect(response.code).toBeUndefined();
    expect(response.result!.map((i) => i.keyValue)).toEqual(['hr_bpm', 'bp_stroke']);
    expect(response.result![0]).toMatchObject({ name: '心率', userId: 12, isLock: '1', result: { advice: '保持规律作息' } });
    const sparse = response.result![1];
    expect([sparse.name, sparse.measurementVal, sparse.unit, sparse.reference, sparse.result]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('gives an empty list for an empty result and an absent one for null', () => {
    expect(MeasurementReportResponse.fromJson({ code: 200, result: [] }).result).toEqual([]);
    expect(MeasurementReportResponse.fromJson({ result: null }).result).toBeUndefined();
  });

  // Each row has one value of the wrong type, at the level of the answer, an item or an
  // explanation; wherever it sits, the whole read must throw.
  it.each([
    ['a number where a text is expected', { result: [{ measurementVal: 4.5 }] }],
    ['a numeric lock mark', { result: [{ isLock: 2 }] }],
    ['a result that is not a list', { result: { keyValue: 'x' } }],
    ['an element that is not an object', { result: ['hr_bpm'] }],
    ['an explanation that is not an object', { result: [{ result: 'text' }] }],
    ['a text code', { code: '200', result: [] }],
    ['a fractional user id', { result: [{ userId: 1.5 }] }],
    ['a text success flag', { success: 'true' }],
  ])('fails on %s', (_, json) => {
    expect(() => MeasurementReportResponse.fromJson(json)).toThrow();
  });

  // The counterpart of the first two failing rows: the same members pass once their values are
  // texts, and they stay texts.
  it('reads "2" and "4.5" as texts', () => {
    const [item] = MeasurementReportResponse.fromJson({ result: [{ isLock: '2', measurementVal: '4.5' }] }).result!;
    expect(item).toMatchObject({ isLock: '2', measurementVal: '4.5' });
  });
});

describe('writing a report answer', () => {
  it('writes every member in order, absent ones as null, and reads back equal', () => {
    const response = MeasurementReportResponse.fromJson({ success: true, message: 'ok', code: 200, result: [fullItem], timestamp: 1718000000 });
    const json = response.toJson();
    expect(Object.keys(json)).toEqual(['success', 'message', 'code', 'result', 'timestamp']);
    // The order is that of writing, not of `fullItem`: the explanation sits between
    // `measurementVal` and `userId`, and `isLock` comes before `lockMessage`.
    expect(Object.keys((json.result as object[])[0])).toEqual([
      'keyValue', 'name', 'type', 'val', 'measurementVal', 'result', 'userId', 'bundleId', 'unit', 'reference', 'contrast', 'isLock', 'lockMessage',
    ]);
    // Goes through real JSON text, so the comparison also covers what stringifying and parsing do
    // to the values.
    expect(MeasurementReportResponse.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(response);
  });

  it('leaves out an absent item list and an absent explanation but writes empty explanation texts as null', () => {
    expect(new MeasurementReportResponse().toJson()).toEqual({ success: null, message: null, code: null, timestamp: null });
    expect(new MeasurementReportItem({ keyValue: 'msi' }).toJson()).not.toHaveProperty('result');
    // An explanation that exists but is empty is still written as an object, with its three
    // members null; only a missing one loses its key.
    expect(new MeasurementReportItem({ result: new ReportItemExplanation() }).toJson().result).toEqual({ explain: null, advice: null, cause: null });
  });
});
