/*
 * Asks the user to confirm account deletion and reports the choice through callbacks; it deletes
 * nothing itself. DeleteAccountDialogView adapts the dialog service's props to
 * DeleteAccountDialog, which draws the panel and its two buttons. While mounted inside a dialog
 * route, the dialog also registers a back handler there, so the back key reaches the cancel
 * callback without a button press.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LinearGradient } from 'expo-linear-gradient';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { type DialogViewProps, useOptionalDialogRoute } from '@/shell/dialogService';
import { useScreenScale } from '@/ui/scale';

/**
 * Both actions are optional: without one, its button just closes the dialog.
 */
export interface DeleteAccountDialogProps {
  onConfirm?: () => void;
  onCancel?: () => void;
  /** Closes the dialog; the dialog service hands it in. */
  close: () => void;
}

/**
 * "as const" keeps this a two-colour tuple instead of a plain string array.
 */
const brandGradient = [colors.brandGradientFrom, colors.brand] as const;

/**
 * The confirmation before deleting the account. Both buttons close the dialog first and then
 * run their action; the back key counts as "我再想想".
 */
export function DeleteAccountDialog({ onConfirm, onCancel, close }: DeleteAccountDialogProps) {
  const { w, h, r, sp } = useScreenScale();
  const route = useOptionalDialogRoute();

  useEffect(() => {
    // Without a dialog route there is nothing to register with, and the buttons still work.
    if (!route) return;
    // The handler does not call close: it runs the cancel action while the dialog is still open
    // and returns false, after which the service closes the dialog.
    route.setBackHandler(() => {
      onCancel?.();
      return false;
    });
    // Runs on unmount and before each new registration, so the route never keeps a handler holding
    // an outdated onCancel.
    return () => route.setBackHandler(undefined);
  }, [route, onCancel]);

  // Shared by both buttons so they match in size. In design units the panel leaves 300 - 2 × 20 =
  // 260 for the row, so two buttons of 120 stand 20 apart.
  const button = { width: w(120), height: h(40), borderRadius: r(20) };
  return (
    <View
      style={[styles.panel, { width: w(300), borderRadius: r(16), paddingHorizontal: w(20), paddingVertical: h(24) }]}
      testID="mine.logoff.dialog"
    >
      <AppText style={[styles.title, { fontSize: sp(18) }]}>注销账号</AppText>
      <AppText style={[styles.text, { fontSize: sp(14), lineHeight: sp(22), marginTop: h(12) }]}>
        账号注销后，您的健康记录、VIP身份将被全部清零。请确认是否注销？
      </AppText>
      <View style={[styles.row, { marginTop: h(24) }]}>
        <Pressable
          accessibilityRole="button"
          testID="mine.logoff.cancel"
          style={[styles.outlined, button]}
          onPress={() => {
            close();
            onCancel?.();
          }}
        >
          <AppText style={[styles.outlinedText, { fontSize: sp(15) }]}>我再想想</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="mine.logoff.confirm"
          onPress={() => {
            // Closing comes first so that the action starts with no dialog open, and can show
            // something of its own.
            close();
            onConfirm?.();
          }}
        >
          <LinearGradient colors={brandGradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={[styles.filled, button]}>
            <AppText style={[styles.filledText, { fontSize: sp(15) }]}>申请注销</AppText>
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, alignItems: 'center' },
  title: { color: colors.textDark, fontWeight: '700' },
  text: { color: colors.textMiddle, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  outlined: { borderWidth: 1, borderColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
  outlinedText: { color: colors.brand },
  filled: { alignItems: 'center', justifyContent: 'center' },
  filledText: { color: colors.white },
});

/** The dialog as the dialog service shows it for its kind: its close action is the cancel. */
export function DeleteAccountDialogView({ onConfirm, onClose, close }: DialogViewProps) {
  return <DeleteAccountDialog onConfirm={onConfirm} onCancel={onClose} close={() => close()} />;
}
