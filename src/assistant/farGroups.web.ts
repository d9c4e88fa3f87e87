import { type Ref, useEffect, useRef, useState } from 'react';
import type { View, ViewStyle } from 'react-native';

// Two screens above or below the chat's visible part: well beyond the margin in which the browser
// counts a content-visibility element as near enough to draw.
const FAR = '200% 0px';

// The size a group was last drawn at is kept from its first frame, so it keeps that size once skipped.
const remembered = { containIntrinsicSize: 'auto 0px' } as unknown as ViewStyle;
const skipped = { ...remembered, contentVisibility: 'auto' } as unknown as ViewStyle;

const whenFar = new WeakMap<Element, () => void>();
let observer: IntersectionObserver | undefined;

function farObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) if (!entry.isIntersecting) whenFar.get(entry.target)?.();
    },
    // The scroll margin widens the chat list's own clip as the root margin widens the window's.
    { rootMargin: FAR, scrollMargin: FAR } as IntersectionObserverInit,
  );
  return observer;
}

/**
 * In a browser a group once far from view is skipped (`content-visibility: auto`): it keeps the
 * size it was last drawn at, is not laid out or painted again while out of view, and is drawn
 * again when it comes near. So a flush costs the same at the end of a long answer as at its start.
 * A group given this near the view, or created with it there, makes the browser lay the page out
 * twice in that frame; far away, it is skipped at once.
 */
export function useSkippedWhenFar(): [Ref<View>, ViewStyle] {
  const ref = useRef<View>(null);
  const [far, setFar] = useState(false);
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (far || !node || typeof IntersectionObserver === 'undefined') return undefined;
    const watching = farObserver();
    whenFar.set(node, () => setFar(true));
    watching.observe(node);
    return () => {
      watching.unobserve(node);
      whenFar.delete(node);
    };
  }, [far]);
  return [ref, far ? skipped : remembered];
}
