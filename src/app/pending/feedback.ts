/*
 * Builds the 意见反馈 page, with no controller class beside it.
 */
import { pendingPage } from './pendingPage';

export const FeedbackPage = pendingPage('意见反馈');
