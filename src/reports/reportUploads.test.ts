/*
 * Checks the sharing and failure rules of the upload cache with save functions that answer
 * synchronously, throw, reject or call back twice. The number of save calls shows whether an
 * answer was reused.
 */
import { MeasurementRecordData } from '@/measurement/measurementResult';

import { ReportUploads, type SaveMeasurement } from './reportUploads';
import { reportResult, response } from './testing/reportFixtures';

/**
 * Builds a new object per call, so a shared answer proves that measurements are matched by their
 * fields and not by identity.
 */
const data = (changes: Record<string, number> = {}) => MeasurementRecordData.fromRecordJson(reportResult(changes));

describe('ReportUploads', () => {
  it('uploads one measurement once and gives every caller its answer', async () => {
    const answer = response();
    const save = jest.fn<ReturnType<SaveMeasurement>, Parameters<SaveMeasurement>>((_, ok) => ok(answer));
    const uploads = new ReportUploads(save);
    const [a, b] = await Promise.all([uploads.upload(data()), uploads.upload(data())]);
    expect(await uploads.upload(data())).toEqual({ ok: true, response: answer });
    expect(a).toBe(b);
    expect(save).toHaveBeenCalledTimes(1);

    // One changed heart rate gives another key, hence a second save.
    await uploads.upload(data({ HR_BPM: 90 }));
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('forgets a failed upload so that a retry sends again', async () => {
    const save = jest.fn<ReturnType<SaveMeasurement>, Parameters<SaveMeasurement>>((_, __, fail) => fail(-2000, 'error'));
    const uploads = new ReportUploads(save);
    expect(await uploads.upload(data())).toEqual({ ok: false, code: -2000, message: 'error' });
    // The failed entry is already gone here: its removal was queued on the promise before this
    // test began to await it.
    await uploads.upload(data());
    expect(save).toHaveBeenCalledTimes(2);
  });

  // The first is caught around the call, the second on the returned promise; both end with code
  // -1.
  it.each([
    ['throws', () => { throw new TypeError('report answer: "isLock" is not a text'); }],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('ends as a failure when the upload %s', async (_, save) => {
    const outcome = await new ReportUploads(save as SaveMeasurement).upload(data());
    expect(outcome).toMatchObject({ ok: false, code: -1 });
  });

  it('keeps the first outcome when both callbacks run', async () => {
    const uploads = new ReportUploads((_, ok, fail) => {
      fail(500, 'x');
      ok(response());
    });
    expect(await uploads.upload(data())).toEqual({ ok: false, code: 500, message: 'x' });
  });
});
