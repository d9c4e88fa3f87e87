/**
 * Images from the app's asset folders by name. Metro bundles only statically required files, so
 * names are looked up in the generated `assetIndex.ts`; a name missing there renders nothing and
 * is reported once as a warning (a missing picture must not take its page down).
 */
import type { ReactElement } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';

import { debugLog } from '@/services/debugLog';

import { animationAssets, gifAssets, imageAssets } from './assetIndex';
import type { IndexedImage } from './assetTypes';

export type ImageFit = ImageContentFit;

export interface AssetImageOptions {
  width?: number;
  height?: number;
  /** How the image fills its box; by default it is shrunk to fit, never enlarged. */
  fit?: ImageFit;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** The file name for an asset name: the extension is added only when the name has no ".". */
export function assetFileName(name: string, defaultExtension: '.webp' | '.gif'): string {
  return name.includes('.') ? name : `${name}${defaultExtension}`;
}

export function assetImagePath(name: string): string {
  return `assets/images/${assetFileName(name, '.webp')}`;
}

export function gifImagePath(name: string): string {
  return `assets/gif/${assetFileName(name, '.gif')}`;
}

const reported = new Set<string>();

function reportMissing(path: string): void {
  if (reported.has(path)) return;
  reported.add(path);
  debugLog.warn(`Asset not bundled: ${path} (run node scripts/asset-index.mjs after adding it)`);
}

function lookUp(table: Record<string, IndexedImage>, fileName: string, path: string): IndexedImage | undefined {
  const entry = table[fileName];
  if (!entry) reportMissing(path);
  return entry;
}

/** The box of an image: the given size, the other side by the image's aspect ratio, or its own size. */
export function imageBox(entry: IndexedImage, width?: number, height?: number): { width?: number; height?: number } {
  const ratio = entry.width > 0 && entry.height > 0 ? entry.width / entry.height : undefined;
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return ratio ? { width, height: width / ratio } : { width };
  if (height !== undefined) return ratio ? { width: height * ratio, height } : { height };
  return { width: entry.width, height: entry.height };
}

function indexedImage(entry: IndexedImage | undefined, options: AssetImageOptions): ReactElement | null {
  if (!entry) return null;
  return (
    <Image
      source={entry.source}
      style={[imageBox(entry, options.width, options.height), options.style]}
      contentFit={options.fit ?? 'scale-down'}
      testID={options.testID}
    />
  );
}

/** An image from "assets/images/"; ".webp" is added when the name has no ".". */
export function assetImage(name: string, options: AssetImageOptions = {}): ReactElement | null {
  const fileName = assetFileName(name, '.webp');
  return indexedImage(lookUp(imageAssets, fileName, assetImagePath(name)), options);
}

/** An animated image from "assets/gif/"; ".gif" is added when the name has no ".". */
export function gifImage(name: string, options: AssetImageOptions = {}): ReactElement | null {
  const fileName = assetFileName(name, '.gif');
  return indexedImage(lookUp(gifAssets, fileName, gifImagePath(name)), options);
}

/** The bundled image for an asset name, for views that need the source itself (backgrounds, preloading). */
export function assetImageSource(name: string): number | undefined {
  return lookUp(imageAssets, assetFileName(name, '.webp'), assetImagePath(name))?.source;
}

export function gifImageSource(name: string): number | undefined {
  return lookUp(gifAssets, assetFileName(name, '.gif'), gifImagePath(name))?.source;
}

/** A JSON animation by its path ("assets/json/detector/saomiao.json"), or undefined when not bundled. */
export function animationAsset(path: string): unknown {
  const key = path.replace(/^assets\//, '');
  const animation = animationAssets[key];
  if (animation === undefined) reportMissing(`assets/${key}`);
  return animation;
}
