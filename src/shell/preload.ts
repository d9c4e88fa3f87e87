import type { RouteName } from './routes';

let preloader: (route: RouteName) => void = () => undefined;

/** The app root hands over how a route's page is loaded ahead of its opening. */
export function setRoutePreloader(load: (route: RouteName) => void): void {
  preloader = load;
}

/** Starts loading a route's page now, so that opening it later does not wait for its code. */
export function preloadRoute(route: RouteName): void {
  preloader(route);
}
