import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setOneClickScreenSize } from './oneClickScreen';

/** Draws nothing: keeps the one-click login page's configuration on the window's size and bottom inset. */
export function OneClickScreenSize() {
  const { width, height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  useEffect(() => setOneClickScreenSize({ width, height }, bottom), [width, height, bottom]);
  return null;
}
