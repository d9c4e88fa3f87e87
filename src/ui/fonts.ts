/**
 * The number font. "Inter_right" is Inter (SIL Open Font License, from @expo-google-fonts/inter)
 * registered under the family name the pages use. Loading never blocks a page: texts draw in the
 * system font until the file is in (on web the browser swaps it in; on a device the next render
 * picks it up), and a failed load leaves the system font.
 */
import { FontDisplay, loadAsync } from 'expo-font';
import { Platform, type TextStyle } from 'react-native';

import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';

import { debugLog } from '@/services/debugLog';

export const interFamily = 'Inter_right';

// On web an unknown or still-loading family would fall back to the browser's serif font.
const webFallback = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const fontFamily = Platform.OS === 'web' ? `${interFamily}, ${webFallback}` : interFamily;

let loading: Promise<void> | undefined;

/** Starts loading the app's fonts once; safe to call from anywhere, never rejects. */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync({
    [interFamily]: { uri: Inter_400Regular as number, display: FontDisplay.SWAP },
  }).catch((error: unknown) => {
    debugLog.warn('Font Inter_right not loaded; using the system font', error);
  });
  return loading;
}

export interface InterTextStyleOptions {
  color?: string;
  /** Already scaled (`sp`). */
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  /** A multiple of the font size, as the designs give it (1.5 = one and a half lines). */
  lineHeight?: number;
}

/** A text style in the number font with the given values; everything else is inherited. */
export function interTextStyle(options: InterTextStyleOptions = {}): TextStyle {
  void loadAppFonts();
  const style: TextStyle = { fontFamily };
  if (options.color !== undefined) style.color = options.color;
  if (options.fontSize !== undefined) style.fontSize = options.fontSize;
  if (options.fontWeight !== undefined) style.fontWeight = options.fontWeight;
  // 14 is the size a text without its own size inherits.
  if (options.lineHeight !== undefined) style.lineHeight = options.lineHeight * (options.fontSize ?? 14);
  return style;
}
