/*
 * Shows a card that advertises the membership, with three benefit tiles, a button to the VIP page
 * and a close icon below the card. The dialog keeps no state: `args` supplies the page source and
 * `close` dismisses it. Both exits go through `close`, and only the main button goes on to
 * `openVipPage`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DialogViewProps } from '@/shell/dialogTypes';
import { AppText } from '@/ui/AppText';
import { assetImage, type ImageName } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import { openVipPage } from './openVipPage';

const captionBrown = '#7A4A12';
const tileText = '#8A5A22';
/**
 * Gradient stops, running from left to right across the button.
 */
const buttonBlue: [string, string] = ['#5AA2FF', '#2F6BFF'];

/**
 * Shown in this order. The text is also the React key, so two benefits must not share one.
 */
const benefits: readonly { image: ImageName; text: string }[] = [
  { image: 'health_popup_group_3.webp', text: '专属报告' },
  { image: 'health_popup_group_1.webp', text: '解锁舌、面检测' },
  { image: 'health_popup_group_2.webp', text: 'AI健康管家' },
];

/** `MembershipPromoDialog`: the membership's benefits and the way to the VIP page. */
export function MembershipPromoDialog({ args, close }: DialogViewProps) {
  const { w, sp } = useScreenScale();
  const width = w(310);
  // Keeps the background's 930 × 1110 proportions, because `fill` would stretch it to any box: a
  // width of 310 gives 310 × 1110 / 930 = 370.
  const cardHeight = (width * 1110) / 930;
  // Closing comes first, so the VIP page is not opened while the dialog has yet to be dismissed;
  // the test checks this order.
  const onOpen = () => {
    close();
    // Only a null or undefined source falls back to "ai_chat"; an empty string is passed on
    // unchanged.
    openVipPage(args.pageSource ?? 'ai_chat');
  };
  return (
    <View style={styles.frame} testID="vipGuide.dialog">
      <View style={{ width, height: cardHeight }}>
        {assetImage('health_popup_group.webp', { width, height: cardHeight, fit: 'fill' })}
        <View style={[styles.lower, { paddingHorizontal: w(18), paddingBottom: w(20) }]}>
          <View style={[styles.caption, { marginBottom: w(12) }]}>
            <View style={styles.rule}>{assetImage('health_popup_rect_14_backup.webp', { width: w(80), height: w(4), fit: 'fill' })}</View>
            <AppText style={[styles.captionText, { fontSize: sp(14), marginHorizontal: w(8) }]}>开通后可享</AppText>
            <View style={styles.rule}>{assetImage('health_popup_rect_14.webp', { width: w(80), height: w(4), fit: 'fill' })}</View>
          </View>
          <View style={styles.tiles}>
            {benefits.map(({ image, text }) => (
              <View key={text} style={[styles.tile, { width: w(84) }]}>
                {assetImage(image, { width: w(50), height: w(50) })}
                <AppText style={[styles.tileText, { fontSize: sp(12), marginTop: w(6) }]}>{text}</AppText>
              </View>
            ))}
          </View>
          <Pressable accessibilityRole="button" testID="vipGuide.open" onPress={onOpen} style={{ marginTop: w(18) }}>
            <LinearGradient colors={buttonBlue} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.button, { height: w(46), borderRadius: w(23) }]}>
              <AppText style={[styles.buttonText, { fontSize: sp(17) }]}>开通会员</AppText>
            </LinearGradient>
          </Pressable>
        </View>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" testID="vipGuide.close" onPress={() => close()} style={{ marginTop: w(18) }}>
        {assetImage('close_alert_button.webp', { width: w(32), height: w(32) })}
      </Pressable>
    </View>
  );
}

/**
 * `lower` is pinned to the card's bottom edge, so its content lies over the background image and
 * grows upwards. `rule` shares the space beside the caption equally and clips its 80-wide image
 * when there is less room.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center', backgroundColor: colors.transparent },
  lower: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  caption: { flexDirection: 'row', alignItems: 'center' },
  rule: { flex: 1, overflow: 'hidden' },
  captionText: { color: captionBrown, fontWeight: '600' },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tile: { alignItems: 'center' },
  tileText: { color: tileText, textAlign: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontWeight: '600' },
});
