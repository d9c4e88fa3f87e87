import { resetSingletonsForTests } from '@/platform/singleton';
import { deleteAllNodeDatabases } from '@/platform/sqlite/node';

import type { MeasurementReportResponse } from './measurementReportResponse';
import { withDevServer } from '@/test/devServerHarness';
import { resultJson } from '@/test/measurementResultFixture';

import { fail, ok } from '../../devserver/server';
import { MeasurementRecordData } from './measurementResult';
import { resetMeasurementUploadForTests, SAVE_MEASUREMENT_PATH } from './measurementUpload';

const dev = withDevServer();
// The answer names the measurement it was built from, so a shared answer shows whose it is.
dev.post(SAVE_MEASUREMENT_PATH, (request) =>
  request.params.hr_bpm === '99' ? fail(500, '服务繁忙') : ok([{ keyValue: 'hr_bpm', val: String(request.params.hr_bpm) }]),
);

afterAll(async () => {
  await resetSingletonsForTests();
});

beforeEach(async () => {
  resetMeasurementUploadForTests();
  await resetSingletonsForTests();
  deleteAllNodeDatabases();
});

type Outcome = { ok: string | undefined } | { error: [number, string] };

function save(data: MeasurementRecordData): Promise<Outcome> {
  return new Promise((resolve) => {
    void data.save(
      (response: MeasurementReportResponse | undefined) => resolve({ ok: response?.result?.[0]?.val }),
      (code, message) => resolve({ error: [code, message] }),
    );
  });
}

const measurement = (hr: number) => MeasurementRecordData.fromRecordJson(resultJson({ HR_BPM: hr, HRV_SDNN: 45 }));

describe('MeasurementRecordData.save', () => {
  it('posts the upload fields and hands back the report answer', async () => {
    expect(await save(measurement(72))).toEqual({ ok: '72' });
    const [request] = dev.requestsTo(SAVE_MEASUREMENT_PATH);
    expect(request.body).toMatchObject({ hr_bpm: '72', hrv_sdnn: '45.0', health_score: '0' });
  });

  it('shares one request between callers of the same measurement, answer or failure', async () => {
    expect(await Promise.all([save(measurement(72)), save(measurement(72))])).toEqual([{ ok: '72' }, { ok: '72' }]);
    expect(await Promise.all([save(measurement(99)), save(measurement(99))])).toEqual([
      { error: [500, '服务繁忙'] },
      { error: [500, '服务繁忙'] },
    ]);
    expect(dev.requestsTo(SAVE_MEASUREMENT_PATH)).toHaveLength(2);
  });

  // A second, different measurement used to be handed the answer of the first.
  it('gives a different measurement its own answer, posted after the running one', async () => {
    expect(await Promise.all([save(measurement(72)), save(measurement(64))])).toEqual([{ ok: '72' }, { ok: '64' }]);
    expect(dev.requestsTo(SAVE_MEASUREMENT_PATH).map((r) => (r.body as Record<string, string>).hr_bpm)).toEqual(['72', '64']);
  });

  it('reports a transport failure to every waiting caller', async () => {
    dev.fault(SAVE_MEASUREMENT_PATH, { kind: 'drop' });
    const outcomes = await Promise.all([save(measurement(72)), save(measurement(72))]);
    expect(outcomes).toEqual([{ error: [-1000, 'error'] }, { error: [-1000, 'error'] }]);
    // The next call uploads again rather than repeating the failure.
    expect(await save(measurement(72))).toEqual({ ok: '72' });
  });
});
