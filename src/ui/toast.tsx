/**
 * Short toasts, drawn by the app itself (web has no system toast): centred, white 12 sp text on
 * black at 70 %. A new toast replaces the one showing and gets the full duration again.
 * `ToastHost` is mounted once by the root view, above everything else.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors } from './colors';
import { sp } from './scale';

/** The short duration of a system toast. */
export const toastMillis = 2000;

export interface ToastState {
  id: number;
  text: string;
}

class ToastCentre {
  private current: ToastState | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  show(text: string): void {
    clearTimeout(this.timer);
    this.current = { id: this.nextId++, text };
    this.timer = setTimeout(() => this.hide(), toastMillis);
    this.changed();
  }

  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.current) return;
    this.current = undefined;
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): ToastState | undefined => this.current;

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const toastCentre = new ToastCentre();

/** Shows the text as a short toast in the middle of the screen; returns at once. */
export function showToast(text: string): void {
  toastCentre.show(text);
}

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
