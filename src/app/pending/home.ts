import { pendingPage } from './pendingPage';

/** Shown inside the main frame, so without a back button. */
export const HomeTab = pendingPage('检测', { backButton: false });
export class HomeController {}
