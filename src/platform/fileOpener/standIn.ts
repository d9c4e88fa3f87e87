import type { FileOpenerPort } from './types';

/** Records the files it was asked to open, for tests; the web build also opens them in a new tab. */
export const fileOpenerStandIn: FileOpenerPort & { opened: string[] } = {
  opened: [],
  async open(uri) {
    this.opened.push(uri);
  },
};
