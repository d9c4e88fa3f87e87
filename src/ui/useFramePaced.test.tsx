/*
 * Tests the hook that paces draws, by counting renders and comparing the drawn value before and
 * after a frame. The first group runs the path that goes straight to an animation frame. The
 * second installs a fake idle callback, so a draw needs two steps in order: the test runs the
 * stored idle callback, then waits for a frame.
 */
import { act, renderHook } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import { useFramePaced } from './useFramePaced';

/**
 * Frame callbacks run in the order they were requested, so this one resolves after a draw the hook
 * had already requested; `act` then flushes the resulting render.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('useFramePaced', () => {
  it('draws many changes within a frame once, with the latest value, and a new list of the same items not at all', async () => {
    const items = observable.array<string>(['a'], { deep: false });
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useFramePaced(() => items.slice());
    });
    const before = renders;
    runInAction(() => items.push('b'));
    runInAction(() => items.push('c'));
    runInAction(() => items.push('d'));
    expect(result.current).toEqual(['a']);
    await nextFrame();
    expect(result.current).toEqual(['a', 'b', 'c', 'd']);
    expect(renders).toBe(before + 1);

    // The read's `slice()` yields a new array here, but its four items are the same, so no draw is
    // scheduled.
    runInAction(() => items.replace(['a', 'b', 'c', 'd']));
    await nextFrame();
    expect(renders).toBe(before + 1);
  });

  it('catches a change made before it started watching, and draws nothing once unmounted', async () => {
    const box = observable.box(1);
    let renders = 0;
    const { result, unmount } = renderHook(() => {
      renders += 1;
      const value = useFramePaced(() => box.get());
      // A change during the first render, before the hook's effect runs.
      if (renders === 1) box.set(2);
      return value;
    });
    // The reaction starts out from 2 and would not report it; the effect's own comparison with the
    // drawn 1 schedules this draw.
    await nextFrame();
    expect(result.current).toBe(2);

    const drawn = renders;
    runInAction(() => box.set(3));
    unmount();
    await nextFrame();
    expect(renders).toBe(drawn);
  });
});

describe('useFramePaced on a platform that tells when the thread is idle', () => {
  const idle: (() => void)[] = [];
  const g = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  beforeEach(() => {
    g.requestIdleCallback = (run: () => void, options: { timeout: number }) => {
      expect(options.timeout).toBeGreaterThan(0);
      // `push` returns the new length, so the handles count from 1 and the cancel function
      // subtracts 1 to find its entry.
      return idle.push(run);
    };
    g.cancelIdleCallback = (handle: number) => (idle[handle - 1] = () => undefined);
  });
  afterEach(() => {
    delete g.requestIdleCallback;
    delete g.cancelIdleCallback;
    idle.length = 0;
  });

  it('draws a change only after the thread came idle, once for all changes meanwhile, and not after unmount', async () => {
    const box = observable.box(1);
    const { result, unmount } = renderHook(() => useFramePaced(() => box.get()));
    runInAction(() => box.set(2));
    runInAction(() => box.set(3));
    await nextFrame();
    expect(result.current).toBe(1);
    expect(idle).toHaveLength(1);

    idle[0]();
    await nextFrame();
    expect(result.current).toBe(3);

    runInAction(() => box.set(4));
    unmount();
    // Unmounting has put an empty function in this slot, so running it requests no frame.
    idle[1]();
    await nextFrame();
    expect(result.current).toBe(3);
  });
});
