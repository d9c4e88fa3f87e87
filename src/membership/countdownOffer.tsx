/*
 * Presents an offer dialog that covers the whole window and paints its own dark backdrop. The view
 * creates one state object per mount, which supplies the product, counts the slots and runs the
 * purchase, while the score and the status text come in as arguments. There are two ways out: the
 * close and "later" buttons close just the dialog, whereas closing the success dialog after a
 * payment also goes back to the first page. The state must be started on mount and disposed of on
 * unmount, since it holds a timer, subscriptions and a count to be saved.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DialogService, useDialogRoute } from '@/shell/dialogService';
import { appNavigation } from '@/shell/navigation';
import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import { CountdownOfferState, offerPriceParts, slotsPillText } from './countdownOfferState';

/** What the home hands the countdown offer. */
export interface CountdownOfferArgs {
  /** The membership's end, as the user info holds it; not shown. */
  memberEndTime: string;
  /** The newest health score as an integer. */
  healthScore: number;
  /** The home's status text, shown after "健康分数: ". */
  text: string;
}

/**
 * Black with an alpha of BF, 191 of 255, so about 75% opaque. The view paints it itself because
 * the dialog service is asked for a clear barrier; a dark one there as well would dim the screen
 * twice.
 */
const barrier = '#000000BF';
const golden = '#B8742A';
const listGrey = '#AAAAAA';
/**
 * The first colour is also the text colour of the bubble in the styles below, so a change here
 * recolours both.
 */
const healthGradient: [string, string] = ['#FF6A3D', '#FF9A4A'];
const pillGradient: [string, string] = [colors.brand, colors.offerOrange];
const offerCardTint = '#FFF6EC';

/**
 * Shows the countdown offer to a member whose membership has ended, over a dark barrier that a tap
 * does not dismiss; resolves when it closes.
 */
export function showCountdownOffer(args: CountdownOfferArgs): Promise<void> {
  // The false is what keeps a tap on the barrier from closing the dialog. then() drops whatever
  // value the dialog closes with, so callers get a plain Promise<void>; a rejection still reaches
  // them.
  return DialogService.instance.present(<CountdownOfferView args={args} />, false, { barrier: 'clear' }).then(() => undefined);
}

