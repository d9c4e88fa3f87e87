/*
 * Builds the 生成健康报告 page and exports an empty controller beside it.
 */
import { pendingPage } from './pendingPage';

export const HealthReportGenerationPage = pendingPage('生成健康报告');
export class HealthReportGenerationController {}
