import type { ClipboardPort } from './types';

/** A clipboard in memory: tests read `text` to see what was copied. */
export const memoryClipboard: ClipboardPort & { text: string | undefined } = {
  text: undefined,
  async setText(text) {
    this.text = text;
    return true;
  },
};
