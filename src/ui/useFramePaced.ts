import { reaction } from 'mobx';
import { useEffect, useRef, useState } from 'react';

/** The same value, or lists of the same items. */
const sameItems = (a: unknown, b: unknown): boolean =>
  a === b || (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => item === b[i]));

// The longest a redraw waits for the thread to come idle.
const IDLE_WAIT_MS = 250;

interface IdleCallbacks {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * A value read from observable state and drawn at most once per animation frame: state that a
 * stream changes faster than the screen is drawn costs one render a frame, not one a change, and
 * the render runs as a task of its own rather than inside the change. A draw also waits for the
 * thread to come idle (where the platform tells), so on a slow device the draws give way to the
 * stream and the frames instead of taking every frame. Lists are compared item by item, so a read
 * that builds a new list of the same items draws nothing.
 */
export function useFramePaced<T>(read: () => T): T {
  const [value, setValue] = useState(read);
  const latest = useRef({ read, value });
  useEffect(() => {
    latest.current = { read, value };
  });
  useEffect(() => {
    let frame: number | undefined;
    let idle: number | undefined;
    const show = () => {
      frame = undefined;
      setValue(latest.current.read());
    };
    const schedule = () => {
      if (frame !== undefined || idle !== undefined) return;
      const { requestIdleCallback: whenIdle } = globalThis as IdleCallbacks;
      if (!whenIdle) {
        frame = requestAnimationFrame(show);
        return;
      }
      idle = whenIdle(
        () => {
          idle = undefined;
          frame = requestAnimationFrame(show);
        },
        { timeout: IDLE_WAIT_MS },
      );
    };
    const dispose = reaction(() => latest.current.read(), schedule, { equals: sameItems });
    // A change between the first render and this effect.
    if (!sameItems(latest.current.read(), latest.current.value)) schedule();
    return () => {
      dispose();
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (idle !== undefined) (globalThis as IdleCallbacks).cancelIdleCallback?.(idle);
    };
  }, []);
  return value;
}
