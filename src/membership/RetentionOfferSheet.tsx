/*
 * Offers the product of an abandoned payment once more, with a countdown, a price breakdown and a
 * choice of payment channel. RetentionOfferSheet builds one state object from the dialog's args,
 * gives it the means to close the sheet, and ties its init and dispose to mounting. The views
 * below read from that object and send presses back to it. Updates are kept local: the countdown
 * header holds the remaining time in its own React state and the channel area observes the
 * selection, so neither redraws the whole sheet.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useDialogRoute } from '@/shell/dialogService';
import type { DialogViewProps } from '@/shell/dialogTypes';
import { appNavigation } from '@/shell/navigation';
import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import type { MembershipProduct } from './membershipProduct';
import { countdownText, OFFER_DISCOUNT, plainNumberText, RetentionOfferSheetState } from './retentionOfferState';
import { PayChannelOption } from './vipPageViews';

const countdownRed = colors.alertRed;
const warmTag = colors.offerOrange;
/**
 * The explicit pair type keeps this from widening to a string array of unknown length.
 */
const payGradient: [string, string] = [colors.offerButtonFrom, colors.brand];

/** `RetentionOfferSheet` (dialog kind `vipPayCancelRetain`): the product once more, as an offer. */
export function RetentionOfferSheet({ args }: DialogViewProps) {
  // The sheet closes itself through its dialog route, because the close prop is not used here.
  const route = useDialogRoute();
  // Created on the first render only, so later changes of args are not picked up. Missing args get
  // defaults: callbacks that do nothing, channel 0, an empty page source and an empty product. An
  // empty product still renders, with a blank name and a price of 0, since the view guards both
  // fields.
  const [state] = useState(
    () =>
      new RetentionOfferSheetState(
        {
          onSuccess: args.onConfirm ?? (() => undefined),
          onClose: args.onClose ?? (() => undefined),
          product: (args.product ?? {}) as MembershipProduct,
          channel: args.payType ?? 0,
          pageSource: args.pageSource ?? '',
        },
        {
          closeSheet: () => route.close(),
          // Closes the sheet before navigating back, so the navigation does not begin with this
          // sheet still open.
          backToFirst: () => {
            route.close();
            appNavigation.backToFirst();
          },
        },
      ),
  );
  // The state object never changes for a mounted sheet, so init runs on mounting and dispose on
  // unmounting. React runs a child's effects before its parent's, so on the first mount the header
  // has already called onHeaderBuilt when init runs.
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  return <RetentionOfferView state={state} />;
}

/** Only this header rebuilds every second. */
function CountdownHeader({ state }: { state: RetentionOfferSheetState }) {
  const { w, sp } = useScreenScale();
  // Starts from the state's current value, so the first frame shows a time before any tick
  // arrives. Later values come in through setRemaining.
  const [remaining, setRemaining] = useState(state.remainingMs);
  // Hands the setter to the state, which can then update this header alone. Whatever onHeaderBuilt
  // returns is used by React as the effect's cleanup.
  useEffect(() => state.onHeaderBuilt(setRemaining), [state]);
  // The text is split into characters: a colon is drawn plain and any other character gets its own
  // box, so "09:58" would give four boxes and one colon. The index serves as key because a
  // character is identified by its position. Screen readers get the undivided text as the label.
  const digits = countdownText(remaining);
  return (
    <View style={[styles.countdown, { height: w(50), paddingHorizontal: w(16) }]} testID="retention.countdown" accessibilityLabel={digits}>
      <View style={StyleSheet.absoluteFill}>{assetImage('vip_discount_time_bg.webp', { width: w(351), height: w(50), fit: 'fill' })}</View>
      <AppText style={[styles.countdownLabel, { fontSize: sp(15), marginRight: w(10) }]}>优惠倒计时</AppText>
      {[...digits].map((char, index) =>
        char === ':' ? (
          <AppText key={index} style={[styles.colon, { fontSize: sp(15), marginHorizontal: w(3) }]}>
            :
          </AppText>
        ) : (
          <View key={index} style={[styles.digitBox, { width: w(20), height: w(26), borderRadius: w(4), marginHorizontal: w(1) }]}>
            <AppText style={[styles.digit, { fontSize: sp(15) }]}>{char}</AppText>
          </View>
        ),
      )}
    </View>
  );
}

/**
 * Has to be an observer, because its parent is not one: without it a tap would change
 * state.selectedChannel and the highlighted option would stay as it was.
 */
const ChannelArea = observer(function ChannelArea({ state }: { state: RetentionOfferSheetState }) {
  const { w, sp } = useScreenScale();
  // With a single label there is nothing to choose, so a fixed Alipay row without a press handler
  // replaces the options. The row does not display the label itself, so a lone label has to stand
  // for Alipay.
  if (state.channelLabels.length === 1) {
    return (
      <View style={[styles.singleChannel, { marginTop: w(12) }]} testID="retention.alipayOnly">
        {assetImage('ic_zhifubao.webp', { width: w(22), height: w(22) })}
        <AppText style={[styles.value, { fontSize: sp(14), marginLeft: w(8) }]}>支付宝支付</AppText>
      </View>
    );
  }
  // Options are matched by position: the index is compared with selectedChannel and passed to
  // selectChannel, so the order of channelLabels matters. The labels also serve as keys and must
  // differ from one another.
  return (
    <View style={[styles.channels, { marginTop: w(12) }]}>
      {state.channelLabels.map((label, index) => (
        <PayChannelOption key={label} label={label} selected={state.selectedChannel === index} onTap={() => state.selectChannel(index)} testID={`retention.channel.${index}`} />
      ))}
    </View>
  );
});

