/*
 * Draws the two-step SMS login sheet over a state object that holds the texts, the step, the
 * agreement and the countdown. Typing and taps go to that object, and the MobX observer redraws
 * from it, while the countdown reaches the view through its own subscription. The header arrow and
 * the dialog route share one back function, which steps back before it closes. A login's success
 * is reported by the state object, a cancelled sheet by the view.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { maskPhoneNumber } from '@/services/phoneNumber';

import { type DialogViewProps, useOptionalDialogRoute } from '@/shell/dialogService';
import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import { openPrivacyPolicy, openUserAgreement } from './agreementLinks';
import { _SmsLoginStep, SmsLoginSheetState } from './smsLoginSheetState';

/**
 * Fill of the main button while the number, the code or the agreement is missing; the button still
 * takes taps.
 */
const inactiveButton = '#E3E3E3';
const clearIcon = '#BDBDBD';
const boxBackground = colors.inputBoxFill;

export interface SmsLoginSheetProps {
  /**
   * Handed to the state object, which reports a successful login through it.
   */
  onLoginSuccess?: () => void;
  /**
   * Called after `close` when the user backs out of the phone step; going from the code step back
   * to the number does not call it.
   */
  onClose?: () => void;
  /** Closes the sheet's own presentation. */
  close: () => void;
}

