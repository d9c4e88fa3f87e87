/*
 * Draws the parts of the membership page: product cards, pay channel choices and a strip of quotes
 * that scrolls by itself. Cards and channels keep no state; the selection comes in as props and
 * taps go out through callbacks. Two plain functions turn product data into the card's texts, so
 * they can be tested without rendering. The marquee keeps its position in an animated value and
 * refs, so its timer moves the strip without a new render.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import { isRenewalProduct, type MembershipProduct } from './membershipProduct';

const cardBorder = '#EFE4D2';
const cardSelectedBorder = '#E9B66B';
const cardSelectedFill = '#FFF7EA';
const bandFill = '#FBEBD3';
const bandSelectedFill = '#F3C98B';
const priceColour = '#8A5A1E';
const badgeFill = '#FF5A3C';
const chipBorder = '#F0D9B5';
const chipFill = '#FFF6E8';

/** The price parts: before the first "/" large, the second part (a unit) small when there is one. */
export function priceParts(priceDisplay: string | undefined): { amount: string; unit: string } {
  const text = priceDisplay ?? '';
  if (!text.includes('/')) return { amount: text, unit: '' };
  // Cuts at each slash but uses the first two pieces only: "19.9/月/x" would give 19.9 and 月. A
  // trailing slash gives an empty unit, and the card then draws no slash either.
  const [amount, unit = ''] = text.split('/');
  return { amount, unit };
}

/** The band under a card's price: the partner gift of a renewal plan, else the daily price ("0" shows nothing). */
export function productBandText(product: MembershipProduct): string {
  // Both conditions must hold, and the gift text wins over a daily price: a renewal plan with code
  // "MonthCINEVODy" and "1个月/39" shows the gift, while a single term with code "cinevo" and
  // "3个月/88" shows 3个月/88.
  if (isRenewalProduct(product) && (product.code ?? '').toLowerCase().includes('cinevo')) return '赠送CinevoVIP';
  const daily = product.dailyPriceDisplay;
  return daily === undefined || daily === '0' ? '' : daily;
}

export function ProductCard({ product, index, selected, onPress }: { product: MembershipProduct; index: number; selected: boolean; onPress: () => void }) {
  const { w, h, r, sp } = useScreenScale();
  const { amount, unit } = priceParts(product.priceDisplay);
  const band = productBandText(product);
  // The badge stands outside the inner card because the card clips its overflow. The top padding
  // of 10 leaves the 20 high badge half above the card's edge. The band is drawn even without
  // text, and the spacer pushes it to the bottom, so cards with and without a list price line up.
  return (
    <Pressable
      testID={`vip.product.${index}`}
      accessibilityRole="button"
      aria-selected={selected}
      onPress={onPress}
      style={{ marginRight: w(10), paddingTop: h(10) }}
    >
      <View
        style={[
          styles.card,
          { width: w(106), height: h(138), borderRadius: r(12), borderWidth: selected ? 2 : 1 },
          selected ? { borderColor: cardSelectedBorder, backgroundColor: cardSelectedFill } : { borderColor: cardBorder },
        ]}
      >
        <AppText style={[styles.itemName, { fontSize: sp(14), marginTop: h(16) }]} numberOfLines={1}>
          {product.itemName ?? ''}
        </AppText>
        <AppText style={{ marginTop: h(6), color: priceColour }} numberOfLines={1}>
          <AppText style={{ fontSize: sp(14), fontWeight: '600' }}>¥ </AppText>
          <AppText style={{ fontSize: sp(28), fontWeight: '700' }}>{amount}</AppText>
          {unit !== '' && <AppText style={{ fontSize: sp(12) }}>/{unit}</AppText>}
        </AppText>
        {!!product.originalPriceLabel && (
          <AppText style={[styles.listPrice, { fontSize: sp(12), marginTop: h(2) }]} numberOfLines={1}>
            {product.originalPriceLabel}
          </AppText>
        )}
        <View style={styles.spacer} />
        <View style={[styles.band, { height: h(26), backgroundColor: selected ? bandSelectedFill : bandFill }]}>
          <AppText style={[styles.bandText, { fontSize: sp(11) }]} numberOfLines={1} testID={`vip.product.${index}.band`}>
            {band}
          </AppText>
        </View>
      </View>
      {!!product.topLabel && (
        <View style={[styles.badge, { top: 0, left: 0, height: h(20), paddingHorizontal: w(7), borderTopLeftRadius: r(10), borderBottomRightRadius: r(10) }]}>
          <AppText style={[styles.badgeText, { fontSize: sp(11) }]}>{product.topLabel}</AppText>
        </View>
      )}
    </Pressable>
  );
}

/** One choosable pay channel: its picture, its label and the selection mark; half the panel wide. */
export function PayChannelOption({ selected, label, onTap, testID }: { selected: boolean; label: string; onTap: () => void; testID?: string }) {
  const { w, h, sp } = useScreenScale();
  const size = w(22);
  // The picture follows the label's wording: a label containing 微信 gets the WeChat picture, any
  // other the Alipay one, so rewording a label can change its picture.
  return (
    <Pressable testID={testID} accessibilityRole="radio" aria-checked={selected} onPress={onTap} style={[styles.channel, { height: h(44) }]}>
      {assetImage(label.includes('微信') ? 'ic_weixin.webp' : 'ic_zhifubao.webp', { width: size, height: size })}
      <AppText style={[styles.channelLabel, { fontSize: sp(14), marginHorizontal: w(8) }]}>{label}</AppText>
      {assetImage(selected ? 'ic_pay_type_checked.webp' : 'ic_pay_type_unchecked.webp', { width: w(18), height: w(18) })}
    </Pressable>
  );
}

