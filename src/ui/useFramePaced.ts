import { reaction } from 'mobx';
import { useEffect, useRef, useState } from 'react';

/** The same value, or lists of the same items. */
const sameItems = (a: unknown, b: unknown): boolean =>
  a === b || (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => item === b[i]));

/**
 * A value read from observable state and drawn at most once per animation frame: state that a
 * stream changes faster than the screen is drawn costs one render a frame, not one a change, and
 * the render runs as a task of its own rather than inside the change. Lists are compared item by
 * item, so a read that builds a new list of the same items draws nothing.
 */
export function useFramePaced<T>(read: () => T): T {
  const [value, setValue] = useState(read);
  const latest = useRef({ read, value });
  useEffect(() => {
    latest.current = { read, value };
  });
  useEffect(() => {
    let frame: number | undefined;
    const show = () => {
      frame = undefined;
      setValue(latest.current.read());
    };
    const schedule = () => {
      frame ??= requestAnimationFrame(show);
    };
    const dispose = reaction(() => latest.current.read(), schedule, { equals: sameItems });
    // A change between the first render and this effect.
    if (!sameItems(latest.current.read(), latest.current.value)) schedule();
    return () => {
      dispose();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);
  return value;
}
