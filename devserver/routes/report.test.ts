/*
 * Sends a fixture measurement through the app's real upload path to a development server with
 * every area registered, then checks the answer as the app's own reader presents it. The helper
 * stores a user with the wanted membership level and signs the app in as that user before
 * uploading, so the cases differ only in level and in the measured values they override.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetSingletonsForTests } from '@/platform/singleton';
import { deleteAllNodeDatabases } from '@/platform/sqlite/node';
import { deleteResponseCache } from '@/services/responseCache';
import { UserService } from '@/services/userService';
import { MeasurementRecordData, MeasurementResult } from '@/measurement/measurementResult';
import { resetMeasurementUploadForTests, uploadMeasurement } from '@/measurement/measurementUpload';
import type { MeasurementReportResponse } from '@/measurement/measurementReportResponse';
import { reportResult } from '@/reports/testing/reportFixtures';
import { withDevServer } from '@/test/devServerHarness';

import { registerAll } from './index';

const dev = withDevServer({ httpTimeoutMs: 2000 });
registerAll(dev);

// Clears what the app side keeps between tests: stored settings, singletons, upload state, cached
// responses and databases. Otherwise an earlier test's data could influence the next upload.
beforeEach(async () => {
  await AsyncStorage.clear();
  await resetSingletonsForTests();
  resetMeasurementUploadForTests();
  await deleteResponseCache();
  deleteAllNodeDatabases();
});

/** Uploads a measurement the way the report does and reads the answer with the app's reader. */
async function upload(vip: number, changes: Record<string, number> = {}): Promise<MeasurementReportResponse | undefined> {
  // The token is derived from the level, so a member and a non-member are separate stored users
  // even within one test.
  const token = `token-${vip}`;
  dev.state.account!.users[token] = { token, userId: 77, userNum: 10000077, vip };
  UserService.instance.token = token;
  const outcome = await uploadMeasurement(MeasurementRecordData.fromResult(MeasurementResult.fromText(reportResult(changes))));
  // A failed upload throws with its code and message, so the test reports the cause rather than a
  // missing answer.
  if (!outcome.ok) throw new Error(`${outcome.code} ${outcome.message}`);
  return outcome.response;
}

describe('the measurement report answer', () => {
  it('reads under the app reader with an indicator item per indicator and a risk item per risk, valued from the upload', async () => {
    const answer = await upload(0, { HR_BPM: 58, BP_STROKE: 12 });
    const items = answer!.result!;
    // The comparison is ordered, so adding, dropping or moving an indicator in the answer fails
    // here.
    expect(items.filter((i) => i.type === 'index').map((i) => i.keyValue)).toEqual([
      'hr_bpm', 'br_bpm', 'bp_systolic', 'bp_diastolic', 'hrv_sdnn', 'bp_rpp', 'msi', 'bmi_calc', 'waist_to_height', 'absi',
    ]);
    expect(items.filter((i) => i.type === 'risk')).toHaveLength(11);
    const heart = items.find((i) => i.keyValue === 'hr_bpm')!;
    expect(heart).toMatchObject({ name: '心率', measurementVal: '58', unit: 'bpm', reference: '60-100', userId: 77 });
    // 58 is below the reference range 60-100, so the advice has to call it low.
    expect(heart.result!.advice).toContain('偏低');
    expect(items.find((i) => i.keyValue === 'bp_stroke')!.measurementVal).toBe('12');
    expect(dev.state.measurement!.uploads).toHaveLength(1);
  });

  it('locks items for a non-member only', async () => {
    // The set reduces the answer to its distinct lock values: a non-member's items must show all
    // three somewhere, while a member's must all be "0".
    const locks = (answer: MeasurementReportResponse | undefined) => new Set(answer!.result!.map((i) => i.isLock));
    expect(locks(await upload(0))).toEqual(new Set(['0', '1', '2']));
    expect(locks(await upload(1, { HR_BPM: 80 }))).toEqual(new Set(['0']));
  });
});