/**
 * Each quote is also its chip's React key, so no two may be the same.
 */
export const testimonialQuotes: readonly string[] = [
  '心慌的时候扫一扫，真的很实用',
  '打工人加班必备，每天必扫',
  '每天都能看到血压变化，健康管理更轻松',
  '健康无价，这款APP值得投资',
  '家人每天扫一扫，家人都健康',
  '健康是最大的财富，这款APP值得拥有！',
];

const MARQUEE_STEP = 200;
/**
 * Serves as both the length of one glide and the time between steps, so one ends as the next
 * begins: 200 in 5 s is a steady 40 per second.
 */
const MARQUEE_INTERVAL_MS = 5000;
/**
 * Added after each item, the last included, so the measured row width contains the gap to the next
 * copy and the wrap does not shift the items.
 */
const MARQUEE_SPACING = 20;

/**
 * An endless strip that moves itself to the left, 200 every 5 s, linearly: the row of items is
 * repeated, and the offset wraps by one row's width, so it never reaches an end.
 */
export function TestimonialMarquee({ items }: { items: ReactNode[] }) {
  const [offset] = useState(() => new Animated.Value(0));
  const rowWidth = useRef(0);
  const lastTarget = useRef(0);

  useEffect(() => {
    // Distance moved to the left, as a positive number; the listener keeps it in step with the
    // negative offset.
    let current = 0;
    const listener = offset.addListener(({ value }) => (current = -value));
    const step = () => {
      let target = current + MARQUEE_STEP;
      // If the strip has not moved since the last step, the target comes out the same and no
      // second animation is started.
      if (target === lastTarget.current) return;
      const width = rowWidth.current;
      // The width is 0 until the first layout, and then nothing wraps. With a row 900 wide,
      // current 1000 and target 1200 become 100 and 300: the strip jumps back by one row, shows
      // the same picture and glides on.
      if (width > 0 && current >= width) {
        // Seamless: the second copy of the row stands where the first stood.
        current -= width;
        offset.setValue(-current);
        target -= width;
      }
      lastTarget.current = target;
      Animated.timing(offset, { toValue: -target, duration: MARQUEE_INTERVAL_MS, easing: Easing.linear, useNativeDriver: false }).start();
    };
    // Without this first step the strip would stand still until the interval fires after 5 s.
    const first = setTimeout(step, 0);
    const timer = setInterval(step, MARQUEE_INTERVAL_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
      offset.removeListener(listener);
      offset.stopAnimation();
    };
  }, [offset]);

  const onRowLayout = (event: LayoutChangeEvent) => {
    rowWidth.current = event.nativeEvent.layout.width;
  };
  // The copies are identical, so measuring the first one is enough.
  const row = (copy: number) => (
    <View key={copy} style={styles.marqueeRow} onLayout={copy === 0 ? onRowLayout : undefined}>
      {items.map((item, i) => (
        <View key={i} style={{ marginRight: MARQUEE_SPACING }}>
          {item}
        </View>
      ))}
    </View>
  );
  return (
    <View style={styles.marquee} testID="vip.testimonials">
      <Animated.View style={[styles.marqueeRow, { transform: [{ translateX: offset }] }]}>{[0, 1, 2].map(row)}</Animated.View>
    </View>
  );
}

export function TestimonialStrip() {
  const { w, h, sp } = useScreenScale();
  const chips = testimonialQuotes.map((quote) => (
    <View key={quote} style={[styles.chip, { height: h(30), borderRadius: h(15), paddingHorizontal: w(12) }]}>
      <AppText style={[styles.chipText, { fontSize: sp(12) }]} numberOfLines={1}>
        {quote}
      </AppText>
    </View>
  ));
  return <TestimonialMarquee items={chips} />;
}

/**
 * The card and the marquee hide their overflow: the band follows the card's rounded corners, and
 * the copies of the row beyond the strip's edge stay out of sight.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, alignItems: 'center', overflow: 'hidden' },
  itemName: { color: colors.textDark, fontWeight: '600' },
  listPrice: { color: colors.textLight, textDecorationLine: 'line-through' },
  spacer: { flex: 1 },
  band: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  bandText: { color: priceColour },
  badge: { position: 'absolute', backgroundColor: badgeFill, justifyContent: 'center' },
  badgeText: { color: colors.white, fontWeight: '600' },
  channel: { width: '50%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  channelLabel: { color: colors.textDark },
  marquee: { width: '100%', overflow: 'hidden' },
  marqueeRow: { flexDirection: 'row', alignItems: 'center' },
  chip: { borderWidth: 1, borderColor: chipBorder, backgroundColor: chipFill, justifyContent: 'center' },
  chipText: { color: priceColour },
});
