/*
 * Feeds hand-made before and after stacks to the shared observer, with no navigator involved, and
 * checks the callbacks two pages receive through one log, so their relative order counts too.
 */
import { appRouteObserver, type RouteAware } from './routeObserver';

function recorder(name: string, log: string[]): RouteAware {
  return {
    didPush: () => log.push(`${name} pushed`),
    didPop: () => log.push(`${name} popped`),
    didPushNext: () => log.push(`${name} covered`),
    didPopNext: () => log.push(`${name} uncovered`),
  };
}

const route = (key: string) => ({ key, name: `/${key}` });

afterEach(() => appRouteObserver.resetForTests());

it('tells subscribers when their route is pushed, covered, uncovered and popped', () => {
  const log: string[] = [];
  const home = recorder('home', log);
  appRouteObserver.subscribe(home, 'a');
  // Subscribing the same page to the same key again returns early, so the log holds one 'home
  // pushed'.
  appRouteObserver.subscribe(home, 'a');
  const detail = recorder('detail', log);
  appRouteObserver.onStackChanged([route('a')], [route('a'), route('b')]);
  // Key b was pushed while nobody listened; 'detail pushed' comes from subscribing itself.
  appRouteObserver.subscribe(detail, 'b');
  appRouteObserver.onStackChanged([route('a'), route('b')], [route('a')]);
  // Replacing everything above the first covers nothing that stays and pops what goes.
  appRouteObserver.onStackChanged([route('a')], [route('a'), route('c')]);
  // Home is popped from beneath c, without being uncovered first.
  appRouteObserver.onStackChanged([route('a'), route('c')], [route('d')]);
  appRouteObserver.unsubscribe(home);
  // Key a returns, but home has unsubscribed, so nothing more is logged.
  appRouteObserver.onStackChanged([route('d')], [route('d'), route('a')]);
  expect(log).toEqual([
    'home pushed',
    'home covered',
    'detail pushed',
    'detail popped',
    'home uncovered',
    'home covered',
    'home popped',
  ]);
});
