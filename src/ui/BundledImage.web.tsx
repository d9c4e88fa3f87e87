import { Image, type ImageResizeMode } from 'react-native';

import type { BundledImageProps, ImageFit } from './bundledImageTypes';

// Browsers animate animated pictures themselves. Shrinking to fit is the toolkit's "contain": a
// box never exceeds the picture's own size here, as `imageBox` derives it from that.
const resizeModes: Record<ImageFit, ImageResizeMode> = { cover: 'cover', contain: 'contain', fill: 'stretch', none: 'center', 'scale-down': 'contain' };

/**
 * On web a bundled picture is drawn by the toolkit's own image view: the first screens, which
 * show only bundled pictures, then draw without loading the image library.
 */
export function BundledImage({ source, style, fit, testID }: BundledImageProps) {
  return <Image source={source} style={style} resizeMode={resizeModes[fit]} testID={testID} />;
}
