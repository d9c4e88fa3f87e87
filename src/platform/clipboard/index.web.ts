import type { ClipboardPort } from './types';

export type { ClipboardPort } from './types';

/** The browser's clipboard; a refused write (no permission, page not focused) answers false. */
export const clipboard: ClipboardPort = {
  async setText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
