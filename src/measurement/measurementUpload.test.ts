/*
 * Checks that a measurement is uploaded once, that its answer is shared, and that a failure can be
 * retried. Most cases post to a local dev server whose handler echoes the heart rate, so an answer
 * can be traced to its measurement; the last ones replace postApi to reach paths a server cannot
 * trigger. The upload module keeps its answers and its queue in module variables, so everything is
 * reset before each test. Request counts are the main evidence, as a shared answer and a repeated
 * one look the same to the caller.
 */
import { resetSingletonsForTests } from '@/platform/singleton';
import { deleteAllNodeDatabases } from '@/platform/sqlite/node';
import * as api from '@/services/api';
import { ResponseCache } from '@/services/responseCache';

import { withDevServer } from '@/test/devServerHarness';
import { resultJson } from '@/test/measurementResultFixture';

import { fail, ok } from '../../devserver/server';
import { MeasurementReportResponse } from './measurementReportResponse';
import { MeasurementRecordData, MeasurementResult } from './measurementResult';
import { resetMeasurementUploadForTests, SAVE_MEASUREMENT_PATH, uploadMeasurement } from './measurementUpload';

const dev = withDevServer();
/** The heart rates of the uploads answered, in the order they were answered. */
const answered: string[] = [];
// The answer names the measurement it was built from, so a shared answer shows whose it is.
dev.post(SAVE_MEASUREMENT_PATH, (request) => {
  // The value arrives in its upload form, so a heart rate of 72 is the text "72" here.
  const hr = String(request.params.hr_bpm);
  answered.push(hr);
  // A heart rate of 99 is the agreed signal for a refusal; any other one is answered with a single
  // report item.
  return hr === '99' ? fail(500, '服务繁忙') : ok([{ keyValue: 'hr_bpm', val: hr }]);
});

afterAll(async () => {
  await resetSingletonsForTests();
});

beforeEach(async () => {
  // Puts the real postApi back after a test that spied on it or replaced it.
  jest.restoreAllMocks();
  // Emptied in place, because the handler above holds on to this same array.
  answered.length = 0;
  // Nearly every test uploads heart rate 72. Without this reset a kept answer would be handed back
  // and no request would be sent.
  resetMeasurementUploadForTests();
  await resetSingletonsForTests();
  deleteAllNodeDatabases();
});

/**
 * A flat form of the upload outcome that can be compared in one line: the echoed heart rate, or
 * the code with its message.
 */
type Outcome = { ok: string | undefined } | { error: [number, string] };

/**
 * An answer that succeeds without items would show up as ok: undefined, so it cannot pass for a
 * real one.
 */
async function upload(data: MeasurementRecordData): Promise<Outcome> {
  const outcome = await uploadMeasurement(data);
  return outcome.ok ? { ok: outcome.response?.result?.[0]?.val } : { error: [outcome.code, outcome.message] };
}

/**
 * Everything but the heart rate is fixed, so two measurements share an upload key exactly when
 * their heart rates are cut to the same whole number.
 */
const measurement = (hr: number) => MeasurementRecordData.fromResult(MeasurementResult.fromText(resultJson({ HR_BPM: hr, HRV_SDNN: 45 })));
const requests = () => dev.requestsTo(SAVE_MEASUREMENT_PATH);

