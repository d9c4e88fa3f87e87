import { postApi } from '@/services/api';

import { MeasurementReportResponse, ReportDecodeError } from './measurementReportResponse';
import type { MeasurementRecordData } from './measurementResult';

export const SAVE_MEASUREMENT_PATH = '/api/v1/measurement/saveMeasurement';

/** How one upload ended; every path ends in one of these, so no waiter is left hanging. */
export type UploadOutcome =
  | { ok: true; response: MeasurementReportResponse | undefined }
  | { ok: false; code: number; message: string };

/** Answers kept per measurement; a few suffice, as only the newest ones are on screen. */
const KEPT_ANSWERS = 16;

/** The uploads by measurement (its upload fields), oldest first; failed ones are dropped. */
const answers = new Map<string, Promise<UploadOutcome>>();
/** The upload started last: the next one posts after it ends, so one upload runs at a time. */
let lastUpload: Promise<unknown> = Promise.resolve();

export function resetMeasurementUploadForTests(): void {
  answers.clear();
  lastUpload = Promise.resolve();
}

/**
 * The report of an answer. An answer without report items (`result: null`) shows nothing and would
 * be cached as if it were one: it fails the upload like an unreadable one, so the report offers
 * its retry.
 */
function readReportAnswer(json: Record<string, unknown>): MeasurementReportResponse {
  const response = MeasurementReportResponse.fromJson(json);
  if (!response.result) throw new ReportDecodeError('result', 'a list');
  return response;
}

async function post(fields: Record<string, string>): Promise<UploadOutcome> {
  try {
    // The first callback decides; a second one finds the promise settled.
    return await new Promise<UploadOutcome>((resolve, reject) => {
      postApi(
        SAVE_MEASUREMENT_PATH,
        fields,
        readReportAnswer,
        (response) => resolve({ ok: true, response }),
        (code, message) => resolve({ ok: false, code, message }),
      ).catch(reject);
    });
  } catch (error) {
    return { ok: false, code: -1, message: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Uploads a measurement once and shares its answer: every caller of the same measurement (the
 * report tab and the route opened after it) gets the one answer, also while it is on its way.
 * A failed upload is forgotten, so a retry uploads again; a different measurement posts its own
 * once the running upload has ended, so nobody is handed the answer of another measurement.
 */
export function uploadMeasurement(data: MeasurementRecordData): Promise<UploadOutcome> {
  const fields = data.toUploadFields();
  const key = JSON.stringify(fields);
  const known = answers.get(key);
  if (known) return known;
  const answer = lastUpload.then(() => post(fields));
  lastUpload = answer;
  answers.set(key, answer);
  while (answers.size > KEPT_ANSWERS) answers.delete(answers.keys().next().value as string);
  void answer.then((outcome) => {
    if (!outcome.ok && answers.get(key) === answer) answers.delete(key);
  });
  return answer;
}
