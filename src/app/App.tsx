import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '@/services/debugLog';

import { registerDialogViews } from '@/shell/dialogService';
import { setRoutePreloader } from '@/shell/preload';
import { colors } from '@/ui/colors';

import { afterFirstScreen } from '@/shell/firstScreen';

import { preloadFailureViews } from './failureViews';
import { preloadStartUpCode } from './firstScreen';
import { dialogViews } from './dialogViews';
import { main } from './main';
import { wireProviders } from './providers';
import { RootApp } from './RootApp';
import { preloadRoutePage } from './routes';

wireProviders();
registerDialogViews(() => dialogViews);
setRoutePreloader(preloadRoutePage);
// Events tracked before the trackers are there wait in their queue.
afterFirstScreen(preloadStartUpCode);
// Offline, the dialogs that say what failed must still show.
afterFirstScreen(preloadFailureViews);

let started: Promise<void> | undefined;
let startedDone = false;

/**
 * Runs the start-up once. The boot (`boot.ts`) calls it before registering the root, so a
 * start-up that waits on nothing but the key-value store is done by the root's first render,
 * which then draws the first screen at once instead of a blank frame first.
 */
export function startApp(): Promise<void> {
  started ??= main()
    .catch((error: unknown) => {
      // A start-up step that failed must not leave a blank screen: the root view still starts.
      debugLog.error('start-up failed', error);
    })
    .then(() => {
      startedDone = true;
    });
  return started;
}

/** The registered root: the root view once the start-up is done. */
export function App() {
  const [ready, setReady] = useState(() => startedDone);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void startApp().then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready ? <RootApp /> : <View style={styles.boot} />;
}

const styles = StyleSheet.create({
  boot: { flex: 1, backgroundColor: colors.white },
});
