/*
 * Draws a title over a cancel and a confirm button and reports the choice through the callbacks it
 * is given. It keeps no state: each button calls its callback and `close`, but in opposite orders.
 * Sizes go through the scale helpers at render time, while colours and fixed layout sit in the
 * style sheet.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { colors } from '../colors';
import type { DialogViewProps } from '@/shell/dialogTypes';
import { h, r, sp, w } from '../scale';

/** The two-button confirmation ("取消" and the confirm text, "确认" when it is empty). */
export function ConfirmDialog({ args, onConfirm, onClose, close }: DialogViewProps) {
  // Tests for truthiness, so an empty text falls back as well as a missing one.
  const confirmText = args.confirmText ? args.confirmText : '确认';
  const buttonText = [styles.button, { fontSize: sp(17) }];
  return (
    <View style={[styles.panel, { marginHorizontal: w(42), borderRadius: r(14) }]} testID="confirmDialog">
      <AppText style={[styles.title, { fontSize: sp(17), paddingTop: h(20) }]}>{args.title ?? ''}</AppText>
      <AppText style={{ fontSize: sp(13) }}> </AppText>
      <View style={[styles.bar, { height: h(49) }]}>
        <Pressable
          style={styles.half}
          testID="confirmDialog.cancel"
          onPress={() => {
            // Cancel runs the callback while the dialog is still open and closes it afterwards.
            onClose?.();
            close();
          }}
        >
          <AppText style={buttonText}>取消</AppText>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          style={styles.half}
          testID="confirmDialog.confirm"
          onPress={() => {
            // Confirm closes first, so `onConfirm` starts only after `close` has returned. This
            // handler does not call `onClose` itself; a caller with state to reset on either
            // choice does so in both callbacks, as `offerDatabaseHere` does with its flag.
            close();
            onConfirm?.();
          }}
        >
          <AppText style={buttonText}>{confirmText}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * "stretch" overrides the centring of the dialog frame, so the panel takes the full width less its
 * margins. Hidden overflow clips the button bar to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', backgroundColor: colors.confirmDialogBackground, overflow: 'hidden' },
  title: { color: colors.textDark, fontWeight: '500', textAlign: 'center', paddingHorizontal: 16 },
  bar: {
    flexDirection: 'row',
    borderTopWidth: 0.5,
    borderTopColor: colors.confirmDialogDivider,
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 0.5, backgroundColor: colors.confirmDialogDivider },
  button: { color: colors.confirmDialogButton, fontWeight: '500' },
});
