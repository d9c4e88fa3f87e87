import { pendingPage } from './pendingPage';

export const TrendPage = pendingPage('趋势');
export class TrendController {}
/** Shown inside the main frame, so without a back button. */
export const TrendSlot = pendingPage('趋势', { backButton: false });
