/*
 * Implements the picture codec with browser features. Bytes come from the address itself or a
 * fetch, pixels from an image element, and JPEG output from a canvas.
 */
import { fromUint8Array } from 'js-base64';

import { base64ByteLength, dataUriPayload } from './dataUri';
import type { ImageCodecPort } from './types';

export * from './types';
export { base64ByteLength, dataUriPayload } from './dataUri';
export { imageCodecStandIn } from './standIn';

async function base64Of(uri: string): Promise<string> {
  const payload = dataUriPayload(uri);
  if (payload !== undefined) return payload;
  return fromUint8Array(new Uint8Array(await (await fetch(uri)).arrayBuffer()));
}

function load(uri: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    // A failed load resolves to undefined, so each caller chooses how to treat it: `inspect` omits
    // the size, `toJpeg` throws.
    image.onerror = () => resolve(undefined);
    image.src = uri;
  });
}

/** The browser decodes and draws; a canvas with high-quality smoothing does the averaging. */
export const imageCodec: ImageCodecPort = {
  async inspect(uri) {
    const base64 = await base64Of(uri);
    const image = await load(uri);
    return { byteLength: base64ByteLength(base64), width: image?.naturalWidth, height: image?.naturalHeight };
  },
  readBase64: base64Of,
  async toJpeg(uri, width, height, quality) {
    const image = await load(uri);
    if (!image) throw new Error('picture not decodable');
    const canvas = document.createElement('canvas');
    // Setting a canvas's size resets its context state, so this must come before the smoothing
    // quality is set.
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, width, height);
    // Strips the "data:" prefix. A canvas with no pixels yields an address without a Base64
    // payload, which becomes an empty string.
    return dataUriPayload(canvas.toDataURL('image/jpeg', quality / 100)) ?? '';
  },
};
