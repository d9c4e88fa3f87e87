/**
 * The screen-scale factors a painter draws with, as plain numbers so that a memoised painter can
 * compare them (the scaling hook hands out new functions on every render).
 */
export interface PainterScale {
  /** Factor of width-scaled units (w). */
  width: number;
  /** Factor of height-scaled units (h). */
  height: number;
  /** The smaller factor (r). */
  min: number;
}

/** Design units unscaled: what tests and a 375-wide screen use. */
export const designUnits: PainterScale = { width: 1, height: 1, min: 1 };

export function unitsOf(scale: PainterScale) {
  return {
    w: (n: number) => n * scale.width,
    h: (n: number) => n * scale.height,
    r: (n: number) => n * scale.min,
  };
}

export function sameScale(a: PainterScale | undefined, b: PainterScale | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.width === b.width && a.height === b.height && a.min === b.min;
}

/** The factors of the scaling hook's result. */
export function painterScaleOf(scale: { w: (n: number) => number; h: (n: number) => number; r: (n: number) => number }): PainterScale {
  return { width: scale.w(1), height: scale.h(1), min: scale.r(1) };
}
