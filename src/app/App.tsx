import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '@/services/debugLog';

import { registerDialogViews } from '@/shell/dialogService';
import { setRoutePreloader } from '@/shell/preload';
import { colors } from '@/ui/colors';

import { afterFirstScreen, preloadStartUpCode } from './firstScreen';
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

let started: Promise<void> | undefined;

/** The registered root: runs the start-up once, then shows the root view. */
export function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    started ??= main().catch((error: unknown) => {
      // A start-up step that failed must not leave a blank screen: the root view still starts.
      debugLog.error('start-up failed', error);
    });
    void started.then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, []);
  return ready ? <RootApp /> : <View style={styles.boot} />;
}

const styles = StyleSheet.create({
  boot: { flex: 1, backgroundColor: colors.white },
});
