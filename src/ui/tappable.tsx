import type { ReactElement, ReactNode } from 'react';
import { Pressable } from 'react-native';

/** The child, calling `onTap` on a tap; no other gesture and no visual feedback. */
export function tappable(child: ReactNode, onTap: () => void, testID?: string): ReactElement {
  return (
    <Pressable onPress={onTap} testID={testID} accessibilityRole="button">
      {child}
    </Pressable>
  );
}
