/** One cycle of the rings: each grows from the centre to the box's edge while it fades out. */
export const RIPPLE_CYCLE_MS = 4000;

/** The rings' phases at the cycle's start: a new ring every 0.4 of the cycle. */
export const RIPPLE_OFFSETS: readonly number[] = [0, 0.4, 0.8];

export interface RipplePainterProps {
  width: number;
  height: number;
}

/**
 * The ring of `offset` as a piecewise linear map of the cycle's progress v (0..1): its phase is
 * (v + offset) mod 1, its scale the phase and its opacity 1 − phase.
 */
export function rippleInterpolation(offset: number): { inputRange: number[]; scale: number[]; opacity: number[] } {
  const wrap = 1 - offset;
  const inputRange = offset === 0 ? [0, 1] : [0, wrap, wrap, 1];
  const scale = offset === 0 ? [0, 1] : [offset, 1, 0, offset];
  return { inputRange, scale, opacity: scale.map((p) => 1 - p) };
}
