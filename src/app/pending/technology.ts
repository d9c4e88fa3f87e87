/*
 * Builds the 专利技术 page, with no controller class beside it.
 */
import { pendingPage } from './pendingPage';

export const TechnologyPage = pendingPage('专利技术');
