/*
 * Pins down the scroll decisions for a list that follows its newest content: when the view counts
 * as near the end, when following stops or resumes, and how the view moves to the end. The
 * functions are called with plain positions, so no rendered list is needed.
 */
import { afterScrollEnd, afterTouch, bottomScrollStep, followsNewContent, isAtBottom, isNearBottom, settleMove } from './chatScrolling';

/**
 * Distance from the end is maxOffset minus offset, so 360 of 500 is 140 away.
 */
const at = (offset: number, maxOffset: number) => ({ offset, maxOffset });

// The threshold is inclusive, and a missing position counts as near.
describe('isNearBottom', () => {
  it.each([
    ['no position yet', undefined, 140, true],
    ['at the end', at(500, 500), 140, true],
    ['140 away', at(360, 500), 140, true],
    ['141 away', at(359, 500), 140, false],
    ['200 away with the follow threshold', at(300, 500), 200, true],
    ['201 away with the follow threshold', at(299, 500), 200, false],
  ])('%s', (_name, metrics, threshold, expected) => {
    expect(isNearBottom(metrics, threshold)).toBe(expected);
  });

  it('counts only 2 or less as at the end', () => {
    expect([isAtBottom(at(498, 500)), isAtBottom(at(497, 500)), isAtBottom(undefined)]).toEqual([true, false, true]);
  });
});

describe('following the end', () => {
  // The first row is 150 away, so new content is followed at a distance that a threshold of 140
  // would refuse.
  it.each([
    ['follows and is near', true, at(350, 500), true],
    ['follows but was scrolled far away', true, at(100, 500), false],
    ['does not follow', false, at(500, 500), false],
  ])('new content: %s', (_name, following, metrics, expected) => {
    expect(followsNewContent(following, metrics)).toBe(expected);
  });

  it('stops following on a touch and offers the button only away from the end', () => {
    // Touching stops the following even at the very end; only the button depends on the position.
    expect(afterTouch(at(500, 500))).toEqual({ following: false, showButton: false });
    expect(afterTouch(at(200, 500))).toEqual({ following: false, showButton: true });
  });

  it('resumes after a scroll that ends near the end, not one that ends far from it', () => {
    expect(afterScrollEnd(false, true, at(450, 500))).toEqual({ following: true, showButton: false });
    expect(afterScrollEnd(false, true, at(100, 500))).toEqual({ following: false, showButton: true });
  });

  // Distances are 2, 5, 50, 250 and 5000. Time grows far more slowly than distance: twenty times
  // 250 adds only 20 ms.
  it.each([
    [at(498, 500), { kind: 'none' }],
    [at(495, 500), { kind: 'jump' }],
    [at(450, 500), { kind: 'animate', durationMs: 40 }],
    [at(250, 500), { kind: 'animate', durationMs: 100 }],
    [at(0, 5000), { kind: 'animate', durationMs: 120 }],
  ])('settles %o with %o', (metrics, move) => {
    expect(settleMove(metrics)).toEqual(move);
  });

  // A zero scroll range is not taken as being at the end: it is retried first and animated by
  // attempt 5. Without a position, attempt 5 gives up.
  it.each([
    [undefined, 0, 'retry'],
    [undefined, 5, 'stop'],
    [at(0, 0), 0, 'retry'],
    [at(0, 0), 5, 'animate'],
    [at(100, 500), 0, 'animate'],
    [at(500, 500), 0, 'stay'],
  ])('scrollToBottom with %o at attempt %d: %s', (metrics, attempt, step) => {
    expect(bottomScrollStep(metrics, attempt)).toBe(step);
  });
});
