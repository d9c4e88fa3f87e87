/**
 * Images from the app's asset folders by name. Metro bundles only statically required files, so
 * names are looked up in the generated `assetIndex.ts`, whose keys type the names: a name written
 * in the code that is not bundled fails the type check. A name from data is checked with
 * `bundledImageName`; one missing renders nothing and is reported once as a warning (a missing
 * picture must not take its page down).
 */
import type { ReactElement } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { debugLog } from '@/services/debugLog';

import { animationAssets, gifAssets, imageAssets } from './assetIndex';
import type { IndexedImage } from './assetTypes';
import { BundledImage } from './BundledImage';
import type { ImageFit } from './bundledImageTypes';

export type { ImageFit } from './bundledImageTypes';

type WithoutExtension<File, Extension extends string> = File extends `${infer Name}${Extension}` ? Name : never;
type ImageFile = keyof typeof imageAssets;
type GifFile = keyof typeof gifAssets;
/** A bundled image's name: its file name, or for ".webp" files the name without the extension. */
export type ImageName = ImageFile | WithoutExtension<ImageFile, '.webp'>;
/** A bundled animated image's name: its file name, or for ".gif" files the name without the extension. */
export type GifName = GifFile | WithoutExtension<GifFile, '.gif'>;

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

function lookUp(table: Readonly<Record<string, IndexedImage | undefined>>, fileName: string, path: string): IndexedImage | undefined {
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
    <BundledImage
      source={entry.source}
      style={[imageBox(entry, options.width, options.height), options.style]}
      fit={options.fit ?? 'scale-down'}
      testID={options.testID}
    />
  );
}

/** An image from "assets/images/"; ".webp" is added when the name has no ".". */
export function assetImage(name: ImageName, options: AssetImageOptions = {}): ReactElement | null {
  const fileName = assetFileName(name, '.webp');
  return indexedImage(lookUp(imageAssets, fileName, assetImagePath(name)), options);
}

/** An animated image from "assets/gif/"; ".gif" is added when the name has no ".". */
export function gifImage(name: GifName, options: AssetImageOptions = {}): ReactElement | null {
  const fileName = assetFileName(name, '.gif');
  return indexedImage(lookUp(gifAssets, fileName, gifImagePath(name)), options);
}

/** The bundled image for an asset name, for views that need the source itself (backgrounds, preloading). */
export function assetImageSource(name: ImageName): number | undefined {
  return lookUp(imageAssets, assetFileName(name, '.webp'), assetImagePath(name))?.source;
}

export function gifImageSource(name: GifName): number | undefined {
  return lookUp(gifAssets, assetFileName(name, '.gif'), gifImagePath(name))?.source;
}

/** A name from data (not the code) as a bundled image's name; undefined, reported once, when it is not bundled. */
export function bundledImageName(name: string): ImageName | undefined {
  return lookUp(imageAssets, assetFileName(name, '.webp'), assetImagePath(name)) ? (name as ImageName) : undefined;
}

/** A JSON animation by its path ("assets/json/detector/saomiao.json"), or undefined when not bundled. */
export function animationAsset(path: string): unknown {
  const key = path.replace(/^assets\//, '');
  const animation = animationAssets[key];
  if (animation === undefined) reportMissing(`assets/${key}`);
  return animation;
}
