import { Component, type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { connectivity, type ConnectivityResult, isOnline } from '@/platform/connectivity';

import { AppText } from './AppText';
import { colors } from './colors';

/**
 * A view whose code loads when it is first shown (the web export puts each `import()` in a
 * chunk of its own), or earlier through `preload`. A failed load keeps the view's place (a
 * page's place shows a tap to try again, a view without a loading place shows nothing) instead
 * of ending the app, and loads again by itself when the connection comes back.
 *
 * The loaded code is shown through a state update rather than by suspending: React retries a
 * suspended view only when nothing else is waiting to render, and the pages' animations render
 * on every frame, so on a slow phone a suspended view could wait for ever.
 */
export interface LazyView<P> {
  readonly View: ComponentType<P>;
  preload(): Promise<void>;
}

export function lazyView<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  fallback: ReactNode = null,
): LazyView<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  // Once loaded, later renders show the view at once rather than suspending for a turn.
  let loaded: ComponentType<P> | undefined;
  // A failed load stays failed until a retry: handing a shown view a new load at once would
  // suspend it again instead of showing the retry, and load again and again.
  let failed = false;
  const get = () => {
    loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
    return loading;
  };
  const retry = () => {
    if (!failed) return;
    failed = false;
    loading = undefined;
  };

  function Loaded(props: P) {
    // A function in state is read as an updater: both keep the view inside an object.
    const [shown, setShown] = useState(() => (loaded ? { view: loaded } : undefined));
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (shown) return;
      let mounted = true;
      get().then(
        (view) => mounted && setShown({ view }),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [shown, attempt]);
    // Offline, the code could not come: it loads again by itself once the connection is back.
    useEffect(() => {
      if (!failed) return;
      let wasOffline = false;
      const again = () => {
        retry();
        setFailed(false);
        setAttempt((n) => n + 1);
      };
      const seen = (result: ConnectivityResult) => {
        if (!isOnline(result)) wasOffline = true;
        else if (wasOffline) again();
      };
      const stop = connectivity.onChange(seen);
      connectivity.check().then(seen, () => undefined);
      return stop;
    }, [failed]);
    if (failed) {
      // In the place the view was loading in, at its size: a page's place offers a tap to try
      // again; a view without one (a dialog's, a decoration) shows nothing until it loads.
      if (fallback === null) return null;
      return (
        <RetryBox
          onRetry={() => {
            retry();
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    if (!shown) return fallback;
    const Shown = shown.view;
    return <Shown {...props} />;
  }

  function LazyLoaded(props: P) {
    return (
      <LoadFailureBoundary retry={retry}>
        <Loaded {...props} />
      </LoadFailureBoundary>
    );
  }

  const view: LazyView<P> = {
    View: LazyLoaded,
    preload: () =>
      get().then(
        () => undefined,
        // The view's own load tries again when it is shown.
        retry,
      ),
  };
  allLazyViews.add(view);
  return view;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- only `preload` is used here
const allLazyViews = new Set<LazyView<any>>();

/** Loads every lazy view made so far: tests render them without waiting, as a warm app does. */
export function preloadLazyViewsForTests(): Promise<void> {
  return Promise.all([...allLazyViews].map((view) => view.preload())).then(() => undefined);
}

/** A page's place while its code loads: the page background, nothing else. */
export const pageFallback = <View style={{ flex: 1, backgroundColor: colors.white }} testID="lazy.loading" />;

class LoadFailureBoundary extends Component<{ children: ReactNode; retry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <RetryBox
        onRetry={() => {
          this.props.retry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

/** The place of a view that could not be shown, as large as a page's place, with the way to try again. */
function RetryBox({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable style={styles.failure} onPress={onRetry} testID="lazy.retry">
      <AppText style={styles.failureText}>加载失败，点击重试</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  failureText: { fontSize: 14, color: colors.textDark },
});
