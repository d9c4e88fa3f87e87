import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogRouteContext, DialogService } from '@/shell/dialogService';

import { DialogFrame } from './dialogPresentations';

/**
 * Draws the open dialogs, sheets and message bars over everything rendered before it. The root
 * view mounts one, after the navigator, and sends the back key to `handleBack` first.
 */
export function DialogHost() {
  const service = DialogService.instance;
  const [hostId] = useState(() => service.newHostId());
  useEffect(() => service.attachHost(hostId), [service, hostId]);
  const snapshot = useSyncExternalStore(service.subscribe, service.getSnapshot, service.getSnapshot);
  const current = snapshot.hostId === hostId;

  const bar = snapshot.bars[0];
  const layers = useMemo(() => (bar ? [...snapshot.stack, bar] : snapshot.stack), [snapshot.stack, bar]);
  if (!current || layers.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="box-none" testID="dialog.host">
      {layers.map((p) => (
        <DialogRouteContext.Provider key={p.id} value={p.route}>
          <DialogFrame presentation={p} onBarrierPress={() => p.barrierDismissible && service.close(p.id)} />
        </DialogRouteContext.Provider>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, zIndex: 1000 },
});
