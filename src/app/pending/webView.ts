/*
 * Builds a page titled 网页 unless its arguments carry a non-empty `title`.
 */
import { pendingPage } from './pendingPage';

export const WebViewPage = pendingPage('网页');
