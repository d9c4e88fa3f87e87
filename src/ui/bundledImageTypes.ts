import type { ImageStyle, StyleProp } from 'react-native';

/** How a bundled image fills its box. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface BundledImageProps {
  source: number;
  style?: StyleProp<ImageStyle>;
  fit: ImageFit;
  testID?: string;
}
