/*
 * Builds the 报告详情 page; a non-empty string `title` argument replaces that text.
 */
import { pendingPage } from './pendingPage';

export const HealthReportDetailsPage = pendingPage('报告详情');
