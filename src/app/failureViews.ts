import { connectivity, isOnline } from '@/platform/connectivity';

/**
 * The dialogs shown because something failed, so often while the network is down: the network
 * dialog (`commonTwiceConfirm`), the failed payment (`vipPayFail`, with `vipSuccess` in the same
 * module) and the refused camera and photo permissions. The toasts and a lazy view's retry are in
 * the first screen's code; every other dialog kind is shown on the user's own request and loads
 * then. What could not load now loads once the connection is back.
 */
const failureViewModules: (() => Promise<unknown>)[] = [
  () => import('@/ui/dialogs/ConfirmDialog'),
  () => import('@/membership/PayResultDialogs'),
  () => import('@/ui/dialogs/PermissionDialogs'),
];

/** Loads the failure dialogs' code; the app calls it once the first screen is drawn. */
export function preloadFailureViews(): void {
  const pending = new Set(failureViewModules);
  const loadPending = () => {
    for (const load of [...pending]) {
      load().then(
        () => {
          pending.delete(load);
          if (pending.size === 0) stop();
        },
        () => undefined,
      );
    }
  };
  const stop = connectivity.onChange((result) => {
    if (isOnline(result)) loadPending();
  });
  loadPending();
}
