import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { appRouteObserver } from './routeObserver';
import type { RouteName, RouteParams } from './routes';

/**
 * Navigation for code outside the views (controllers, services, event handlers).
 *
 * Route arguments stay out of the navigation state: they may hold callbacks and models, which the
 * state must not carry. Each opened route gets an id in its params; the arguments live here under
 * that id until the route is removed.
 */
export type StackParamList = { [R in RouteName]: { argsId?: string } | undefined };

export const navigationRef = createNavigationContainerRef<StackParamList>();

interface OpenRoute {
  args: Record<string, unknown>;
  result: unknown;
  settle: ((result: unknown) => void) | undefined;
}

const openRoutes = new Map<string, OpenRoute>();
let nextArgsId = 1;
let pending: (() => void)[] = [];
let lastStack: { key: string; name: string }[] = [];

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else pending.push(action);
}

function newArgs(args: Record<string, unknown> | undefined, settle?: (result: unknown) => void): string {
  const id = String(nextArgsId++);
  openRoutes.set(id, { args: args ?? {}, result: undefined, settle });
  return id;
}

function stackRoutes(): { key: string; name: RouteName; params?: { argsId?: string } }[] {
  const state = navigationRef.getRootState();
  return (state?.routes ?? []) as { key: string; name: RouteName; params?: { argsId?: string } }[];
}

export const appNavigation = {
  /** Opens a route on top; completes with the value the route was closed with. */
  push<R extends RouteName>(route: R, args?: RouteParams[R]): Promise<unknown> {
    return new Promise((settle) => {
      const argsId = newArgs(args as Record<string, unknown> | undefined, settle);
      whenReady(() => navigationRef.dispatch(StackActions.push(route, { argsId })));
    });
  },

  /** Closes the top route (nothing when it is the only one), handing `result` to its opener. */
  back(result?: unknown): void {
    whenReady(() => {
      if (!navigationRef.canGoBack()) return;
      const top = stackRoutes().at(-1);
      const open = top?.params?.argsId ? openRoutes.get(top.params.argsId) : undefined;
      if (open) open.result = result;
      navigationRef.dispatch(StackActions.pop());
    });
  },

  /**
   * Closes the route of this key wherever it is in the stack, handing `result` to its opener: a
   * page that leaves when its request answers closes itself, never whatever is on top by then.
   * Nothing happens when it is already gone or is the first route.
   */
  close(routeKey: string, result?: unknown): void {
    whenReady(() => {
      const state = navigationRef.getRootState();
      const at = stackRoutes().findIndex((r) => r.key === routeKey);
      if (!state || at <= 0) return;
      const argsId = stackRoutes()[at].params?.argsId;
      const open = argsId ? openRoutes.get(argsId) : undefined;
      if (open) open.result = result;
      navigationRef.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
    });
  },

  /** Goes back until only the first route is left. */
  backToFirst(): void {
    whenReady(() => {
      if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
    });
  },

  /** Replaces every route above the first by `route`. */
  offAllAboveFirst<R extends RouteName>(route: R, args?: RouteParams[R]): void {
    const argsId = newArgs(args as Record<string, unknown> | undefined);
    whenReady(() => {
      const first = stackRoutes()[0];
      const next = { name: route, params: { argsId } };
      navigationRef.dispatch(CommonActions.reset({ index: first ? 1 : 0, routes: first ? [first, next] : [next] }));
    });
  },

  /** Replaces every route by `route`. */
  offAll<R extends RouteName>(route: R, args?: RouteParams[R]): void {
    const argsId = newArgs(args as Record<string, unknown> | undefined);
    whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params: { argsId } }] })));
  },

  /** The name of the route on top, or undefined before the navigator exists. */
  get currentRoute(): RouteName | undefined {
    return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name as RouteName | undefined) : undefined;
  },

  /** The key of the route on top, or undefined before the navigator exists. */
  get topRouteKey(): string | undefined {
    return navigationRef.isReady() ? stackRoutes().at(-1)?.key : undefined;
  },

  /** The argument map a route was opened with (empty for the initial route). */
  argsOf(argsId: string | undefined): Record<string, unknown> {
    return (argsId && openRoutes.get(argsId)?.args) || {};
  },

  /** The arguments of the newest open route of that name, as given by its opener. */
  argsOfRoute(route: RouteName): Record<string, unknown> {
    const found = stackRoutes().findLast((r) => r.name === route);
    return this.argsOf(found?.params?.argsId);
  },
};

/** The container calls these; views and controllers do not. */
export const navigationEvents = {
  onReady(): void {
    const queued = pending;
    pending = [];
    for (const action of queued) action();
    this.onStateChange();
  },

  onStateChange(): void {
    const stack = stackRoutes().map((r) => ({ key: r.key, name: r.name }));
    appRouteObserver.onStackChanged(lastStack, stack);
    lastStack = stack;
  },

  /** A route's screen went away: its opener gets the result and its arguments are dropped. */
  onRouteRemoved(argsId: string | undefined): void {
    if (!argsId) return;
    const open = openRoutes.get(argsId);
    openRoutes.delete(argsId);
    open?.settle?.(open.result);
  },

  resetForTests(): void {
    openRoutes.clear();
    pending = [];
    lastStack = [];
  },
};
