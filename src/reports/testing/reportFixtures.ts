/*
 * Builders for the report tests' data: measurement texts, stored records and server answers. Tests
 * state just the values they care about, and the rest comes from the normal set or stays absent.
 */
import { RecordModel, RecordResultModel } from '@/records/recordModels';
import { resultJson } from '@/test/measurementResultFixture';

import { MeasurementReportItem, MeasurementReportResponse, ReportItemExplanation } from '@/measurement/measurementReportResponse';

/** Every grouped indicator in its normal range, with a health score of 82. */
export const NORMAL_VALUES: Readonly<Record<string, number>> = {
  HR_BPM: 72,
  BR_BPM: 16,
  BP_SYSTOLIC: 110,
  BP_DIASTOLIC: 65,
  HRV_SDNN: 60,
  BP_RPP: 3,
  MSI: 1.5,
  BMI_CALC: 22,
  WAIST_TO_HEIGHT: 47,
  ABSI: 7,
  BP_CVD: 3,
  BP_HEART_ATTACK: 1,
  BP_STROKE: 2,
  HPT_RISK_PROB: 10,
  DBT_RISK_PROB: 10,
  HDLTC_RISK_PROB: 10,
  TG_RISK_PROB: 10,
  HBA1C_RISK_PROB: 10,
  MFBG_RISK_PROB: 10,
  FLD_RISK_PROB: 10,
  OVERALL_METABOLIC_RISK_PROB: 10,
  HEALTH_SCORE: 82,
};

/** A result text: the normal values with some replaced. */
export function reportResult(changes: Readonly<Record<string, number>> = {}): string {
  // The later spread wins: `{ HR_BPM: 90 }` replaces 72 and leaves the others.
  return resultJson({ ...NORMAL_VALUES, ...changes });
}

/**
 * Each argument is a day followed by its [time, text] pairs. Order is kept, so the newest must be
 * given last for code that takes the last entry.
 */
export function storedRecords(...days: [string, ...[string, string][]][]): RecordModel[] {
  return days.map(([day, ...entries]) => new RecordModel(day, entries.map(([time, text]) => new RecordResultModel(time, text))));
}

export function item(init: Partial<MeasurementReportItem> & { advice?: string; explain?: string; cause?: string }): MeasurementReportItem {
  const { advice, explain, cause, ...rest } = init;
  // Any of the three texts, even an empty one, creates the explanation; with none it stays
  // undefined.
  const explanation = advice !== undefined || explain !== undefined || cause !== undefined ? new ReportItemExplanation({ advice, explain, cause }) : undefined;
  return new MeasurementReportItem({ result: explanation, ...rest });
}

/**
 * Without arguments the list is empty, not absent.
 */
export function response(...items: MeasurementReportItem[]): MeasurementReportResponse {
  return new MeasurementReportResponse({ result: items });
}
