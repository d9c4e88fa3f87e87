import { Component, type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors } from './colors';

/**
 * A view whose code loads when it is first shown (the web export puts each `import()` in a
 * chunk of its own), or earlier through `preload`. A failed load shows a retry in place of the
 * view instead of ending the app; the retry loads again.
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
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (shown) return;
      let mounted = true;
      get().then(
        (view) => mounted && setShown({ view }),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [shown]);
    // The boundary around shows the retry.
    if (failure) throw failure.error;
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
      <Pressable style={styles.failure} onPress={() => {
          this.props.retry();
          this.setState({ failed: false });
        }} testID="lazy.retry">
        <AppText style={styles.failureText}>加载失败，点击重试</AppText>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  failureText: { fontSize: 14, color: colors.textDark },
});
