import { pendingPage } from './pendingPage';

export const MeasurementReportPage = pendingPage('检测报告');
export class MeasurementReportController {}
/** Shown inside the main frame, so without a back button. */
export const MeasurementReportSlot = pendingPage('报告', { backButton: false });
