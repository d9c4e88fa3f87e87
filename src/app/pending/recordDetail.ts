/*
 * Builds the 检测记录 page and exports an empty controller beside it.
 */
import { pendingPage } from './pendingPage';

export const RecordDetailPage = pendingPage('检测记录');
export class RecordDetailController {}
