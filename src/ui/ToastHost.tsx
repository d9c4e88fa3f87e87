/**
 * Draws the current toast (web has no system toast): centred, white 12 sp text on black at 70 %.
 * Mounted once by the root view, above everything else.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { toastCentre } from '@/services/toast';

import { AppText } from './AppText';
import { colors } from './colors';
import { sp } from './scale';

export function ToastHost() {
  const toast = useSyncExternalStore(toastCentre.subscribe, toastCentre.snapshot, toastCentre.snapshot);
  if (!toast) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.toast} testID="toast" accessibilityLiveRegion="polite">
        <AppText style={[styles.text, { fontSize: sp(12) }]}>{toast.text}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 2000 },
  toast: {
    maxWidth: '80%',
    backgroundColor: colors.toastBackground,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: colors.white, textAlign: 'center' },
});
