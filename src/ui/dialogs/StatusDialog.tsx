/**
 * The blocking status dialog a page shows while its request runs ("登录中...", "提交中",
 * "支付正在处理..."). The page creates a `StatusDialog`, shows it with `showBlockingDialog` and
 * keeps it: it closes it on success, or turns it into a failure notice with `showFailure`, which
 * closes itself one second later.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { assetImage, type ImageName } from '../assets';
import { colors } from '../colors';
import { DialogService, useDialogRoute, type DialogRoute } from '@/shell/dialogService';
import { DialogShowType } from '@/shell/dialogTypes';
import { JsonAnimation } from '../JsonAnimation';
import { h, sp, w } from '../scale';

export const failureIcon: ImageName = 'photo_save_fail.png';
export const statusAutoCloseMs = 1000;

export interface StatusDialogFields {
  /** Asset name of the icon, "" for none. */
  icon?: ImageName | '';
  message: string;
  persistent: boolean;
}

export class StatusDialog {
  icon: ImageName | '';
  message: string;
  persistent: boolean;
  /** Redraw counter the view observes. */
  private refresh = 0;
  /** The route of the view on screen; set while it is shown. */
  private route: DialogRoute | undefined;
  /** A failure shown before the view was on screen closes a second after it appears. */
  private closeOnAttach = false;
  private readonly listeners = new Set<() => void>();

  constructor({ icon = '', message, persistent }: StatusDialogFields) {
    this.icon = icon;
    this.message = message;
    this.persistent = persistent;
  }

  /** Whether the dialog is on screen. */
  get isShown(): boolean {
    return this.route?.isOpen() ?? false;
  }

  /** The failure notice: the failure icon and the message; closes itself a second later. */
  showFailure(message: string): void {
    this.icon = failureIcon;
    this.message = message;
    this.persistent = false;
    this.show();
  }

  /** Redraws with the current fields; a dialog that is not persistent closes a second later. */
  show(): void {
    this.refresh++;
    for (const listener of [...this.listeners]) listener();
    if (this.persistent) return;
    if (this.route) this.closeLater(this.route);
    else this.closeOnAttach = true;
  }

  private closeLater(route: DialogRoute): void {
    // Only this dialog's own route: if the user closed it meanwhile, nothing else is closed.
    setTimeout(() => route.close(), statusAutoCloseMs);
  }

  /** Closes the dialog when it is still shown. */
  close(): void {
    this.route?.close();
  }

  /** @internal the view links itself while it is mounted. */
  attach(route: DialogRoute): () => void {
    this.route = route;
    if (this.closeOnAttach) {
      this.closeOnAttach = false;
      this.closeLater(route);
    }
    return () => {
      if (this.route === route) this.route = undefined;
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  revision = (): number => this.refresh;
}

/** The dark box: the loading animation while persistent, else the icon; the message under it. */
export function StatusDialogView({ dialog }: { dialog: StatusDialog }) {
  useSyncExternalStore(dialog.subscribe, dialog.revision, dialog.revision);
  const route = useDialogRoute();
  useEffect(() => dialog.attach(route), [dialog, route]);
  const iconSize = h(58);
  return (
    <View style={[styles.box, { width: w(180), height: h(157) }]} testID="statusDialog">
      {dialog.persistent ? (
        <JsonAnimation path="assets/loading_animation.json" width={iconSize} height={iconSize} />
      ) : dialog.icon !== '' ? (
        assetImage(dialog.icon, { width: iconSize, height: iconSize, testID: 'statusDialog.icon' })
      ) : (
        <View style={{ width: iconSize, height: iconSize }} />
      )}
      <AppText style={[styles.message, { fontSize: sp(16) }]}>{dialog.message}</AppText>
    </View>
  );
}

/** The status dialog framed with space above (24) and below (20). */
export function LoadingDialogBody({ dialog }: { dialog: StatusDialog }) {
  return (
    <View style={styles.body}>
      <StatusDialogView dialog={dialog} />
    </View>
  );
}

/**
 * Shows a status dialog over the dark barrier; an outside tap closes it only when
 * `barrierDismissible` (default true). Resolves when the dialog has closed.
 */
export async function showBlockingDialog(
  dialog: StatusDialog,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): Promise<void> {
  await DialogService.instance.present(
    <View style={styles.panel}>
      <LoadingDialogBody dialog={dialog} />
    </View>,
    barrierDismissible,
    { type: DialogShowType.dialog },
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.transparent, borderRadius: 16, overflow: 'hidden' },
  body: { paddingTop: 24, paddingBottom: 20, alignItems: 'center' },
  box: {
    backgroundColor: colors.statusBoxBackground,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { color: colors.white, textAlign: 'center', marginTop: 8 },
});