/**
 * Not an observer: the product is read once per render from state.args, and the parts that change
 * over time live in the two child components.
 */
function RetentionOfferView({ state }: { state: RetentionOfferSheetState }) {
  const { w, h, sp } = useScreenScale();
  const { product } = state.args;
  // This is the amount after the discount; the list price is derived by adding OFFER_DISCOUNT
  // back. If the price were 30 and the discount 5, the sheet would show ¥35 at the top, 5 on the
  // coupon, ¥5.00 in the explanation and 30 as the subtotal. A missing price counts as 0, which
  // leaves the discount alone as the list price.
  const price = product.actualPrice ?? 0;
  // The sheet has a fixed height; the close icon and the countdown take what they need and the
  // white panel fills the rest, scrolling when its content is taller.
  return (
    <View style={{ height: h(440) }} testID="retention.sheet">
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" testID="retention.close" onPress={() => state.onCloseButton()} style={[styles.close, { marginRight: w(12), marginBottom: w(8) }]}>
        {assetImage('close_alert_button', { width: w(28), height: w(28) })}
      </Pressable>
      <View style={{ marginHorizontal: w(12) }}>
        <CountdownHeader state={state} />
      </View>
      <ScrollView style={[styles.panel, { borderTopLeftRadius: w(16), borderTopRightRadius: w(16), marginTop: w(8) }]} contentContainerStyle={{ padding: w(16) }}>
        <View style={styles.between}>
          <AppText style={[styles.title, { fontSize: sp(16) }]}>{product.itemName ?? ''}</AppText>
          <AppText style={[styles.listPrice, { fontSize: sp(14) }]} testID="retention.listPrice">
            {'¥' + plainNumberText(price + OFFER_DISCOUNT)}
          </AppText>
        </View>
        <View style={[styles.row, { marginTop: w(12) }]}>
          <AppText style={[styles.title, { fontSize: sp(14) }]}>超级福利</AppText>
          <View style={[styles.tag, { marginLeft: w(6), paddingHorizontal: w(6), borderRadius: w(4) }]}>
            <AppText style={[styles.tagText, { fontSize: sp(11) }]}>暖春福利</AppText>
          </View>
        </View>
        <View style={[styles.coupon, { height: w(56), marginTop: w(10), paddingHorizontal: w(16) }]}>
          <View style={StyleSheet.absoluteFill}>{assetImage('guide_vip_coupon_bg.webp', { width: w(343), height: w(56), fit: 'fill' })}</View>
          <AppText style={[styles.couponText, { fontSize: sp(16) }]}>红包</AppText>
          <AppText style={[styles.couponText, { fontSize: sp(13) }]}>
            优惠<AppText style={{ fontSize: sp(22), fontWeight: '700' }}>{String(OFFER_DISCOUNT)}</AppText>元
          </AppText>
        </View>
        <View style={[styles.divider, { marginVertical: w(12) }]} />
        <View style={styles.between}>
          <AppText style={[styles.grey, { fontSize: sp(13) }]}>优惠说明</AppText>
          <AppText style={[styles.value, { fontSize: sp(13) }]}>
            共优惠<AppText style={styles.red}>{' ¥' + OFFER_DISCOUNT.toFixed(2)}</AppText> 小计
            <AppText style={[styles.red, { fontSize: sp(22), fontWeight: '700' }]} testID="retention.price">
              {plainNumberText(price)}
            </AppText>
          </AppText>
        </View>
        <ChannelArea state={state} />
        <Pressable accessibilityRole="button" testID="retention.pay" onPress={() => state.onContinuePay()} style={{ marginTop: w(16) }}>
          <LinearGradient colors={payGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.payButton, { height: w(48), borderRadius: w(24) }]}>
            <AppText style={[styles.payText, { fontSize: sp(17) }]}>继续支付</AppText>
          </LinearGradient>
        </Pressable>
        <View style={[styles.agreement, { marginTop: w(10) }]}>
          <AppText style={[styles.grey, { fontSize: sp(12) }]}>开通前请阅读</AppText>
          <Pressable testID="retention.agreement" onPress={() => void appNavigation.push('/webView', { title: '会员协议' })}>
            <AppText style={[styles.link, { fontSize: sp(12) }]}>《会员协议》</AppText>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The countdown and the coupon clip their overflow because their background images are laid out at
 * fixed scaled widths, w(351) and w(343), which may differ from the width of the row.
 */
const styles = StyleSheet.create({
  close: { alignSelf: 'flex-end' },
  countdown: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  countdownLabel: { color: countdownRed, fontWeight: '600' },
  colon: { color: countdownRed, fontWeight: '700' },
  digitBox: { backgroundColor: countdownRed, alignItems: 'center', justifyContent: 'center' },
  digit: { color: colors.white, fontWeight: '700' },
  panel: { flex: 1, backgroundColor: colors.white },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: colors.textDark, fontWeight: '600' },
  listPrice: { color: colors.textLight },
  tag: { backgroundColor: warmTag },
  tagText: { color: colors.white },
  coupon: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', overflow: 'hidden' },
  couponText: { color: countdownRed, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  grey: { color: colors.textLight },
  value: { color: colors.textDark },
  red: { color: countdownRed },
  singleChannel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  channels: { flexDirection: 'row' },
  payButton: { alignItems: 'center', justifyContent: 'center' },
  payText: { color: colors.white, fontWeight: '700' },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  link: { color: colors.brand },
});
