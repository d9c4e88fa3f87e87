import { base64ByteLength, dataUriPayload } from '../imageCodec/dataUri';
import type { AppFilesPort } from './types';

/** Browsers keep pictures as their "data:" addresses; the app's storage is the page's memory. */
export const appFilesStandIn: AppFilesPort & { kept: string[] } = {
  kept: [],
  async keepPhoto(uri) {
    this.kept.push(uri);
    return uri;
  },
  async size(uri) {
    const payload = dataUriPayload(uri);
    return payload === undefined ? undefined : base64ByteLength(payload);
  },
  temporaryDirectory: () => '/tmp',
};
