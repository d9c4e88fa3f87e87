import { Image } from 'expo-image';

import type { BundledImageProps } from './bundledImageTypes';

/** A picture bundled with the app, drawn by the image library (animated pictures included). */
export function BundledImage({ source, style, fit, testID }: BundledImageProps) {
  return <Image source={source} style={style} contentFit={fit} testID={testID} />;
}
