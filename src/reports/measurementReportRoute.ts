/** What the route table needs of the report route: its page and its controller's kind. */
export { MeasurementReportPage } from './MeasurementReportPage';
export { MeasurementReportController } from './measurementReportController';