describe('uploadMeasurement', () => {
  it('posts the upload fields and hands back the report answer', async () => {
    expect(await upload(measurement(72))).toEqual({ ok: '72' });
    const [request] = requests();
    // health_score was never given and is still sent, as "0".
    expect(request.body).toMatchObject({ hr_bpm: '72', hrv_sdnn: '45.0', health_score: '0' });
  });

  it('shares one request between callers of the same measurement, answer or failure, and retries a failure', async () => {
    // Both calls run before either answer arrives. The first has already stored its promise under
    // the key, so the second picks that one up.
    expect(await Promise.all([upload(measurement(72)), upload(measurement(72))])).toEqual([{ ok: '72' }, { ok: '72' }]);
    expect(await Promise.all([upload(measurement(99)), upload(measurement(99))])).toEqual([
      { error: [500, '服务繁忙'] },
      { error: [500, '服务繁忙'] },
    ]);
    // One request for 72 and one for 99, from four calls.
    expect(requests()).toHaveLength(2);
    // The failed upload was dropped from the kept answers as it ended, so this call posts again
    // and the count rises to 3.
    expect(await upload(measurement(99))).toEqual({ error: [500, '服务繁忙'] });
    expect(requests()).toHaveLength(3);
  });

  it('keeps the answer of an ended upload for later callers of the same measurement', async () => {
    // The spy still calls the real function; it only counts.
    const post = jest.spyOn(api, 'postApi');
    const [a, b] = await Promise.all([uploadMeasurement(measurement(72)), uploadMeasurement(measurement(72))]);
    const later = await uploadMeasurement(measurement(72));
    // Identity, not equality: the callers get the very same outcome object, which a second decoded
    // answer could not be.
    expect(a).toBe(b);
    expect(later).toBe(a);
    expect(post).toHaveBeenCalledTimes(1);

    await uploadMeasurement(measurement(90));
    expect(post).toHaveBeenCalledTimes(2);
  });

  // A second, different measurement used to be handed the answer of the first.
  it('gives a different measurement its own answer, posted after the running one', async () => {
    // The first answer is slow: a second upload sent alongside it would be answered first.
    dev.fault(SAVE_MEASUREMENT_PATH, { kind: 'slow', delayMs: 100 });
    // Both uploads start together, but the second one posts only once the promise of the first has
    // settled.
    expect(await Promise.all([upload(measurement(72)), upload(measurement(64))])).toEqual([{ ok: '72' }, { ok: '64' }]);
    expect(requests().map((r) => (r.body as Record<string, string>).hr_bpm)).toEqual(['72', '64']);
    // The order of the requests alone would not show whose answer went first; the handler's own
    // list does.
    expect(answered).toEqual(['72', '64']);
  });

  it('reports a transport failure to every waiting caller', async () => {
    dev.fault(SAVE_MEASUREMENT_PATH, { kind: 'drop' });
    const outcomes = await Promise.all([upload(measurement(72)), upload(measurement(72))]);
    // The code -1000 comes through the failure callback of postApi; an exception caught by the
    // upload itself would give -1.
    expect(outcomes).toEqual([{ error: [-1000, 'error'] }, { error: [-1000, 'error'] }]);
    // The next call uploads again rather than repeating the failure.
    expect(await upload(measurement(72))).toEqual({ ok: '72' });
  });

  it('fails an answer without report items, caches nothing, and uploads again on the retry', async () => {
    // The envelope reports success, yet its null result makes the reader throw, which turns the
    // answer into a failure.
    dev.fault(SAVE_MEASUREMENT_PATH, { kind: 'malformed', text: JSON.stringify({ code: 200, message: 'ok', result: null }) });
    expect(await upload(measurement(72))).toEqual({ error: [-1001, 'Request Failed'] });
    resetMeasurementUploadForTests();
    // With the in-memory answers cleared, this looks at the response cache alone: the refused
    // answer must not have been written there.
    expect(await ResponseCache.instance.read(SAVE_MEASUREMENT_PATH, measurement(72).toUploadFields())).toBeUndefined();
    expect(await upload(measurement(72))).toEqual({ ok: '72' });
    expect(requests()).toHaveLength(2);
  });

  // A synchronous throw inside the promise executor and a rejected promise take different routes
  // to the same catch, which gives code -1.
  it.each([
    ['throws', () => { throw new TypeError('report answer: "isLock" is not a text'); }],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('ends as a failure when the request %s', async (_, post) => {
    jest.spyOn(api, 'postApi').mockImplementation(post);
    expect(await uploadMeasurement(measurement(72))).toMatchObject({ ok: false, code: -1 });
  });

  it('keeps the first outcome when both callbacks run', async () => {
    // The failure settles the promise, so the success that follows has no effect.
    jest.spyOn(api, 'postApi').mockImplementation(async (_path, _params, _read, onSuccess, onFailure) => {
      onFailure(500, 'x');
      onSuccess(MeasurementReportResponse.fromJson({ result: [] }));
    });
    expect(await uploadMeasurement(measurement(72))).toEqual({ ok: false, code: 500, message: 'x' });
  });
});
