import type { AppExitPort } from './types';

export * from './types';

/**
 * A page cannot end its browser: it closes its window where the browser allows that (a window
 * opened by script), and otherwise leaves for an empty page, which stops the app's scripts and
 * shows nothing further. Replacing the history entry keeps "back" from reopening the app.
 */
export const appExit: AppExitPort = {
  exit() {
    if (typeof window === 'undefined') return;
    window.close();
    window.location.replace('about:blank');
  },
};
