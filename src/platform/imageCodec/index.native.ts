/*
 * Implements the picture codec on a phone. "data:" addresses are answered from their own text
 * where possible, while other addresses go through the file system.
 */
import { EncodingType, getInfoAsync, readAsStringAsync } from 'expo-file-system/legacy';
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
    const info = payload === undefined ? await getInfoAsync(uri) : undefined;
    // A missing file counts as 0 bytes instead of failing.
    const byteLength = payload !== undefined ? base64ByteLength(payload) : info?.exists ? info.size : 0;
    try {
      // An empty action list changes nothing; the call serves only to learn the pixel size.
      const { width, height } = await manipulateAsync(uri, []);
      return { byteLength, width, height };
    } catch {
      // Leaving out the size tells the caller that the picture could not be decoded.
      return { byteLength };
    }
  },
  async readBase64(uri) {
    return dataUriPayload(uri) ?? readAsStringAsync(uri, { encoding: EncodingType.Base64 });
  },
  async toJpeg(uri, width, height, quality) {
    // The port's quality runs 0..100 and the library's 0..1, so 85 becomes 0.85.
    const result = await manipulateAsync(uri, [{ resize: { width, height } }], { compress: quality / 100, format: SaveFormat.JPEG, base64: true });
    return result.base64 ?? '';
  },
};
