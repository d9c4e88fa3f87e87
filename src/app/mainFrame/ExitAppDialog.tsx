/*
 * Draws the exit question as a card with a cross, a title and two buttons. The cross and the
 * "暂不退出" button share one handler, which reports through onClose, and only "确认退出" reaches
 * onConfirm. The component keeps no state and does not end the app itself; what happens after the
 * dialog has closed is up to the callbacks it was given.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import type { DialogViewProps } from '@/shell/dialogTypes';
import { useScreenScale } from '@/ui/scale';

/** Asks before the app ends. Each button closes the dialog first, then runs its action. */
export function ExitAppDialog({ onConfirm, onClose, close }: DialogViewProps) {
  const { w, h, sp } = useScreenScale();
  // Both callbacks are optional: without onClose, staying simply closes the dialog.
  const stay = () => {
    close();
    onClose?.();
  };
  const leave = () => {
    close();
    onConfirm?.();
  };
  // Sizes that follow the screen are set inline, because they come from a hook and the style sheet
  // below is built once, when the module loads.
  return (
    <View style={[styles.card, { width: w(300), paddingTop: h(34), paddingBottom: h(22), paddingHorizontal: w(20) }]} testID="exitApp.dialog">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={stay}
        hitSlop={8}
        style={[styles.closeIcon, { top: w(12), right: w(12) }]}
        testID="exitApp.close"
      >
        <Svg width={w(16)} height={w(16)} viewBox="0 0 16 16">
          <Path d="M3 3l10 10M13 3L3 13" stroke={colors.textLight} strokeWidth={1.6} strokeLinecap="round" />
        </Svg>
      </Pressable>
      <AppText style={[styles.title, { fontSize: sp(17) }]}>是否确认退出应用</AppText>
      <View style={[styles.buttons, { marginTop: h(28), gap: w(12) }]}>
        <Pressable onPress={stay} style={[styles.button, styles.stay, { height: h(42) }]} testID="exitApp.stay">
          <AppText style={[styles.stayText, { fontSize: sp(15) }]}>暂不退出</AppText>
        </Pressable>
        <Pressable onPress={leave} style={[styles.button, styles.leave, { height: h(42) }]} testID="exitApp.confirm">
          <AppText style={[styles.leaveText, { fontSize: sp(15) }]}>确认退出</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The buttons share the row equally through flex, and the large radius keeps their ends round at
 * any scaled height. The cross is positioned absolutely, so it does not push the title down.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 16 },
  closeIcon: { position: 'absolute' },
  title: { color: colors.textDark, fontWeight: '600', textAlign: 'center' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  stay: { borderWidth: 1, borderColor: colors.outlineButtonBorder },
  stayText: { color: colors.textMiddle },
  leave: { backgroundColor: colors.brand },
  leaveText: { color: colors.white, fontWeight: '600' },
});
