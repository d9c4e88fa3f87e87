/*
 * Shows the membership agreement in a tall sheet and reports whether the user agreed or left. One
 * event is sent when the sheet mounts and another on a button press, but the second only if the
 * matching callback exists. Both handlers follow the same order: close, check the callback, track,
 * call it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { track } from '@/services/tracking';

import type { DialogViewProps } from '@/shell/dialogTypes';
import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';
import { WebViewPage } from '@/ui/webView/WebViewPage';

/**
 * The terms a user agrees to before an automatic-renewal product is paid. The button says
 * "agree to the membership", so the sheet shows the membership agreement (not the general user
 * agreement): nobody should agree to renewal terms they were never shown.
 */
export const RENEWAL_AGREEMENT_TITLE = '会员协议';

/** `RenewalAgreementSheet`: confirm starts the payment; the close icon runs cancel. */
export function RenewalAgreementSheet({ args, close }: DialogViewProps) {
  const { height } = useWindowDimensions();
  const { w, r, sp } = useScreenScale();
  // Both callbacks are taken from args, not from the dialog props of the same names.
  const { onConfirm: confirm, onClose: cancel } = args;
  // The empty dependency list sends the event once per mount, not on re-renders. The arrow
  // function hands track's result to React, which expects either undefined or a cleanup function
  // there.
  useEffect(() => track('vipcontent_show'), []);

  const onAgree = () => {
    // Closing comes before the callback check, so the sheet goes away even when no callback was
    // given, and the payment starts with the sheet already closed.
    close();
    if (!confirm) return;
    track('vipcontent_click', { type: 'confirm' });
    confirm();
  };
  const onCancel = () => {
    close();
    if (!cancel) return;
    track('vipcontent_click', { type: 'cancel' });
    cancel();
  };
  // The page ends half a band above the bottom, so the band overlaps its last part. With a band of
  // 96, the page stops 48 above the sheet's edge and the upper 48 of the band lie over it; the
  // gradient is fully white after 40%, about 38, so the text fades out before the page ends.
  const band = w(96);
  // The close icon and the band come after the page, so they are drawn on top of it and receive
  // the touches there.
  return (
    <View style={[styles.sheet, { height: height * 0.9, borderTopLeftRadius: r(16), borderTopRightRadius: r(16) }]} testID="renewalAgreement.sheet">
      <View style={[styles.page, { bottom: band / 2 }]}>
        <WebViewPage title={RENEWAL_AGREEMENT_TITLE} showAppBar={false} />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" testID="renewalAgreement.close" onPress={onCancel} hitSlop={8} style={[styles.close, { top: w(12), right: w(12) }]}>
        {assetImage('teminology_close_button.webp', { width: w(28), height: w(28) })}
      </Pressable>
      <LinearGradient colors={[colors.transparent, colors.white]} locations={[0, 0.4]} style={[styles.band, { height: band, paddingHorizontal: w(20) }]}>
        <Pressable accessibilityRole="button" testID="renewalAgreement.confirm" onPress={onAgree} style={[styles.button, { height: w(46), borderRadius: w(23), marginBottom: w(12) }]}>
          <AppText style={[styles.buttonText, { fontSize: sp(16) }]}>确认并同意会员</AppText>
        </Pressable>
      </LinearGradient>
    </View>
  );
}

/**
 * The hidden overflow clips the page to the sheet's rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, overflow: 'hidden' },
  page: { position: 'absolute', left: 0, right: 0, top: 0 },
  close: { position: 'absolute' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  button: { backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontWeight: '600' },
});
