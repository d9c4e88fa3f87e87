import { pendingPage } from './pendingPage';

/** Shown inside the main frame, so without a back button. */
export const MinePage = pendingPage('我的', { backButton: false });
export class MineController {}
