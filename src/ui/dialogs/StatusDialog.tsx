/**
 * The blocking status dialog a page shows while its request runs ("登录中...", "提交中",
 * "支付正在处理..."). The page creates a `StatusDialog`, shows it with `showBlockingDialog` and
 * keeps it: it closes it on success, or turns it into a failure notice with `showFailure`, which
 * closes itself one second later.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { assetImage, type ImageName } from '../assets';
import { colors } from '../colors';
import { type DialogHandle, DialogService } from '@/shell/dialogService';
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
  /** The presentation it is shown in; set by `showBlockingDialog`, usable before the view mounts. */
  private handle: DialogHandle | undefined;
  /** A failure shown before the dialog was presented closes a second after it is. */
  private closeWhenPresented = false;
  private readonly listeners = new Set<() => void>();

  constructor({ icon = '', message, persistent }: StatusDialogFields) {
    this.icon = icon;
    this.message = message;
    this.persistent = persistent;
  }

  /** Whether the dialog is on screen. */
  get isShown(): boolean {
    return this.handle?.isOpen() ?? false;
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
    if (this.handle) this.closeLater(this.handle);
    else this.closeWhenPresented = true;
  }

  private closeLater(handle: DialogHandle): void {
    // Only this dialog's own presentation: if the user closed it meanwhile, nothing else is closed.
    setTimeout(() => handle.close(), statusAutoCloseMs);
  }

  /** Closes the dialog when it is still shown, whether or not its view has mounted yet. */
  close(): void {
    this.handle?.close();
  }

  /** @internal `showBlockingDialog` links the presentation it opened. */
  presentIn(handle: DialogHandle): void {
    this.handle = handle;
    if (this.closeWhenPresented) {
      this.closeWhenPresented = false;
      this.closeLater(handle);
    }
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
 * `barrierDismissible` (default true). While it shows a request in progress (persistent) the back
 * key leaves it up: the request goes on, and closing it would let the user send it again.
 * Resolves when the dialog has closed.
 */
export async function showBlockingDialog(
  dialog: StatusDialog,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): Promise<void> {
  const handle = DialogService.instance.openView(
    <View style={styles.panel}>
      <LoadingDialogBody dialog={dialog} />
    </View>,
    barrierDismissible,
    { type: DialogShowType.dialog, ignoresBack: () => dialog.persistent },
  );
  dialog.presentIn(handle);
  await handle.result;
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