/** `CountdownOfferDialog`. */
export const CountdownOfferView = observer(function CountdownOfferView({ args }: { args: CountdownOfferArgs }) {
  const route = useDialogRoute();
  // The initialiser runs once per mount, so each tick's render keeps the same state. One built on
  // every render would lose the slot count and a payment under way.
  const [state] = useState(
    () =>
      new CountdownOfferState({
        // Runs when the success dialog closes, not from the close buttons. The offer is closed
        // before the page stack goes back, so it is not left standing over the first page.
        closeOffer: () => {
          route.close();
          appNavigation.backToFirst();
        },
      }),
  );
  // init sits in the effect and not in the initialiser above, because it starts a timer and
  // subscriptions that need the matching cleanup. That cleanup also saves the slots left, so
  // without it the count would be lost.
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  // The root view takes its size from the window, so the backdrop covers the screen without
  // relying on the parent's layout, and follows when the window changes size.
  const { width, height } = useWindowDimensions();
  const { w, sp } = useScreenScale();
  const product = state.offerProduct;
  // The product is fixed when the state is built, so the price does not change while the offer is
  // open. "29.9/月" gives a large 29.9 and a small /月; without a unit the small text is left out.
  const price = offerPriceParts(product.priceDisplay);
  // Reading slotsValue during render is what makes the observer follow the ticks. It is undefined
  // before the first tick, so the button opens without its pill.
  const pill = slotsPillText(state.slotsValue);
  // The card's padding of w(16) on both sides leaves 300 - 32 = 268, the width given to the button
  // picture below, so these numbers must change together.
  const cardWidth = w(300);
  // The pictures behind the bubble, badge and button texts come before those texts, so that the
  // texts paint over them. The pill sits w(12) above the button's top edge and w(4) beyond its
  // right edge.
  return (
    <View style={[styles.screen, { width, height }]} testID="countdownOffer.dialog">
      <View style={{ width: cardWidth }}>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" testID="countdownOffer.close" onPress={() => route.close()} style={[styles.close, { marginBottom: w(10) }]}>
          {assetImage('countdown_close', { width: w(28), height: w(28) })}
        </Pressable>
        <View style={[styles.card, { borderRadius: w(16), padding: w(16) }]}>
          <AppText style={[styles.title, { fontSize: sp(20) }]}>
            恭喜获得<AppText style={styles.golden}>专属会员优惠</AppText>
          </AppText>

          <LinearGradient colors={healthGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.health, { borderRadius: w(12), marginTop: w(14), padding: w(14), height: w(110) }]}>
            <View style={styles.row}>
              <AppText style={[styles.score, { fontSize: sp(40) }]} testID="countdownOffer.score">
                {String(args.healthScore)}
              </AppText>
              <View style={[styles.bubble, { marginLeft: w(8), width: w(116), height: w(34) }]}>
                <View style={StyleSheet.absoluteFill}>{assetImage('countdown_bubble.webp', { width: w(116), height: w(34), fit: 'fill' })}</View>
                <AppText style={[styles.bubbleText, { fontSize: sp(12) }]}>建议您长期监测</AppText>
              </View>
            </View>
            <AppText style={[styles.healthText, { fontSize: sp(13), marginTop: w(6) }]}>{'健康分数: ' + args.text + '状态'}</AppText>
            <View style={[styles.doctor, { right: w(6) }]}>{assetImage('countdown_doctor', { width: w(80), height: w(88) })}</View>
          </LinearGradient>

          <View style={[styles.offer, { borderRadius: w(12), marginTop: w(14), padding: w(12) }]}>
            {assetImage('countdown_vip', { width: w(56), height: w(56) })}
            <View style={{ marginLeft: w(12) }}>
              <AppText style={[styles.offerLabel, { fontSize: sp(13) }]}>体验用户专属</AppText>
              <AppText style={[styles.price, { marginTop: w(4) }]} testID="countdownOffer.price">
                <AppText style={{ fontSize: sp(16) }}>￥</AppText>
                <AppText style={[styles.amount, { fontSize: sp(30) }]}>{price.amount}</AppText>
                {price.unit !== '' ? <AppText style={{ fontSize: sp(13) }}>{price.unit}</AppText> : null}
              </AppText>
              <AppText style={[styles.listPrice, { fontSize: sp(12) }]} testID="countdownOffer.listPrice">
                {product.originalPriceLabel ?? ''}
              </AppText>
            </View>
            <View style={[styles.badge, { width: w(70), height: w(24) }]}>
              <View style={StyleSheet.absoluteFill}>{assetImage('countdown_label.webp', { width: w(70), height: w(24), fit: 'fill' })}</View>
              <AppText style={[styles.badgeText, { fontSize: sp(11) }]}>立省50%</AppText>
            </View>
          </View>

          <Pressable accessibilityRole="button" testID="countdownOffer.lock" onPress={() => state.onLockOffer()} style={[styles.lock, { height: w(50), marginTop: w(20) }]}>
            <View style={StyleSheet.absoluteFill}>{assetImage('countdown_btn.webp', { width: w(268), height: w(50), fit: 'fill' })}</View>
            <AppText style={[styles.lockText, { fontSize: sp(18) }]}>立即锁定优惠</AppText>
            {pill !== undefined ? (
              <LinearGradient colors={pillGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.pill, { top: -w(12), right: -w(4), paddingHorizontal: w(8), height: w(22), borderRadius: w(11) }]}>
                <AppText style={[styles.pillText, { fontSize: sp(11) }]} testID="countdownOffer.slots">
                  {pill}
                </AppText>
              </LinearGradient>
            ) : null}
          </Pressable>
          <Pressable accessibilityRole="button" testID="countdownOffer.later" onPress={() => route.close()} style={[styles.later, { marginTop: w(12) }]}>
            <AppText style={[styles.laterText, { fontSize: sp(14) }]}>我再想想</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * health clips its children, which keeps the doctor picture inside the rounded corners. lock must
 * not clip, or the pill that sticks out of it would be cut off. doctor, badge and pill are
 * positioned absolutely and take no room from their neighbours.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: barrier, alignItems: 'center', justifyContent: 'center' },
  close: { alignSelf: 'flex-end' },
  card: { backgroundColor: colors.white },
  title: { color: colors.textDark, fontWeight: '700', textAlign: 'center' },
  golden: { color: golden },
  health: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  score: { color: colors.white, fontWeight: '700' },
  bubble: { alignItems: 'center', justifyContent: 'center' },
  bubbleText: { color: healthGradient[0], fontWeight: '500' },
  healthText: { color: colors.white },
  doctor: { position: 'absolute', bottom: 0 },
  offer: { flexDirection: 'row', alignItems: 'center', backgroundColor: offerCardTint },
  offerLabel: { color: golden, fontWeight: '500' },
  price: { color: colors.brand, fontWeight: '700' },
  amount: { fontWeight: '700' },
  listPrice: { color: listGrey, textDecorationLine: 'line-through' },
  badge: { position: 'absolute', top: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: colors.white, fontWeight: '600' },
  lock: { alignItems: 'center', justifyContent: 'center' },
  lockText: { color: colors.white, fontWeight: '700' },
  pill: { position: 'absolute', justifyContent: 'center' },
  pillText: { color: colors.white },
  later: { alignItems: 'center' },
  laterText: { color: colors.textLight },
});
