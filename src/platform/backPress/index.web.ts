import type { BackPressHandler, BackPressPort } from './types';

export * from './types';

/**
 * The browser's back button plays the phone's. While handlers exist, one extra history entry sits
 * on top of the app's page; going back from it lands on the app's own entry, which reads as a
 * back press, and the entry is put back so the next press is caught too.
 */
const handlers: BackPressHandler[] = [];
let armed = false;
let listening = false;
let released = false;

const hasHistory = () => typeof window !== 'undefined' && typeof window.history?.pushState === 'function';

function arm(): void {
  if (armed || released || !hasHistory()) return;
  window.history.pushState({ vitaloraBack: true }, '');
  armed = true;
}

function onPopState(): void {
  armed = false;
  if (released || handlers.length === 0) return;
  arm();
  for (const handler of [...handlers].reverse()) if (handler()) return;
}

/**
 * The app is ending: the back button stops playing the phone's, and the extra entry is left, so
 * the caller can replace the app's own entry (which "back" would otherwise return to).
 */
export function releaseHistory(): Promise<void> {
  released = true;
  if (!armed || !hasHistory()) return Promise.resolve();
  armed = false;
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    window.history.back();
  });
}

/** For tests of views that use it: plays one press and tells whether a handler took it. */
export function pressBack(): boolean {
  for (const handler of [...handlers].reverse()) if (handler()) return true;
  return false;
}

export const backPress: BackPressPort = {
  addHandler(handler) {
    handlers.push(handler);
    if (hasHistory()) {
      if (!listening) window.addEventListener('popstate', onPopState);
      listening = true;
      arm();
    }
    return () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    };
  },
};
