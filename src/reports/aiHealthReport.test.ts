/*
 * Covers the AI report models and the request that fetches them. The first group feeds plain JSON
 * to the models and checks what they accept, refuse and write back. The second calls the fetch
 * function against a dev server, where each test sets up the route's answer or fault before it
 * asks. Singletons are reset after that group, so that what the requests set up does not carry
 * over.
 */
import { resetSingletonsForTests } from '@/platform/singleton';

import { withDevServer } from '@/test/devServerHarness';

import { register as registerAiReports } from '../../devserver/routes/aiReport';
import { ok } from '../../devserver/server';
import { AI_REPORT_PATH, AiHealthReportResponse, AiHealthReportResult, AiHeartReportType, aiHeartReportTypeText, AiReportFormatError, fetchAiHealthReport } from './aiHealthReport';

describe('reading and writing the AI report models', () => {
  it('reads a full answer and leaves the envelope fields of a handed-on result absent', () => {
    // Only result is given here. The missing envelope keys read as undefined and do not count as
    // format errors.
    const response = AiHealthReportResponse.fromJson({ result: { advice: 'a', analyze: 'b', score: 88, heartAge: 41 } });
    expect(response.result).toEqual(new AiHealthReportResult('a', 'b', 88, 41));
    expect([response.success, response.message, response.code, response.timestamp]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // A null result and a missing one both give undefined, while an object full of nulls still gives
  // a result object, with every field undefined.
  it.each([
    ['a null result', { result: null }, undefined],
    ['no result', {}, undefined],
    ['null values', { result: { advice: null, analyze: null, score: null, heartAge: null } }, new AiHealthReportResult()],
  ])('reads %s', (_, json, result) => {
    expect(AiHealthReportResponse.fromJson(json).result).toEqual(result);
  });

  // Values are not converted: the text 88 does not become a number and 41.5 is not rounded. A list
  // needs its own case because typeof reports it as an object.
  it.each([
    ['a text score', { result: { score: '88' } }],
    ['a fractional heart age', { result: { heartAge: 41.5 } }],
    ['a list as result', { result: [] }],
    ['a number as advice', { result: { advice: 1 } }],
    ['a text code', { code: '200' }],
    ['a text success flag', { success: 'true' }],
  ])('rejects %s', (_, json) => {
    expect(() => AiHealthReportResponse.fromJson(json)).toThrow(AiReportFormatError);
  });

  it('writes the envelope without a result key when there is none, and every result key', () => {
    // An absent result leaves its key out, while the other absent fields are written as null.
    expect(new AiHealthReportResponse().toJson()).toEqual({ success: null, message: null, code: null, timestamp: null });
    // Comparing the key lists checks the order too, so result has to come before timestamp.
    expect(Object.keys(new AiHealthReportResponse(new AiHealthReportResult()).toJson())).toEqual(['success', 'message', 'code', 'result', 'timestamp']);
    expect(new AiHealthReportResult().toJson()).toEqual({ advice: null, analyze: null, score: null, heartAge: null });
    const full = new AiHealthReportResult('a', 'b', 88, 41);
    // Reading back what was written gives an equal object, so both directions must use the same
    // key names.
    expect(AiHealthReportResult.fromJson(full.toJson())).toEqual(full);
  });

  it('names its types', () => {
    expect(aiHeartReportTypeText(AiHeartReportType.bodyAbnormalReport)).toBe('AiHeartReportType.bodyAbnormalReport');
  });
});

describe('fetchAiHealthReport', () => {
  const dev = withDevServer();

  afterAll(async () => {
    await resetSingletonsForTests();
  });

  it.each([
    [AiHeartReportType.aiHeartReport, 'heart'],
    [AiHeartReportType.bodyAbnormalReport, 'body'],
  ])('posts %s as type "%s" with nothing but the common parameters beside it', async (type, sent) => {
    // The route is set before the fetch, because the request goes out as soon as the function is
    // called.
    dev.post(AI_REPORT_PATH, () => ok({ advice: 'a', analyze: 'b', score: 88, heartAge: 41 }));
    const response = await fetchAiHealthReport(type);
    expect(response?.result).toEqual(new AiHealthReportResult('a', 'b', 88, 41));
    const [request] = dev.requestsTo(AI_REPORT_PATH);
    const body = request.body as Record<string, unknown>;
    expect(body.type).toBe(sent);
    // Removes the known parameters and expects nothing to be left, so a failure shows the name of
    // the unexpected key. A new common parameter has to be added to this list.
    expect(Object.keys(body).filter((k) => !['appKey', 'appVersion', 'bundleId', 'sign', 'timestamp', 'token', 'type'].includes(k))).toEqual([]);
  });

  it.each([
    ['an HTTP error', () => dev.fault(AI_REPORT_PATH, { kind: 'status', status: 500 })],
    ['an envelope error', () => dev.post(AI_REPORT_PATH, () => ({ json: { code: 500, message: 'busy', result: null, success: false, timestamp: 1 } }))],
    ['a dropped connection', () => dev.fault(AI_REPORT_PATH, { kind: 'drop' })],
  ])('completes with nothing after %s', async (_, arrange) => {
    // A good answer is set first and arrange then puts the failure over it, so the undefined below
    // comes from that failure and not from an unanswered route.
    dev.post(AI_REPORT_PATH, () => ok({ analyze: 'x' }));
    arrange();
    // The promise has to resolve: a rejection would fail the test even though no report came back
    // either way.
    await expect(fetchAiHealthReport(AiHeartReportType.aiHeartReport)).resolves.toBeUndefined();
  });

  it('asks again on every call', async () => {
    dev.post(AI_REPORT_PATH, () => ok({ analyze: 'x' }));
    await fetchAiHealthReport(AiHeartReportType.aiHeartReport);
    await fetchAiHealthReport(AiHeartReportType.aiHeartReport);
    // Counts requests and not answers, since a remembered answer would look the same as a fresh
    // one.
    expect(dev.requestsTo(AI_REPORT_PATH)).toHaveLength(2);
  });

  it('is answered by the devserver from the uploaded values, or without figures before any upload', async () => {
    // Uses the devserver's own handler in place of a canned answer. Nothing is uploaded in this
    // test, so the reply carries an explaining text but no score.
    registerAiReports(dev);
    const empty = await fetchAiHealthReport(AiHeartReportType.aiHeartReport);
    expect(empty?.result?.score).toBeUndefined();
    expect(empty?.result?.analyze).toContain('还没有收到');
  });
});
