import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogRouteContext, DialogService, type Presentation } from '@/shell/dialogService';

import { DialogFrame } from './dialogPresentations';
import { hiddenFromAssistiveTech } from './accessibility';

function useSnapshot() {
  const service = DialogService.instance;
  return useSyncExternalStore(service.subscribe, service.getSnapshot, service.getSnapshot);
}

/** The presentations drawn over one page (`anchor` its route key), or over every page (undefined). */
function presentationsOver(anchor: string | undefined): Presentation[] {
  const { stack, bars } = DialogService.instance.getSnapshot();
  const shown = stack.filter((p) => p.anchor === anchor);
  const bar = bars[0];
  if (bar && bar.anchor === anchor) shown.push(bar);
  return shown.sort((a, b) => a.id - b.id);
}

/** Whether something is presented over the page of this key (undefined: over every page). */
export function useCoveredBy(anchor: string | undefined): boolean {
  // Message bars leave the page usable; they do not cover it.
  return useSnapshot().stack.some((p) => p.anchor === anchor);
}

function Layers({ anchor }: { anchor: string | undefined }) {
  useSnapshot();
  const service = DialogService.instance;
  const layers = presentationsOver(anchor);
  if (layers.length === 0) return null;
  const top = layers[layers.length - 1];
  return (
    <View style={styles.host} pointerEvents="box-none" testID="dialog.host">
      {layers.map((p) => (
        <DialogRouteContext.Provider key={p.id} value={p.route}>
          <DialogFrame presentation={p} covered={p !== top} onBarrierPress={() => p.barrierDismissible && service.dismiss(p.id)} />
        </DialogRouteContext.Provider>
      ))}
    </View>
  );
}

/**
 * Draws the presentations opened before there was a page, over everything rendered before it.
 * The root view mounts one, after the navigator; without it nothing is presented at all.
 */
export function DialogHost() {
  const service = DialogService.instance;
  const [hostId] = useState(() => service.newHostId());
  useEffect(() => service.attachHost(hostId), [service, hostId]);
  const snapshot = useSnapshot();
  if (snapshot.hostId !== hostId) return null;
  return <Layers anchor={undefined} />;
}

/**
 * A page with the presentations opened over it: they draw above the page and below any page
 * opened after them. While one is up the page is hidden from assistive technology.
 */
export function PageWithPresentations({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const covered = useCoveredBy(routeKey);
  useEffect(() => () => DialogService.instance.closeAnchoredTo(routeKey), [routeKey]);
  return (
    <View style={styles.page}>
      <View
        style={styles.page}
        {...hiddenFromAssistiveTech(covered)}
      >
        {children}
      </View>
      <Layers anchor={routeKey} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  page: { flex: 1 },
});
