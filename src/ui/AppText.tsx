import { Text, type TextProps } from 'react-native';

/**
 * The app's text: the system font-size setting never enlarges it, so every page keeps its design
 * sizes. Use it instead of `Text` for all visible text.
 */
export function AppText(props: TextProps) {
  return <Text allowFontScaling={false} {...props} />;
}
