/*
 * Builds a titled page and exports an empty controller beside it.
 */
import { pendingPage } from './pendingPage';

export const AiHeartReportPage = pendingPage('AI心脏报告');
export class AiHeartReportController {}
