/**
 * Tells pages when their route is pushed, popped, covered by a new route or uncovered again.
 * A page subscribes with its own route key (react-navigation's `route.key`) and unsubscribes when
 * it goes away. Subscribing reports `didPush` at once, so a page learns it is shown.
 */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

interface StackEntry {
  key: string;
  name: string;
}

class AppRouteObserver {
  private subscribers = new Map<string, Set<RouteAware>>();

  subscribe(page: RouteAware, routeKey: string): void {
    let set = this.subscribers.get(routeKey);
    if (!set) this.subscribers.set(routeKey, (set = new Set()));
    if (set.has(page)) return;
    set.add(page);
    page.didPush?.();
  }

  unsubscribe(page: RouteAware): void {
    for (const [key, set] of this.subscribers) {
      set.delete(page);
      if (set.size === 0) this.subscribers.delete(key);
    }
  }

  private notify(routeKey: string | undefined, call: (page: RouteAware) => void): void {
    if (!routeKey) return;
    for (const page of [...(this.subscribers.get(routeKey) ?? [])]) call(page);
  }

  /** Called with the stack before and after every navigation change. */
  onStackChanged(before: readonly StackEntry[], after: readonly StackEntry[]): void {
    const afterKeys = new Set(after.map((r) => r.key));
    const beforeKeys = new Set(before.map((r) => r.key));
    const oldTop = before.at(-1)?.key;
    const newTop = after.at(-1)?.key;
    for (const route of before) {
      if (!afterKeys.has(route.key)) this.notify(route.key, (p) => p.didPop?.());
    }
    if (oldTop === newTop) return;
    if (oldTop && afterKeys.has(oldTop)) this.notify(oldTop, (p) => p.didPushNext?.());
    if (newTop && beforeKeys.has(newTop)) this.notify(newTop, (p) => p.didPopNext?.());
    else this.notify(newTop, (p) => p.didPush?.());
  }

  resetForTests(): void {
    this.subscribers.clear();
  }
}

export const appRouteObserver = new AppRouteObserver();
