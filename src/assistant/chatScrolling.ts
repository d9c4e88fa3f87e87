/**
 * The message list's follow-the-end rules: new text keeps the list at its end while the user has
 * not scrolled away from it.
 */

export interface ScrollMetrics {
  /** Current offset from the top. */
  offset: number;
  /** The largest offset (content height minus the visible height, at least 0). */
  maxOffset: number;
}

export const NEAR_BOTTOM = 140;
export const FOLLOW_NEAR_BOTTOM = 200;
export const AT_BOTTOM = 2;

/** Without a position (nothing laid out yet) the list counts as at its end. */
export function isNearBottom(metrics: ScrollMetrics | undefined, threshold = NEAR_BOTTOM): boolean {
  if (!metrics) return true;
  return metrics.maxOffset - metrics.offset <= threshold;
}

export const isAtBottom = (metrics: ScrollMetrics | undefined): boolean => isNearBottom(metrics, AT_BOTTOM);

/** How streamed text settles the list: nothing, a jump, or an animation of the given length. */
export type SettleMove = { kind: 'none' } | { kind: 'jump' } | { kind: 'animate'; durationMs: number };

export function settleMove(metrics: ScrollMetrics | undefined): SettleMove {
  if (!metrics) return { kind: 'none' };
  const distance = metrics.maxOffset - metrics.offset;
  if (distance < 3) return { kind: 'none' };
  if (distance < 10) return { kind: 'jump' };
  return { kind: 'animate', durationMs: Math.round(Math.min(120, Math.max(40, distance * 0.4))) };
}

/** What the list does when new content changes the last message. */
export function followsNewContent(following: boolean, metrics: ScrollMetrics | undefined, threshold = FOLLOW_NEAR_BOTTOM): boolean {
  return following && isNearBottom(metrics, threshold);
}

/** The follow state after the user touched the list. */
export function afterTouch(metrics: ScrollMetrics | undefined): { following: boolean; showButton: boolean } {
  return { following: false, showButton: !isNearBottom(metrics) };
}

/** After a scroll came to rest: the list follows again once it is back near its end. */
export function afterScrollEnd(following: boolean, showButton: boolean, metrics: ScrollMetrics | undefined): { following: boolean; showButton: boolean } {
  if (!following && isNearBottom(metrics)) return { following: true, showButton: false };
  return { following, showButton };
}

/** `scrollToBottom`'s decision: animate, nothing, or try again a little later while nothing is laid out. */
export function bottomScrollStep(metrics: ScrollMetrics | undefined, attempt: number): 'animate' | 'stay' | 'retry' | 'stop' {
  if (!metrics) return attempt <= 4 ? 'retry' : 'stop';
  if (metrics.maxOffset !== 0 || attempt > 4) {
    return metrics.maxOffset > metrics.offset || (metrics.maxOffset === 0 && metrics.offset === 0) ? 'animate' : 'stay';
  }
  return 'retry';
}
