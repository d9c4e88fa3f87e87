/*
 * Builds the 免责声明 page; a non-empty string `title` argument replaces that text.
 */
import { pendingPage } from './pendingPage';

export const DisclaimerPage = pendingPage('免责声明');
