import { postApi } from '@/services/api';

import { MeasurementReportResponse } from './measurementReportResponse';

export const SAVE_MEASUREMENT_PATH = '/api/v1/measurement/saveMeasurement';

type UploadAnswer =
  | { ok: true; response: MeasurementReportResponse | undefined }
  | { ok: false; code: number; message: string };

/**
 * The upload that is running, with the fields it sends. Callers with the same fields share it;
 * a different measurement waits for it to end and then posts its own, so one upload runs at a
 * time and nobody is handed the answer of another measurement.
 */
let pendingMeasurementUpload: { key: string; answer: Promise<UploadAnswer> } | undefined;

export function resetMeasurementUploadForTests(): void {
  pendingMeasurementUpload = undefined;
}

function post(fields: Record<string, string>): Promise<UploadAnswer> {
  return new Promise<UploadAnswer>((resolve) => {
    postApi(
      SAVE_MEASUREMENT_PATH,
      fields,
      (json) => MeasurementReportResponse.fromJson(json),
      (response) => resolve({ ok: true, response }),
      (code, message) => resolve({ ok: false, code, message }),
    ).catch((error: unknown) => resolve({ ok: false, code: -1, message: error instanceof Error ? error.message : String(error) }));
  });
}

/** Posts the upload fields, or joins the running upload of the same fields. */
export async function uploadMeasurement(
  fields: Record<string, string>,
  onSuccess: (response: MeasurementReportResponse | undefined) => void,
  onError: (code: number, message: string) => void,
): Promise<void> {
  const key = JSON.stringify(fields);
  while (pendingMeasurementUpload && pendingMeasurementUpload.key !== key) await pendingMeasurementUpload.answer;
  let pending = pendingMeasurementUpload;
  if (!pending) {
    const answer = post(fields);
    pending = pendingMeasurementUpload = { key, answer };
    void answer.then(() => {
      if (pendingMeasurementUpload === pending) pendingMeasurementUpload = undefined;
    });
  }
  const outcome = await pending.answer;
  if (outcome.ok) onSuccess(outcome.response);
  else onError(outcome.code, outcome.message);
}
