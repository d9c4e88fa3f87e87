/*
 * Asks for the privacy consent and passes the answer to its parent through two callbacks, storing
 * nothing itself. Agreeing first replaces the card with a plain white ground and then calls
 * `onAgree`; the parent decides when to remove the view altogether. The two links open the
 * agreement texts in the web view route, chosen by title, and do not count as an answer.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import { appNavigation } from '@/shell/navigation';

const linkColour = '#55A9FF';
/** The page's own barrier: black at 39 %. */
const veilColour = '#00000064';

/**
 * The rows use `title` as their React key, so titles must stay unique. `as const` keeps the icon
 * names as literal types instead of widening them to `string`.
 */
const permissions = [
  { icon: 'ic_phone_permissions.webp', title: '手机信息权限', text: '用于正常识别手机设备，保障账号安全' },
  { icon: 'ic_photo_permissions.webp', title: '相机权限', text: '用户打开或者拍照所需的照片' },
] as const;

export interface PrivacyConsentViewProps {
  /**
   * Called without waiting for a result: the card has already been told to disappear, so a later
   * failure does not bring it back.
   */
  onAgree(): void;
  /**
   * The card stays as it is after this call; leaving the screen is up to the callback, for which
   * the guide passes `exitApp`.
   */
  onRefuse(): void;
}

/** The consent card over the guide until the user agrees; refusing ends the app. */
export function PrivacyConsentView({ onAgree, onRefuse }: PrivacyConsentViewProps) {
  const { w, h, sp } = useScreenScale();
  // Local to this view, so the card disappears without depending on how soon the parent reacts to
  // the consent.
  const [accepted, setAccepted] = useState(false);

  // Once the view has redrawn, the button is gone, so a second tap cannot start the consent's work
  // again.
  const agree = () => {
    setAccepted(true);
    onAgree();
  };

  // The ground stays until the parent stops rendering this view, so the slides do not show through
  // before the controller has hidden the consent.
  if (accepted) return <View style={styles.ground} />;
  return (
    <View style={styles.ground} testID="guide.consent">
      <View style={styles.veil}>
        <View style={[styles.card, { width: w(288), paddingHorizontal: w(20), paddingTop: h(24), paddingBottom: h(16) }]}>
          <AppText style={[styles.title, { fontSize: sp(18) }]}>欢迎使用Vitalora👏🏻</AppText>
          <AppText style={[styles.salutation, { fontSize: sp(14), marginTop: h(14) }]}>尊敬的用户：</AppText>
          <AppText style={[styles.paragraph, { fontSize: sp(12), lineHeight: sp(18), marginTop: h(8) }]}>
            我们非常重视您的隐私和个人信息保护，并严格遵守相关的法律规定，您在使用产品前，请认真阅读并充分理解
            <AppText style={styles.link} onPress={() => void appNavigation.push('/webView', { title: '用户协议' })} testID="guide.consent.userAgreement">
              《用户协议》
            </AppText>
            和
            <AppText style={styles.link} onPress={() => void appNavigation.push('/webView', { title: '隐私政策' })} testID="guide.consent.privacyPolicy">
              《隐私政策》
            </AppText>
            以便我们更好地为您提供服务。
          </AppText>
          {permissions.map((p) => (
            <View key={p.title} style={[styles.permission, { marginTop: h(14) }]}>
              {assetImage(p.icon, { width: w(38), height: w(38), fit: 'contain' })}
              <View style={{ marginLeft: w(10), flex: 1 }}>
                <AppText style={[styles.permissionTitle, { fontSize: sp(15) }]}>{p.title}</AppText>
                <AppText style={[styles.permissionText, { fontSize: sp(11), marginTop: h(2) }]}>{p.text}</AppText>
              </View>
            </View>
          ))}
          <AppText style={[styles.note, { fontSize: sp(12), marginTop: h(16) }]}>{'当您点击“同意”，并开始使用本产品，表示您\n已阅读并同意。'}</AppText>
          <Pressable onPress={agree} style={[styles.agree, { height: h(44), marginTop: h(16) }]} testID="guide.consent.agree">
            <AppText style={[styles.agreeText, { fontSize: sp(16) }]}>同意并使用</AppText>
          </Pressable>
          <Pressable onPress={onRefuse} style={[styles.refuse, { paddingVertical: h(10) }]} testID="guide.consent.refuse">
            <AppText style={[styles.refuseText, { fontSize: sp(12) }]}>不同意并退出</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `ground` is opaque white and covers the slides completely. The veil darkens that white, not the
 * guide: black at 100 of 255 over white leaves 155 of 255, a mid grey behind the white card.
 */
const styles = StyleSheet.create({
  ground: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  veil: { flex: 1, backgroundColor: veilColour, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 16 },
  title: { color: colors.textDark, fontWeight: 'bold', textAlign: 'center' },
  salutation: { color: colors.textDark, fontWeight: 'bold', textAlign: 'center' },
  paragraph: { color: colors.textDark },
  link: { color: linkColour },
  permission: { flexDirection: 'row', alignItems: 'center' },
  permissionTitle: { color: colors.textDark, fontWeight: 'bold' },
  permissionText: { color: colors.textLight },
  note: { color: colors.textDark },
  agree: { backgroundColor: colors.brand, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  agreeText: { color: colors.white },
  refuse: { alignItems: 'center' },
  refuseText: { color: colors.textLight, textDecorationLine: 'underline' },
});
