/*
 * Builds a simple dialog component around a fallback title, for use wherever a dialog view is
 * expected. The kind's entry in `dialogKinds` decides between the bottom-sheet look and a card of
 * fixed design width. Texts passed in the arguments are shown in the same layout, and the button
 * closes the dialog before telling the caller.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { colors } from '../colors';
import { dialogKinds } from '@/shell/dialogKinds';
import { DialogShowType, dialogTypeText, type DialogViewProps } from '@/shell/dialogTypes';
import { h, sp, w } from '../scale';

/** A stand-in view for a kind whose own view has not landed: its title (or text) and a close button. */
export function pendingDialog(title: string): ComponentType<DialogViewProps> {
  // An empty `args.title` falls back to the outer `title`, because `||` is used. The body uses
  // `??` instead, so an empty `content` hides the body even when `message` has text.
  function PendingDialog({ type, args, onClose, close }: DialogViewProps) {
    const isSheet = dialogKinds[type].showType === DialogShowType.bottomSheet;
    return (
      <View
        style={[isSheet ? styles.sheet : [styles.dialog, { width: w(300) }], { padding: w(20) }]}
        testID={`dialog.pending.${dialogTypeText(type)}`}
      >
        <AppText style={[styles.title, { fontSize: sp(17) }]}>{args.title || title}</AppText>
        {!!(args.content ?? args.message) && (
          <AppText style={[styles.text, { fontSize: sp(14), marginTop: h(10) }]}>{args.content ?? args.message}</AppText>
        )}
        <Pressable
          style={[styles.button, { height: h(40), marginTop: h(18) }]}
          testID="dialog.pending.close"
          onPress={() => {
            // Closing comes first, so `onClose` runs after the close request and can open a
            // follow-up dialog.
            close();
            onClose?.();
          }}
        >
          <AppText style={[styles.buttonText, { fontSize: sp(15) }]}>关闭</AppText>
        </Pressable>
      </View>
    );
  }
  // A call returns a new component type. Create it once per kind, outside rendering, or React
  // would remount the dialog on a redraw.
  return PendingDialog;
}

/** The image preview until its own view lands: the dark full-screen box that closes on any tap. */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 12 },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { color: colors.textDark, fontWeight: '600', textAlign: 'center' },
  text: { color: colors.textMiddle, textAlign: 'center' },
  button: { backgroundColor: colors.brand, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontWeight: '500' },
});
