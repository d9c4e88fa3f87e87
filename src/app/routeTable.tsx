import { type ComponentType, Suspense, useState } from 'react';

import type { Binding } from '@/shell/bindings';
import type { PageProps, RouteArgs, RouteName } from '@/shell/routes';
import { type LazyView, lazyView, pageFallback } from '@/ui/lazyView';

/** What a route shows and what it registers when it opens. */
export interface RoutePage<R extends RouteName> {
  page: ComponentType<PageProps<R>>;
  binding?: Binding<RouteArgs<R>>;
}

/** What the root view hands a route's screen: the page's props and the arguments as given. */
export interface RouteScreenProps<R extends RouteName> extends PageProps<R> {
  raw: Record<string, unknown>;
}

/** Each named route with the page it shows and what it registers when it opens. */
export interface AppRoute<R extends RouteName = RouteName> {
  name: R;
  /** The page behind its binding, which runs once per opening before the page first renders. */
  screen: ComponentType<RouteScreenProps<R>>;
  /** The page and its binding, their code loaded first where it loads lazily. */
  load(): Promise<RoutePage<R>>;
  /** Loads the route's code ahead of its opening; failures are left to the opening. */
  preload(): Promise<void>;
  /** Routes above the first two slide in from the side and allow the back swipe. */
  slide: boolean;
}

// Route keys whose binding ran; a key is never reused, and a removed route's goes.
const bound = new Set<string>();

/** The route of this key is removed: its binding's record goes with its controllers. */
export function forgetRouteBinding(routeKey: string): void {
  bound.delete(routeKey);
}

const slides = (name: RouteName) => name !== '/guidePage' && name !== '/';

function boundPage<R extends RouteName>({ page: Page, binding }: RoutePage<R>): ComponentType<RouteScreenProps<R>> {
  function BoundPage({ args, raw, routeKey }: RouteScreenProps<R>) {
    // The binding registers the page's controllers before the page first looks them up, once per
    // opening: a render that React sets aside and starts again (a transition, a view waiting for
    // its code) must not replace the controller the page already made.
    useState(() => {
      if (bound.has(routeKey)) return;
      bound.add(routeKey);
      binding?.({ owner: routeKey, args, raw });
    });
    return (
      <Suspense fallback={pageFallback}>
        <Page args={args} routeKey={routeKey} />
      </Suspense>
    );
  }
  BoundPage.displayName = `BoundPage(${Page.displayName ?? Page.name})`;
  return BoundPage;
}

/** A page whose code loads when it is first opened (or preloaded). */
export function lazyPage<M, R extends RouteName>(load: () => Promise<M>, pick: (module: M) => ComponentType<PageProps<R>>): LazyView<PageProps<R>> {
  return lazyView(load, pick, pageFallback);
}

/**
 * A route whose binding is written here, beside a page given directly or through `lazyPage`:
 * the controller classes the binding names load with the first screen. Prefer `lazyRoute`.
 */
export function route<R extends RouteName>(
  name: R,
  page: ComponentType<PageProps<R>> | LazyView<PageProps<R>>,
  binding?: Binding<RouteArgs<R>>,
): AppRoute<R> {
  const lazy = 'preload' in page ? page : undefined;
  const shown: RoutePage<R> = { page: lazy ? lazy.View : (page as ComponentType<PageProps<R>>), binding };
  const preload = () => lazy?.preload() ?? Promise.resolve();
  return { name, screen: boundPage(shown), load: () => preload().then(() => shown), preload, slide: slides(name) };
}

/**
 * A route whose page and binding come from one module loaded when the route first opens: the
 * binding names the controller classes that module exports, so they load with their page.
 */
export function lazyRoute<R extends RouteName, M>(name: R, load: () => Promise<M>, pick: (module: M) => RoutePage<R>): AppRoute<R> {
  let picked: RoutePage<R> | undefined;
  const get = (module: M) => (picked ??= pick(module));
  // One load for the view and for callers of `load`; a failed one is tried again.
  let loading: Promise<M> | undefined;
  const loadOnce = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const view = lazyView(loadOnce, (module) => boundPage(get(module)), pageFallback);
  return { name, screen: view.View, load: () => loadOnce().then(get), preload: view.preload, slide: slides(name) };
}
