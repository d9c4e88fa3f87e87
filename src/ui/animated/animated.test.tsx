/*
 * Tests the moving widgets through their pure functions, the carousel's player on its own, and
 * rendered components. Time is driven by fake timers, and layout events are fired by hand because
 * nothing is really laid out here. Rendered counters are found by accessibility label, since their
 * text is split into single characters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dotScale } from './BouncingDotsIndicator';
import { autoPlayIntervalMs, CarouselAutoPlay } from './carouselAutoPlay';
import { CollapsibleText, exceedsLineLimit } from './CollapsibleText';
import { formatGrouped, RollingNumberText } from './RollingNumberText';
import { groupDigits, TickingDigitCounter } from './TickingDigitCounter';

// Some tests switch to fake timers; this keeps them from leaking into the next test.
afterEach(() => {
  jest.useRealTimers();
});

describe('three-dot indicator', () => {
  // At t = 0.25 dot 0 is at the top of the sine, scale 1. Dot 1 lags to phase 0.05, where the sine
  // is 0.309 and the scale (0.309 + 1) / 2 = 0.655.
  it.each([
    [0.25, 0, 1],
    [0.25, 1, 0.655],
    [0.25, 2, 0.095],
    [0.75, 0, 0],
  ])('at t = %d dot %d has scale %d', (t, dot, scale) => {
    expect(dotScale(t, dot)).toBeCloseTo(scale, 3);
  });
});

describe('carousel paging', () => {
  // Builds a player whose page callback reports arrival at once, the part the list's scroll events
  // play in `PagedCarousel`. It records the pages turned to and the items tapped.
  function carousel(count = 2) {
    const pages: number[] = [];
    const taps: number[] = [];
    const player: CarouselAutoPlay = new CarouselAutoPlay(
      () => count,
      (page) => {
        pages.push(page);
        player.pageChanged(page);
      },
      (index) => taps.push(index),
    );
    return { player, pages, taps };
  }

  it('turns a page every 5 s; with two items the index alternates while the page grows', () => {
    jest.useFakeTimers();
    const { player, pages } = carousel(2);
    player.start();
    // A second start must not add a second timer, or four intervals would turn more than four
    // pages.
    player.start();
    const indices: number[] = [];
    for (let i = 0; i < 4; i++) {
      jest.advanceTimersByTime(autoPlayIntervalMs);
      indices.push(player.currentIndex);
    }
    expect(pages).toEqual([1, 2, 3, 4]);
    expect(indices).toEqual([1, 0, 1, 0]);
  });

  it('calls onTap with the item shown on a tap; a swipe calls nothing and restarts auto-play', () => {
    jest.useFakeTimers();
    const { player, taps } = carousel(3);
    player.start();
    // Page 4 of three items shows item 1, the index the tap must report.
    player.pageChanged(4);
    player.pointerDown();
    expect(player.autoPlaying).toBe(false);
    player.pointerUp();
    expect(taps).toEqual([1]);

    player.pointerDown();
    // A move between touch down and touch up makes it a swipe, so `taps` stays as it was.
    player.pointerMove();
    player.pageChanged(5);
    player.pointerUp();
    expect(taps).toEqual([1]);
    expect(player.autoPlaying).toBe(true);
  });

  it('pauses in the background, resumes with a full interval, and stops for good when disposed', () => {
    jest.useFakeTimers();
    const { player, pages } = carousel(2);
    player.start();
    // Stops 4 s into the interval. Had the player kept the remaining time, the page would turn
    // about 1 s after the return; the checks below want a whole interval instead.
    jest.advanceTimersByTime(4000);
    player.appStateChanged('background');
    jest.advanceTimersByTime(10_000);
    expect(pages).toEqual([]);
    player.appStateChanged('active');
    jest.advanceTimersByTime(autoPlayIntervalMs - 1);
    expect(pages).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(pages).toEqual([1]);

    player.dispose();
    // Coming back to the foreground after disposal must not start a timer again.
    player.appStateChanged('active');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('collapsible text', () => {
  // Feeds a height to one of the two measuring copies. They are hidden from assistive technology,
  // so the query has to ask for hidden elements.
  function layout(testID: string, height: number) {
    fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
  }

  it('shows no arrow while the text fits its lines', () => {
    render(<CollapsibleText text="两行文字" />);
    layout('collapsibleText.measureFull', 40);
    layout('collapsibleText.measureLimited', 40);
    expect(screen.queryByTestId('collapsibleText.expand')).toBeNull();
    expect(screen.getByTestId('collapsibleText.text').props.numberOfLines).toBe(3);
  });

  it('limits a longer text to three lines until the arrow unfolds it, and folds it again', () => {
    render(<CollapsibleText text="五行文字" />);
    // The heights decide, not the text: 100 exceeds 60 by more than the half point of slack, so
    // the arrow appears.
    layout('collapsibleText.measureFull', 100);
    layout('collapsibleText.measureLimited', 60);
    fireEvent.press(screen.getByTestId('collapsibleText.expand'));
    expect(screen.getByTestId('collapsibleText.text').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByTestId('collapsibleText.collapse'));
    expect(screen.getByTestId('collapsibleText.text').props.numberOfLines).toBe(3);
  });

  // The middle row lies within the slack: 60.4 is not above 60.5, so a small measuring difference
  // shows no arrow.
  it.each([
    [60, 60, false],
    [60.4, 60, false],
    [61, 60, true],
  ])('full height %d over limited %d exceeds: %s', (full, limited, exceeds) => {
    expect(exceedsLineLimit(full, limited)).toBe(exceeds);
  });
});

describe('counters', () => {
  // Both formatters must agree on these whole numbers, though one uses `Intl` and the other places
  // the commas itself.
  it.each([
    [0, '0'],
    [123, '123'],
    [9482, '9,482'],
    [10000, '10,000'],
    [1234567, '1,234,567'],
  ])('%d is written %s', (value, text) => {
    expect(groupDigits(value)).toBe(text);
    expect(formatGrouped(value)).toBe(text);
  });

  it('ticks up by one every 1.5 s while shown, from 9,999 to 10,000', () => {
    jest.useFakeTimers();
    const { unmount } = render(<TickingDigitCounter start={9998} />);
    expect(screen.getByLabelText('9,998')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1499));
    expect(screen.getByLabelText('9,998')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByLabelText('9,999')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByLabelText('10,000')).toBeTruthy();
    // Spied on just before unmounting, so only calls from then on are counted.
    const clearInterval = jest.spyOn(global, 'clearInterval');
    unmount();
    expect(clearInterval).toHaveBeenCalled();
  });

  it('slides only the digits that change', () => {
    jest.useFakeTimers();
    render(<TickingDigitCounter start={9482} />);
    // Moves 9,482 to 9,483, so "2" is on its way out and "3" on its way in.
    act(() => jest.advanceTimersByTime(1500));
    // While the last digit slides its old and new glyphs are both drawn; the others once each.
    expect(screen.getAllByText('2')).toHaveLength(1);
    expect(screen.getAllByText('3')).toHaveLength(1);
    expect(screen.getAllByText('9')).toHaveLength(1);
    // The slide lasts 300 ms; once it finishes, the old glyph is removed from the tree.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('2')).toBeNull();
  });

  it('writes the rolling number with separators', () => {
    render(<RollingNumberText value={1000} />);
    expect(screen.getByLabelText('1,000')).toBeTruthy();
  });
});
