import { releaseHistory } from '../backPress/index.web';

import type { AppExitPort } from './types';

export * from './types';

/**
 * A page cannot end its browser: it closes its window where the browser allows that (a window
 * opened by script), and otherwise leaves for an empty page, which stops the app's scripts and
 * shows nothing further. The empty page replaces the app's own history entry (after stepping off
 * the back button's extra one), so "back" cannot reopen the app.
 */
export const appExit: AppExitPort = {
  exit() {
    if (typeof window === 'undefined') return;
    window.close();
    void releaseHistory().then(() => window.location.replace('about:blank'));
  },
};
