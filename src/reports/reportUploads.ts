import type { MeasurementRecordData } from '@/measurement/measurementResult';

import type { MeasurementReportResponse } from '@/measurement/measurementReportResponse';

/** How one upload ended; every path ends in one of these, so no waiter is left hanging. */
export type UploadOutcome =
  | { ok: true; response: MeasurementReportResponse | undefined }
  | { ok: false; code: number; message: string };

/** The upload operation of the measurement: one success or one failure call. */
export type SaveMeasurement = (
  data: MeasurementRecordData,
  onSuccess: (response: MeasurementReportResponse | undefined) => void,
  onFailure: (code: number, message: string) => void,
) => void | Promise<void>;

/** Answers kept per measurement; a few suffice, as only the newest ones are on screen. */
const KEPT_ANSWERS = 16;

/**
 * Uploads each measurement once and shares its answer: every report controller that shows the
 * same measurement (the report tab and the route opened after it) gets the one answer. A failed
 * upload is forgotten, so a retry uploads again.
 */
export class ReportUploads {
  private readonly answers = new Map<string, Promise<UploadOutcome>>();

  constructor(private readonly save: SaveMeasurement) {}

  upload(data: MeasurementRecordData): Promise<UploadOutcome> {
    const key = JSON.stringify(data.toUploadFields());
    const known = this.answers.get(key);
    if (known) return known;
    const answer = this.start(data);
    this.answers.set(key, answer);
    while (this.answers.size > KEPT_ANSWERS) this.answers.delete(this.answers.keys().next().value as string);
    void answer.then((outcome) => {
      if (!outcome.ok && this.answers.get(key) === answer) this.answers.delete(key);
    });
    return answer;
  }

  private start(data: MeasurementRecordData): Promise<UploadOutcome> {
    return new Promise<UploadOutcome>((resolve) => {
      let settled = false;
      const settle = (outcome: UploadOutcome) => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      };
      const fail = (error: unknown) => settle({ ok: false, code: -1, message: error instanceof Error ? error.message : String(error) });
      try {
        const running = this.save(
          data,
          (response) => settle({ ok: true, response }),
          (code, message) => settle({ ok: false, code, message }),
        );
        if (running) running.catch(fail);
      } catch (error) {
        fail(error);
      }
    });
  }

  clear(): void {
    this.answers.clear();
  }
}
