/**
 * Screen scaling against the 375 × 815 design screen. Views size themselves in design units:
 * `w(n)` scales by the width factor, `h(n)` by the height factor, `r(n)` by the smaller of the two
 * and `sp(n)` (text sizes) by the text factor, which is also the smaller one so that text never
 * outgrows either dimension on a wide browser window or a tall phone.
 *
 * The functions read the current window size on every call. A view that must follow size
 * changes (rotation, a resized browser window) calls `useScreenScale()` once, which re-renders
 * it when the window changes and hands back the same functions.
 *
 * Text scale is fixed at 1.0 whatever the system font size: render text with `AppText`
 * (`@/ui/AppText`), which turns font scaling off. React 19 ignores `defaultProps` on function
 * components, so there is no app-wide default to set instead.
 */
import { Dimensions, useWindowDimensions } from 'react-native';

export const designWidth = 375;
export const designHeight = 815;

export interface ScaleFactors {
  width: number;
  height: number;
  min: number;
  text: number;
}

export function scaleFactors(windowWidth: number, windowHeight: number): ScaleFactors {
  // Before the first layout some platforms report 0: fall back to the design size.
  const width = windowWidth > 0 ? windowWidth / designWidth : 1;
  const height = windowHeight > 0 ? windowHeight / designHeight : 1;
  const min = Math.min(width, height);
  return { width, height, min, text: min };
}

function currentFactors(): ScaleFactors {
  const { width, height } = Dimensions.get('window');
  return scaleFactors(width, height);
}

export function w(n: number): number {
  return n * currentFactors().width;
}

export function h(n: number): number {
  return n * currentFactors().height;
}

export function r(n: number): number {
  return n * currentFactors().min;
}

export function sp(n: number): number {
  return n * currentFactors().text;
}

export interface ScreenScale {
  w: (n: number) => number;
  h: (n: number) => number;
  r: (n: number) => number;
  sp: (n: number) => number;
  screenWidth: number;
  screenHeight: number;
}

/** Re-renders the calling view on window size changes; the returned functions use that size. */
export function useScreenScale(): ScreenScale {
  const { width, height } = useWindowDimensions();
  const f = scaleFactors(width, height);
  return {
    w: (n) => n * f.width,
    h: (n) => n * f.height,
    r: (n) => n * f.min,
    sp: (n) => n * f.text,
    screenWidth: width,
    screenHeight: height,
  };
}
