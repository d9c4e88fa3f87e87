/*
 * Draws the sheet that follows a partner-gift purchase and passes every press on to a state object
 * or to navigation. PartnerGiftSheetState holds the phone text, the code text and the countdown;
 * the component turns them into views and keeps no state beyond that one object. When
 * state.hasPhone is true the number from args is shown masked, otherwise two inputs feed setPhone
 * and setCode, and sendCode and confirm are called without arguments because the state already has
 * the texts. Changes reach the screen by two routes: MobX tracking for what is read from the
 * state, and a store subscription for the countdown.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { DialogViewProps } from '@/shell/dialogTypes';
import { appNavigation } from '@/shell/navigation';
import { AppText } from '@/ui/AppText';
import { assetImage, type ImageName } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { JsonAnimation } from '@/ui/JsonAnimation';
import { useScreenScale } from '@/ui/scale';

import { maskGiftPhone } from './partnerGift';
import { PartnerGiftSheetState } from './partnerGiftSheetState';

const orange = colors.offerOrange;
/**
 * The gradient runs from left to right, since the button sets start x to 0 and end x to 1 with the
 * same y. The const assertion keeps it a fixed pair instead of a string array.
 */
const confirmGradient = ['#FFA24C', '#FF6A3D'] as const;
const boxFill = colors.inputBoxFill;
const dashColour = '#FFC9A3';

/**
 * The image name doubles as the React key in the row below, so two entries must not share an
 * image.
 */
const benefits: { image: ImageName; label: string }[] = [
  { image: 'ic_cinevo_vip1.webp', label: '32项健康指标' },
  { image: 'ic_cinevo_vip2.webp', label: '健康追踪' },
  { image: 'ic_cinevo_vip3.webp', label: '健康记录' },
];

