/*
 * Draws the two dialogs that end a payment attempt, one for success and one for failure, inside a
 * common frame. ResultFrame owns the layout and the two controls and reports presses through
 * callbacks; each dialog supplies the texts, the content and what a press means. Leaving a dialog
 * follows a fixed order: close it, run the caller's callback, then look up whether a phone login
 * is still due. Retrying after a failure is the one exit that skips that login step.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import type { DialogViewProps } from '@/shell/dialogTypes';
import { AppText } from '@/ui/AppText';
import { assetImage, assetImageSource, type ImageName } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { startOneClickLogin } from '@/ui/login/oneClickLogin';
import { useScreenScale } from '@/ui/scale';

const buttonGradient = [colors.offerButtonFrom, colors.brand] as const;
/**
 * Translucent, so the card image drawn behind the panel shows through.
 */
const panelFill = colors.translucentPanel;

/** After a result dialog closes: a user without a phone login binds the purchase to a number. */
async function loginAfterClosing(): Promise<void> {
  // A missing flag counts as no phone login, so the login is then offered. The read is awaited,
  // which means the login cannot start until the synchronous part of the caller has finished.
  if (await KeyValueStore.instance.get(storageKeys.isPhoneLogin)) return;
  // The empty callback means that nothing further is done here once the login reports back.
  await startOneClickLogin('vip', () => undefined);
}

/**
 * The line breaks are part of the texts and fix where each label wraps. The image name is also the
 * React key, so it has to stay unique.
 */
const benefits: { image: ImageName; text: string }[] = [
  { image: 'vip_pay_success_01.webp', text: '全维度精准\n分析' },
  { image: 'vip_pay_success_02.webp', text: '完整检测报\n告查看' },
  { image: 'vip_pay_success_03.webp', text: '定制化调理\n方案' },
];

interface FrameProps {
  background: ImageName;
  heading: string;
  /**
   * Placed between the heading and the button: the benefits row on success, a line of advice on
   * failure.
   */
  children: React.ReactNode;
  button: string;
  onButton: () => void;
  onCloseIcon: () => void;
  /**
   * Also the prefix for the controls: "payFail" gives "payFail.button" and "payFail.close", the
   * ids the tests press.
   */
  testID: string;
}

/**
 * The card image is positioned absolutely and rendered before the panel, so it fills the padded
 * card from behind without taking up layout space. The close icon sits outside the card, below it.
 * The frame closes nothing by itself, so both handlers have to call close.
 */
function ResultFrame({ background, heading, children, button, onButton, onCloseIcon, testID }: FrameProps) {
  const { w, h, r, sp } = useScreenScale();
  const titleBg = assetImageSource('vip_pay_success_title_bg.webp');
  return (
    <View style={styles.frame} testID={testID}>
      <View style={{ width: w(300), paddingTop: h(54), paddingHorizontal: w(14), paddingBottom: h(16) }}>
        <Image source={assetImageSource(background)} style={[styles.cardImage, { borderRadius: r(18) }]} resizeMode="stretch" />
        <View style={[styles.panel, { borderRadius: r(14), paddingTop: h(18), paddingBottom: h(18), paddingHorizontal: w(12) }]}>
          <ImageBackground source={titleBg} style={[styles.heading, { width: w(160), height: h(32) }]} resizeMode="stretch">
            <AppText style={[styles.headingText, { fontSize: sp(16) }]}>{heading}</AppText>
          </ImageBackground>
          {children}
          <Pressable testID={`${testID}.button`} accessibilityRole="button" onPress={onButton} style={{ marginTop: h(18), alignSelf: 'stretch' }}>
            <LinearGradient colors={buttonGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.button, { height: h(44), borderRadius: h(22) }]}>
              <AppText style={[styles.buttonText, { fontSize: sp(16) }]}>{button}</AppText>
            </LinearGradient>
          </Pressable>
        </View>
      </View>
      <Pressable testID={`${testID}.close`} accessibilityRole="button" accessibilityLabel="关闭" onPress={onCloseIcon} style={{ marginTop: h(18) }}>
        {assetImage('close_alert_button.webp', { width: w(32), height: w(32) })}
      </Pressable>
    </View>
  );
}

/** After a confirmed purchase: the member's benefits; closing leads to the phone login when none is bound. */
export function PaySuccessDialog({ onClose, close }: DialogViewProps) {
  const { w, h, sp } = useScreenScale();
  // Used by the button and the close icon alike, so both ways out of the success dialog have the
  // same effect. Closing comes first so that whatever onClose or the login opens does not appear
  // while this dialog is still open. onClose is optional, and the login check runs without it too.
  const finish = () => {
    close();
    onClose?.();
    void loginAfterClosing();
  };
  return (
    <ResultFrame background="vip_pay_success_bg.webp" heading="会员专属权益" button="好的" onButton={finish} onCloseIcon={finish} testID="paySuccess">
      <View style={[styles.benefits, { marginTop: h(16) }]}>
        {benefits.map(({ image, text }) => (
          <View key={image} style={styles.benefit}>
            {assetImage(image, { width: w(48), height: w(48) })}
            <AppText style={[styles.benefitText, { fontSize: sp(12), marginTop: h(6), lineHeight: sp(17) }]}>{text}</AppText>
          </View>
        ))}
      </View>
    </ResultFrame>
  );
}

/** After a failed or cancelled payment: "重新支付" runs retry; the close icon ends as the success dialog does. */
export function PayFailDialog({ onConfirm, onClose, close }: DialogViewProps) {
  const { h, sp } = useScreenScale();
  return (
    <ResultFrame
      background="vip_pay_failure_bg.webp"
      heading="支付未成功"
      button="重新支付"
      onButton={() => {
        // The dialog is closed before the retry begins. No login is started on this path, because
        // no purchase has been made that could be tied to a number.
        close();
        onConfirm?.();
      }}
      onCloseIcon={() => {
        // Same order as in the success dialog: close, then the callback, then the login check.
        close();
        onClose?.();
        void loginAfterClosing();
      }}
      testID="payFail"
    >
      <AppText style={[styles.failText, { fontSize: sp(14), marginTop: h(18) }]}>请重新支付或更换支付方式</AppText>
    </ResultFrame>
  );
}

/**
 * The benefits share the row's width equally through flex 1, so labels of different length do not
 * shift the icons.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center', backgroundColor: colors.transparent },
  cardImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  panel: { backgroundColor: panelFill, alignItems: 'center' },
  heading: { alignItems: 'center', justifyContent: 'center' },
  headingText: { color: colors.white, fontWeight: '700' },
  benefits: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  benefit: { alignItems: 'center', flex: 1 },
  benefitText: { color: colors.textDark, textAlign: 'center' },
  failText: { color: colors.textMiddle, textAlign: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontWeight: '700' },
});
