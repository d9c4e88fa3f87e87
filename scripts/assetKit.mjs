// What the picture generators share: the SVG wrapper and writers that render it with sharp
// into the asset folders. Output settings are fixed so re-running a generator is byte-stable.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

/** The file under assets/, its folder made when missing. */
export function assetFile(path) {
  const file = join(root, 'assets', path);
  mkdirSync(dirname(file), { recursive: true });
  return file;
}

/** Renders SVG markup, optionally blurred (the blur applies to the rendered pixels). */
export async function render(markup, blur) {
  const image = sharp(Buffer.from(markup));
  return blur ? sharp(await image.png().toBuffer()).blur(blur) : image;
}

export async function writeWebp(path, markup, { quality = 92, blur } = {}) {
  writeFileSync(assetFile(path), await (await render(markup, blur)).webp({ quality, alphaQuality: 100, effort: 6 }).toBuffer());
  console.log('wrote', path);
}

export async function writePng(path, markup) {
  writeFileSync(assetFile(path), await sharp(Buffer.from(markup)).png({ compressionLevel: 9 }).toBuffer());
  console.log('wrote', path);
}

export async function writeGif(path, frames, delayMs) {
  const pngs = await Promise.all(frames.map((markup) => sharp(Buffer.from(markup)).png().toBuffer()));
  const gif = await sharp(pngs, { join: { animated: true } })
    .gif({ delay: frames.map(() => delayMs), loop: 0, effort: 7, colours: 64, dither: 0 })
    .toBuffer();
  writeFileSync(assetFile(path), gif);
  console.log('wrote', path, `${frames.length} frames`, `${Math.round(gif.length / 1024)} KB`);
}
