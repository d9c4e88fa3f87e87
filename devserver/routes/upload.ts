import { createHash } from 'node:crypto';

import { type DevServer, fail, ok } from '../server';

/**
 * The picture upload of the app API: "/api/v1/oss/batch_upload_base" takes the common parameters,
 * "sign" and "images" (the JSON text of a list of Base64 pictures), keeps each picture and answers
 * the addresses it serves them at ("/oss/<digest>.jpg" on this port, any method).
 *
 * State (`dev.state.upload`): `stored`, how many pictures were kept; `failNext`, answer the next
 * upload with no addresses.
 */
export interface UploadState {
  stored: number;
  failNext: boolean;
}

declare module '../server' {
  interface DevState {
    upload?: UploadState;
  }
}

const initialState = (): UploadState => ({ stored: 0, failNext: false });

const isBase64 = (text: unknown): text is string => typeof text === 'string' && text.length > 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(text);

export function register(dev: DevServer): void {
  dev.defineState('upload', initialState);
  const served = new Set<string>();
  dev.post('/api/v1/oss/batch_upload_base', (request) => {
    const state = dev.state.upload ?? initialState();
    let images: unknown;
    try {
      images = typeof request.params.images === 'string' ? JSON.parse(request.params.images) : undefined;
    } catch {
      images = undefined;
    }
    if (!Array.isArray(images)) return fail(400, 'images missing');
    if (state.failNext) {
      state.failNext = false;
      return ok({ failCount: images.length, failFilenames: images.map((_, i) => `image_${i}.jpg`), successCount: 0, successUrls: [] });
    }
    const base = `http://${String(request.headers.host ?? '127.0.0.1')}`;
    const urls: string[] = [];
    const failed: string[] = [];
    images.forEach((image, i) => {
      if (!isBase64(image)) {
        failed.push(`image_${i}.jpg`);
        return;
      }
      const bytes = Buffer.from(image, 'base64');
      const path = `/oss/${createHash('sha1').update(bytes).digest('hex').slice(0, 16)}.jpg`;
      if (!served.has(path)) {
        served.add(path);
        dev.post(
          path,
          () => ({
            headers: { 'Content-Type': 'image/jpeg' },
            chunks: (async function* () {
              yield new Uint8Array(bytes);
            })(),
          }),
          { signed: false },
        );
      }
      state.stored += 1;
      urls.push(base + path);
    });
    return ok({ failCount: failed.length, failFilenames: failed, successCount: urls.length, successUrls: urls });
  });
}
