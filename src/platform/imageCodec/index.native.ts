import { File } from 'expo-file-system';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { base64ByteLength, dataUriPayload } from './dataUri';
import type { ImageCodecPort } from './types';

export * from './types';
export { base64ByteLength, dataUriPayload } from './dataUri';
export { imageCodecStandIn } from './standIn';

/** Files through expo-file-system; decoding, resizing and JPEG through expo-image-manipulator. */
export const imageCodec: ImageCodecPort = {
  async inspect(uri) {
    const payload = dataUriPayload(uri);
    const byteLength = payload !== undefined ? base64ByteLength(payload) : new File(uri).size;
    try {
      const { width, height } = await manipulateAsync(uri, []);
      return { byteLength, width, height };
    } catch {
      return { byteLength };
    }
  },
  async readBase64(uri) {
    return dataUriPayload(uri) ?? new File(uri).base64();
  },
  async toJpeg(uri, width, height, quality) {
    const result = await manipulateAsync(uri, [{ resize: { width, height } }], { compress: quality / 100, format: SaveFormat.JPEG, base64: true });
    return result.base64 ?? '';
  },
};