/** The two-step SMS-code login: the number and the agreement, then the six-digit code. */
export const SmsLoginSheet = observer(function SmsLoginSheet({ onLoginSuccess, onClose, close }: SmsLoginSheetProps) {
  // Undefined when the sheet is drawn outside a dialog route; the optional calls below then do
  // nothing.
  const route = useOptionalDialogRoute();
  // Kept in React state so that re-renders share one object with its texts and countdown. It holds
  // the callbacks of the first render, so different ones passed later are not picked up. Without a
  // route `isShown` answers true, as there is nothing to ask whether the sheet is still open.
  const [state] = useState(() => new SmsLoginSheetState({ onLoginSuccess, closeSheet: close, isShown: () => route?.isOpen() ?? true }));
  // Redraws the re-send text as the countdown changes. The third argument is the snapshot React
  // takes when rendering on a server or hydrating, and it is the same one here.
  useSyncExternalStore(state.countdown.subscribe, state.countdown.snapshot, state.countdown.snapshot);
  const { w, h, r, sp } = useScreenScale();
  // Kept across renders: a new value on each render would detach the view from the fade already
  // running.
  const [fade] = useState(() => new Animated.Value(1));

  // Disposes the state object with the view, so that work still under way does not act on a closed
  // sheet.
  useEffect(() => () => state.dispose(), [state]);
  // Fades in the content on mount and again on each change of step, from 0 to 1 in 200 ms. Typing
  // does not restart it, since the text is not among the dependencies.
  useEffect(() => {
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [fade, state.step]);

  // From the code step this returns to the number and leaves the sheet open; from the phone step
  // it closes the sheet. Two presses therefore leave the code step and then the sheet. It returns
  // true on both paths.
  const back = () => {
    if (state.step === _SmsLoginStep.code) {
      state.setStep(_SmsLoginStep.phone);
      return true;
    }
    // The sheet is closed first and the opener told second, so `onClose` runs when the closing has
    // already been asked for.
    close();
    onClose?.();
    return true;
  };
  // There is no dependency list on purpose: `back` is a new function on each render, and
  // registering it again keeps the route on the current `close` and `onClose`. The cleanup removes
  // the handler before the next registration and on unmount.
  useEffect(() => {
    route?.setBackHandler(back);
    return () => route?.setBackHandler(undefined);
  });

  // Any step other than the phone step is drawn as the code step.
  const onPhone = state.step === _SmsLoginStep.phone;
  // Decides colours only. A tap on an inactive button still reaches `requestCode` or `submit`,
  // which answer with a toast naming what is missing; disabling the button would take that hint
  // away.
  const active = onPhone ? state.phoneValid && state.agreed : state.codeValid && state.agreed;
  const running = state.countdown.isRunning;
  const box = [styles.box, { height: h(48), borderRadius: r(24), paddingHorizontal: w(16), marginTop: h(16) }];
  const input = [styles.input, { fontSize: sp(16) }];

  return (
    <View style={[styles.sheet, { height: h(393), borderTopLeftRadius: r(16), borderTopRightRadius: r(16) }]} testID="smsLogin.sheet">
      <View style={[styles.header, { height: h(52) }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" testID="smsLogin.back" onPress={back} style={[styles.back, { width: w(48) }]}>
          <AppText style={[styles.backText, { fontSize: sp(26) }]}>‹</AppText>
        </Pressable>
        <AppText style={[styles.title, { fontSize: sp(17) }]}>短信登录</AppText>
      </View>
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(24) }} keyboardShouldPersistTaps="handled">
        <Animated.View key={onPhone ? 'step_phone' : 'step_code'} style={{ opacity: fade }} testID={onPhone ? 'smsLogin.step_phone' : 'smsLogin.step_code'}>
          {onPhone ? (
            <>
              <AppText style={[styles.hint, { fontSize: sp(14), marginTop: h(12) }]}>新用户验证后自动登录</AppText>
              <View style={box}>
                <AppText style={[styles.prefix, { fontSize: sp(16) }]}>+86</AppText>
                <View style={[styles.divider, { height: h(16), marginHorizontal: w(10) }]} />
                <TextInput
                  testID="smsLogin.phone"
                  style={input}
                  value={state.phoneText}
                  onChangeText={(text) => state.setPhone(text)}
                  keyboardType="phone-pad"
                  returnKeyType="done"
                  placeholder="手机号"
                  placeholderTextColor={colors.textLight}
                  selection={{ start: state.phoneText.length, end: state.phoneText.length }}
                />
                {state.phoneDigits !== '' ? (
                  <Pressable accessibilityLabel="清除" testID="smsLogin.clear" onPress={() => state.setPhone('')} style={[styles.clear, { width: w(18), height: w(18), borderRadius: w(9) }]}>
                    <AppText style={[styles.clearText, { fontSize: sp(12) }]}>×</AppText>
                  </Pressable>
                ) : null}
              </View>
            </>
          ) : (
            <>
              <AppText style={[styles.hint, { fontSize: sp(14), marginTop: h(12) }]} testID="smsLogin.sentHint">
                {'验证码已发送至 +86 ' + maskPhoneNumber(state.codeSentTo || state.phoneDigits)}
              </AppText>
              <View style={box}>
                <TextInput
                  testID="smsLogin.code"
                  style={input}
                  value={state.codeText}
                  onChangeText={(text) => state.setCode(text)}
                  keyboardType="number-pad"
                  returnKeyType="done"
                  placeholder="短信验证码"
                  placeholderTextColor={colors.textLight}
                />
                <View style={[styles.divider, { height: h(16), marginHorizontal: w(10) }]} />
                <Pressable testID="smsLogin.resend" onPress={() => void state.requestCode()}>
                  <AppText style={{ fontSize: sp(14), color: running ? colors.textLight : colors.textDark }}>
                    {running ? `${state.countdown.seconds}s后重新获取` : '重发'}
                  </AppText>
                </Pressable>
              </View>
            </>
          )}
          <Pressable testID="smsLogin.agree" onPress={() => state.toggleAgreed()} style={[styles.agreement, { marginTop: h(16) }]}>
            {assetImage(state.agreed ? 'ic_vip_checked.webp' : 'ic_vip_check.webp', {
              width: w(14),
              height: w(14),
              testID: state.agreed ? 'smsLogin.agree.checked' : 'smsLogin.agree.unchecked',
            })}
            <AppText style={[styles.agreementText, { fontSize: sp(12), marginLeft: w(6) }]}>
              我已阅读并同意
              <AppText style={styles.agreementText} onPress={openPrivacyPolicy}>
                《隐私政策》
              </AppText>
              和
              <AppText style={styles.agreementText} onPress={openUserAgreement}>
                《用户协议》
              </AppText>
            </AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID={onPhone ? 'smsLogin.requestCode' : 'smsLogin.submit'}
            onPress={() => void (onPhone ? state.requestCode() : state.submit())}
            style={[styles.button, { height: h(48), borderRadius: r(24), marginTop: h(24) }, { backgroundColor: active ? colors.brand : inactiveButton }]}
          >
            <AppText style={{ fontSize: sp(16), color: active ? colors.white : colors.textLight }}>{onPhone ? '获取短信验证码' : '登录'}</AppText>
          </Pressable>
        </Animated.View>
      </ScrollView>
    </View>
  );
});

/** The sheet as the dialog service shows it: the affirmative action is the login success. */
export function SmsLoginSheetView({ onConfirm, onClose, close }: DialogViewProps) {
  // The arrow function calls the dialog's `close` without arguments, whatever the sheet's own
  // caller passes.
  return <SmsLoginSheet onLoginSuccess={onConfirm} onClose={onClose} close={() => close()} />;
}

/**
 * Holds what does not depend on the screen; scaled heights, radii and font sizes are added inline
 * from `useScreenScale`.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  backText: { color: colors.textDark },
  title: { color: colors.textDark, fontWeight: '600' },
  hint: { color: colors.textLight },
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: boxBackground },
  prefix: { color: colors.textDark },
  divider: { width: 1, backgroundColor: colors.divider },
  // A zero basis: web inputs otherwise claim their intrinsic width and push the re-send text out.
  input: { flex: 1, flexBasis: 0, minWidth: 0, color: colors.textDark, padding: 0 },
  clear: { backgroundColor: clearIcon, alignItems: 'center', justifyContent: 'center' },
  clearText: { color: colors.white },
  agreement: { flexDirection: 'row', alignItems: 'center' },
  agreementText: { color: colors.textLight },
  button: { alignItems: 'center', justifyContent: 'center' },
});
