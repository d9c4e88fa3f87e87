import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { DialogService } from '@/shell/dialogService';
import { DialogShowType } from '@/shell/dialogTypes';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { h, sp, w } from '@/ui/scale';

export const CONFIRMING_TITLE = '支付结果确认中';
const CONFIRMING_TEXT = '正在向支付平台确认您的订单，确认后会员权益将自动到账，请勿重复支付';

export interface PayConfirming {
  isShown(): boolean;
  close(): void;
}

interface Actions {
  /** Re-queries the order; true when it was confirmed (the flow then closes this state). */
  recheck: () => Promise<boolean>;
  /** Runs once however the state closes: its button, the back key, or its owner. */
  onClosed: () => void;
}

function PayConfirmingView({ recheck, dismiss }: { recheck: Actions['recheck']; dismiss: () => void }) {
  const [busy, setBusy] = useState(false);
  const onRecheck = () => {
    if (busy) return;
    setBusy(true);
    void recheck().finally(() => setBusy(false));
  };
  return (
    <View style={[styles.box, { width: w(290), paddingVertical: h(22), paddingHorizontal: w(20) }]} testID="payConfirming.dialog">
      <AppText style={[styles.title, { fontSize: sp(17) }]}>{CONFIRMING_TITLE}</AppText>
      <AppText style={[styles.text, { fontSize: sp(14), marginTop: h(10), lineHeight: sp(20) }]}>{CONFIRMING_TEXT}</AppText>
      <Pressable testID="payConfirming.recheck" accessibilityRole="button" onPress={onRecheck} style={[styles.primary, { height: h(42), marginTop: h(18), borderRadius: h(21) }]}>
        {busy ? <ActivityIndicator color={colors.white} /> : <AppText style={[styles.primaryText, { fontSize: sp(15) }]}>刷新结果</AppText>}
      </Pressable>
      <Pressable testID="payConfirming.close" accessibilityRole="button" onPress={dismiss} style={[styles.secondary, { height: h(40), marginTop: h(8) }]}>
        <AppText style={[styles.secondaryText, { fontSize: sp(14) }]}>关闭</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Shows the confirming state over everything; it stays until the order is confirmed or the user
 * closes it. What closing means for the order runs on the presentation's end, so the back key
 * releases it as the button does.
 */
export function showPayConfirming({ recheck, onClosed }: Actions): PayConfirming {
  // The button closes the presentation it is drawn in; the handle exists by the time it is tapped.
  const dismiss = () => handle.close();
  const handle = DialogService.instance.openView(<PayConfirmingView recheck={recheck} dismiss={dismiss} />, false, { type: DialogShowType.dialog });
  // Only a state that was on screen can be left; without a host nothing was shown.
  if (handle.isOpen()) void handle.result.then(onClosed);
  return { isShown: () => handle.isOpen(), close: dismiss };
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 14, alignItems: 'stretch' },
  title: { color: colors.textDark, fontWeight: '600', textAlign: 'center' },
  text: { color: colors.textMiddle, textAlign: 'center' },
  primary: { backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
  primaryText: { color: colors.white, fontWeight: '600' },
  secondary: { alignItems: 'center', justifyContent: 'center' },
  secondaryText: { color: colors.textLight },
});
