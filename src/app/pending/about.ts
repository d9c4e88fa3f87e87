/*
 * Builds the 关于我们 page, whose back button comes from the default.
 */
import { pendingPage } from './pendingPage';

export const AboutPage = pendingPage('关于我们');
