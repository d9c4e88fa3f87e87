import { base64ByteLength, dataUriPayload } from '../imageCodec/dataUri';
import type { AppFilesPort } from './types';

/** Browsers keep pictures as their "data:" addresses; the app's storage is the page's memory. */
export const appFilesStandIn: AppFilesPort & { kept: string[] } = {
  kept: [],
  async keepPhoto(uri) {
    this.kept.push(uri);
    return uri;
  },
  async removePhoto(uri) {
    const at = this.kept.indexOf(uri);
    if (at >= 0) this.kept.splice(at, 1);
  },
  async clearPhotos() {
    this.kept.length = 0;
  },
  async size(uri) {
    const payload = dataUriPayload(uri);
    return payload === undefined ? undefined : base64ByteLength(payload);
  },
  temporaryDirectory: () => '/tmp',
};
