/*
 * Builds the 心脏年龄 page and exports an empty controller beside it.
 */
import { pendingPage } from './pendingPage';

export const HeartAgeReportPage = pendingPage('心脏年龄');
export class HeartAgeReportController {}