/** After a partner-gift purchase: the two steps, and the claim of the partner membership for a phone number. */
export const PartnerGiftSheet = observer(function PartnerGiftSheet({ args, onConfirm, close }: DialogViewProps) {
  // The initializer function runs on the first render only, so typed text and a running countdown
  // survive re-renders. The state therefore keeps the phone, close and onConfirm it was given
  // then; later props do not reach it. The component itself calls neither close nor onConfirm, so
  // ending the sheet is left to the state, which gets onConfirm under the name finished.
  const [state] = useState(() => new PartnerGiftSheetState({ phone: args.phone, close, finished: onConfirm }));
  const countdown = state.countdown;
  // The countdown has its own subscribe and snapshot pair, and this call re-renders the sheet when
  // the snapshot changes. Without it the seconds in the button text would depend on something else
  // causing a render. React compares snapshots by identity, so snapshot has to return the same
  // value while nothing has changed. The third argument is the snapshot for server rendering.
  useSyncExternalStore(countdown.subscribe, countdown.snapshot, countdown.snapshot);
  const { w, h, r, sp } = useScreenScale();
  // Picks the text and colour of the send button: with 42 seconds left it reads "42s后重新获取" in the
  // light colour, otherwise "发送验证码" in the brand colour. The button is not disabled meanwhile, so
  // a press during the countdown still calls state.sendCode().
  const running = countdown.isRunning;
  // Shared by the phone row and the code row so that both keep the same size. It is built during
  // render because the scale functions come from a hook and cannot be used in the static styles.
  const box = [styles.box, { height: h(46), borderRadius: r(8), paddingHorizontal: w(12), marginTop: h(10) }];

  // The animation lies over the top edge of the card: the outer padding is h(50) and the animation
  // is h(100) high, so half of it overlaps the card. The card's own top padding of h(56) puts the
  // title at h(106), just below it. The animation ignores touches, so the card beneath stays
  // usable. In the phone input the selection is set to the end of phoneText, which keeps the caret
  // behind the last character even if the state stores a text of another length than the one
  // typed.
  return (
    <View style={{ paddingTop: h(50) }} testID="partnerGift.sheet">
      <View style={[styles.card, { borderTopLeftRadius: r(18), borderTopRightRadius: r(18), paddingHorizontal: w(20), paddingTop: h(56), paddingBottom: h(24) }]}>
        <AppText style={[styles.title, { fontSize: sp(20) }]}>开通成功</AppText>

        <View style={[styles.stepRow, { marginTop: h(18) }]}>
          <View style={[styles.dot, { width: w(10), height: w(10), borderRadius: w(5) }]} />
          <AppText style={[styles.step, { fontSize: sp(15), marginLeft: w(8) }]}>第一步: 会员权益到账</AppText>
        </View>
        <View style={[styles.stepBody, { marginLeft: w(4), paddingLeft: w(14), paddingVertical: h(12) }]}>
          <View style={styles.benefits}>
            {benefits.map(({ image, label }) => (
              <View key={image} style={styles.benefit}>
                {assetImage(image, { width: w(44), height: w(44) })}
                <AppText style={[styles.benefitLabel, { fontSize: sp(12), marginTop: h(6) }]}>{label}</AppText>
              </View>
            ))}
          </View>
        </View>
        <View style={styles.stepRow}>
          <View style={[styles.ring, { width: w(10), height: w(10), borderRadius: w(5) }]} />
          <AppText style={[styles.step, { fontSize: sp(15), marginLeft: w(8) }]}>第二步 领取Cinevo大会员</AppText>
        </View>

        {state.hasPhone ? (
          <View style={[styles.phoneBox, { borderRadius: r(8), padding: w(12), marginTop: h(12) }]} testID="partnerGift.phoneBox">
            <View style={styles.flex}>
              <AppText style={[styles.muted, { fontSize: sp(13) }]}>会员已经添加至您的手机号</AppText>
              <AppText style={[styles.phone, { fontSize: sp(16), marginTop: h(4) }]} testID="partnerGift.maskedPhone">
                {maskGiftPhone(args.phone ?? '')}
              </AppText>
            </View>
            <Pressable testID="partnerGift.details" onPress={() => void appNavigation.push('/webView', { title: 'Cinevo' })}>
              <AppText style={[styles.link, { fontSize: sp(13) }]}>查看详情</AppText>
            </Pressable>
          </View>
        ) : (
          <View style={{ marginTop: h(4) }}>
            <View style={box}>
              <TextInput
                testID="partnerGift.phone"
                style={[styles.input, { fontSize: sp(15) }]}
                value={state.phoneText}
                onChangeText={(text) => state.setPhone(text)}
                keyboardType="phone-pad"
                placeholder="请输入手机号"
                placeholderTextColor={colors.textLight}
                selection={{ start: state.phoneText.length, end: state.phoneText.length }}
              />
              {state.phoneDigits !== '' && (
                <Pressable testID="partnerGift.clear" accessibilityLabel="清除" onPress={() => state.setPhone('')}>
                  {assetImage('ic_clear_phone_number.webp', { width: w(18), height: w(18) })}
                </Pressable>
              )}
            </View>
            <View style={box}>
              <TextInput
                testID="partnerGift.code"
                style={[styles.input, { fontSize: sp(15) }]}
                value={state.codeText}
                onChangeText={(text) => state.setCode(text)}
                keyboardType="phone-pad"
                placeholder="请输入验证码"
                placeholderTextColor={colors.textLight}
              />
              <Pressable testID="partnerGift.sendCode" onPress={() => void state.sendCode()}>
                <AppText style={{ fontSize: sp(14), color: running ? colors.textLight : colors.brand }}>
                  {running ? `${countdown.seconds}s后重新获取` : '发送验证码'}
                </AppText>
              </Pressable>
            </View>
          </View>
        )}

        <Pressable testID="partnerGift.confirm" accessibilityRole="button" onPress={() => void state.confirm()} style={{ marginTop: h(20) }}>
          <LinearGradient colors={confirmGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.confirm, { height: h(46), borderRadius: h(23) }]}>
            <AppText style={[styles.confirmText, { fontSize: sp(16) }]}>确认</AppText>
          </LinearGradient>
        </Pressable>
        <AppText style={[styles.muted, styles.centred, { fontSize: sp(12), marginTop: h(10) }]}>我的页面查看详情</AppText>
      </View>
      <View style={[styles.animation, { top: 0 }]} pointerEvents="none">
        <JsonAnimation path="assets/json/cinevo_success.json" width={w(375)} height={h(100)} loop={false} testID="partnerGift.animation" />
      </View>
    </View>
  );
});

/**
 * Holds colours and layout that do not depend on the screen; scaled sizes are added inline. The
 * dashed left border of stepBody draws the line joining the two step markers, of which the first
 * is filled and the second is a ring.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white },
  title: { color: colors.textDark, fontWeight: '700', textAlign: 'center' },
  stepRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { backgroundColor: orange },
  ring: { borderWidth: 2, borderColor: orange },
  step: { color: colors.textDark, fontWeight: '600' },
  stepBody: { borderLeftWidth: 1, borderStyle: 'dashed', borderLeftColor: dashColour },
  benefits: { flexDirection: 'row', justifyContent: 'space-around' },
  benefit: { alignItems: 'center', flex: 1 },
  benefitLabel: { color: colors.textMiddle },
  phoneBox: { backgroundColor: boxFill, flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  muted: { color: colors.textLight },
  centred: { textAlign: 'center' },
  phone: { color: colors.textDark, fontWeight: '600' },
  link: { color: orange },
  box: { backgroundColor: boxFill, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, color: colors.textDark, padding: 0 },
  confirm: { alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: colors.white, fontWeight: '700' },
  animation: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
