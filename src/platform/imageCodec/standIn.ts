import { base64ByteLength, dataUriPayload } from './dataUri';
import type { ImageCodecPort, ImageFacts } from './types';

/**
 * The test codec: reads "data:" addresses, knows the pixel sizes tests give it in `sizes`, and
 * "encodes" a resize as a text naming the size, so a test sees what was asked.
 */
export const imageCodecStandIn: ImageCodecPort & { sizes: Map<string, { width: number; height: number }> } = {
  sizes: new Map(),
  async inspect(uri): Promise<ImageFacts> {
    const payload = dataUriPayload(uri);
    if (payload === undefined) throw new Error('unreadable picture');
    return { byteLength: base64ByteLength(payload), ...this.sizes.get(uri) };
  },
  async readBase64(uri) {
    const payload = dataUriPayload(uri);
    if (payload === undefined) throw new Error('unreadable picture');
    return payload;
  },
  async toJpeg(_uri, width, height, quality) {
    return `jpeg:${width}x${height}@${quality}`;
  },
};
