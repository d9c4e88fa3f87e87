import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '@/services/debugLog';
import { loadTrackers } from '@/services/tracking';

import { registerDialogViews } from '@/shell/dialogService';
import { setRoutePreloader } from '@/shell/preload';
import { colors } from '@/ui/colors';

import { installLateDevHooks } from './devHooks';
import { dialogViews } from './dialogViews';
import { main } from './main';
import { wireProviders } from './providers';
import { RootApp } from './RootApp';
import { preloadRoutePage } from './routes';
import { loadDeferredServices, loadRecordStore } from './shellServices';

wireProviders();
registerDialogViews(() => dialogViews);
setRoutePreloader(preloadRoutePage);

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
  useEffect(() => {
    if (!ready) return;
    // The first screen is drawn: the start-up services' code loads now, so the consent's tap and
    // the frame's start-up do not wait for it. Events tracked meanwhile wait in the tracker's queue.
    const timer = setTimeout(() => {
      const failed = (error: unknown) => debugLog.warn('preloading the start-up services failed', error);
      loadTrackers().catch(failed);
      loadDeferredServices().catch(failed);
      loadRecordStore().catch(failed);
      installLateDevHooks();
    }, 0);
    return () => clearTimeout(timer);
  }, [ready]);
  return ready ? <RootApp /> : <View style={styles.boot} />;
}

const styles = StyleSheet.create({
  boot: { flex: 1, backgroundColor: colors.white },
});
