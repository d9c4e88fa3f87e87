import type { Ref } from 'react';
import type { View, ViewStyle } from 'react-native';

/**
 * How a group of an answer's blocks stops being drawn while far from view. On the phone the
 * native list draws only what is on screen; nothing is needed.
 */
export function useSkippedWhenFar(): [Ref<View> | undefined, ViewStyle | undefined] {
  return [undefined, undefined];
}
