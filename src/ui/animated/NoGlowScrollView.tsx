import { forwardRef } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

/** Android's overscroll glow switched off; lists get the same with `{...noOverscrollGlow}`. */
export const noOverscrollGlow = { overScrollMode: 'never' } as const;

/** A scroll view without the overscroll glow. */
export const NoGlowScrollView = forwardRef<ScrollView, ScrollViewProps>(function NoGlowScrollView(props, ref) {
  return <ScrollView ref={ref} {...noOverscrollGlow} {...props} />;
});
