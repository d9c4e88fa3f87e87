/*
 * Builds the 历史记录 page and exports an empty controller beside it.
 */
import { pendingPage } from './pendingPage';

export const RecordHistoryPage = pendingPage('历史记录');
export class RecordHistoryController {}
