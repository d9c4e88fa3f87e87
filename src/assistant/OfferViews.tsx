/*
 * Renders two dismissible pieces of the assistant chat: a membership offer and a notice about the
 * health profile. Both start with `visible` true, ask an asynchronous source after mounting, and
 * return null once the answer or the user hides them. The offer obeys passOfferCardGate, while the
 * notice obeys a stored flag that its own button sets. In both effects a `live` flag drops an
 * answer that arrives after unmounting.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { IndicatorItem } from '@/measurement/indicatorGrouping';
import { openVipPage } from '@/membership/openVipPage';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import { offerCounts, passOfferCardGate } from './offerGate';

const ORANGE = colors.assistantRisk;
const RED = colors.assistantAbnormal;
const INK = colors.assistantInk;
const BUTTON = colors.assistantDeepBlue;
const GREY = colors.assistantTextMuted;

/**
 * Only the risk and abnormal figures are derived here, from `items`. highRiskCount and
 * viewedIndicators are printed as passed in, so the caller answers for them.
 */
interface OfferProps {
  items: readonly IndicatorItem[];
  highRiskCount: number;
  /** Indicators the user asked about in this visit. */
  viewedIndicators: number;
}

/**
 * The offer of an overall assessment to a non-member, at most twice a day. Every figure in it is
 * counted from the user's own rows; none is made up.
 */
export function AssessmentOfferCard({ items, highRiskCount, viewedIndicators }: OfferProps) {
  const { w, h, r, sp } = useScreenScale();
  // Starts true, so an allowed card appears without waiting for the gate; a refused one is on
  // screen until the answer comes.
  const [visible, setVisible] = useState(true);
  // Counted once in the state initializer: later changes to `items` leave these two figures alone,
  // whereas the other two follow their props.
  const [counts] = useState(() => offerCounts(items));
  useEffect(() => {
    let live = true;
    // Asked once per mount, since the effect has no dependencies. A gate that rejects is ignored
    // and leaves the card visible.
    void passOfferCardGate(Date.now())
      .then((pass) => live && setVisible(pass))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  // This early return has to stay below the hooks, or their number would differ between renders.
  if (!visible) return null;
  const { riskCount, abnormalCount } = counts;
  // Worked example for the summary: 4 viewed, 1 risk and 2 abnormal give "你已经查看了4个指标", then
  // "还有1项风险2项异常待查看" on the second line. With both counts at 0, only the first sentence remains.
  return (
    <View style={[styles.card, { marginTop: h(10), borderRadius: r(14), padding: w(12) }]} testID="assistant.offerCard">
      {assetImage('bg_home_guide_vip_card.webp', { width: w(343), height: w(220), fit: 'cover', style: [StyleSheet.absoluteFill, { borderRadius: r(14) }] })}
      <AppText style={[styles.question, { fontSize: sp(15) }]}>是否希望帮你做一次整体评估？</AppText>
      <View style={[styles.panel, { marginTop: h(10), borderRadius: r(12), padding: w(12) }]}>
        <View style={styles.row}>
          <AppText style={[styles.flex, { fontSize: sp(14), color: INK, lineHeight: sp(22), textAlign: 'center' }]} testID="assistant.offerCard.summary">
            {`你已经查看了${viewedIndicators}个指标\n `}
            {riskCount !== 0 ? '还有' : ''}
            {riskCount !== 0 ? <AppText style={{ color: ORANGE }}>{`${riskCount}项风险`}</AppText> : null}
            {abnormalCount !== 0 ? <AppText style={{ color: RED }}>{`${abnormalCount}项异常`}</AppText> : null}
            {riskCount !== 0 || abnormalCount !== 0 ? '待查看' : ''}
          </AppText>
          {assetImage('image_two_people.webp', { width: w(44), height: w(44) })}
        </View>
        <AppText style={{ fontSize: sp(12), color: RED, marginTop: h(6) }}>{`注意：您有${highRiskCount}项高风险指标超出同龄人`}</AppText>
        <Pressable
          accessibilityRole="button"
          testID="assistant.offerCard.unlock"
          onPress={() => openVipPage('aichatlittle')}
          style={[styles.row, styles.button, { marginTop: h(10), height: h(40), borderRadius: h(20), gap: w(6) }]}
        >
          {assetImage('ic_lock_white.webp', { width: w(16), height: w(16) })}
          <AppText style={{ fontSize: sp(15), color: colors.white, fontWeight: '600' }}>解锁整体评估</AppText>
        </Pressable>
        <View style={[styles.row, styles.centre, { marginTop: h(8), gap: w(16) }]}>
          {['17项国家专利', '2000+临床实验'].map((text) => (
            <View key={text} style={[styles.row, { gap: w(4) }]}>
              {assetImage('ic_report_check.webp', { width: w(12), height: w(12) })}
              <AppText style={{ fontSize: sp(11), color: GREY }}>{text}</AppText>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/** The notice that the answers take the user's health profile in, until "我知道了" (kept for good). */
export const HealthProfileTip = observer(function HealthProfileTip({ show, onShown }: { show: boolean; onShown?: (shown: boolean) => void }) {
  const { w, h, r, sp } = useScreenScale();
  const [visible, setVisible] = useState(true);
  // Drives opacity and slide together. It starts at 0, so the notice is mounted but transparent
  // until the stored flag has been read, and a user who dismissed it earlier sees no flash.
  const [anim] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let live = true;
    // The catch sits before the then on purpose: a failed read becomes "not dismissed", so the
    // notice still fades in.
    void KeyValueStore.instance
      .get(storageKeys.aiHealthProfileTipDismissed)
      .catch(() => false)
      .then((dismissed) => {
        if (!live) return;
        setVisible(!dismissed);
        if (!dismissed) Animated.timing(anim, { toValue: 1, duration: 300, easing: Easing.bezier(0.42, 0, 0.58, 1), useNativeDriver: false }).start();
      });
    return () => {
      live = false;
      anim.stopAnimation();
    };
  }, [anim]);
  // `show` is the parent's switch and `visible` the user's. Turning `show` off hides the notice
  // without touching the stored dismissal.
  const shown = visible && show;
  // Reports the combined state on mount and after each change. Pass a stable callback, because a
  // new function identity also triggers a report.
  useEffect(() => onShown?.(shown), [onShown, shown]);
  if (!shown) return null;
  // Fades out first and only then stores the flag and unmounts; hiding at once would cut the
  // animation off. The completion callback does not look at whether the fade finished, so a fade
  // interrupted by unmounting still records the dismissal.
  const dismissTip = () => {
    Animated.timing(anim, { toValue: 0, duration: 300, useNativeDriver: false }).start(() => {
      void KeyValueStore.instance.set(storageKeys.aiHealthProfileTipDismissed, true).catch(() => undefined);
      setVisible(false);
    });
  };
  // Slides down into place while fading in: at 0.5 the notice sits h(24) / 2 above its final
  // position at half opacity.
  const translateY = anim.interpolate({ inputRange: [0, 1], outputRange: [-h(24), 0] });
  return (
    <Animated.View style={[styles.tip, { opacity: anim, transform: [{ translateY }], paddingHorizontal: w(12), paddingTop: h(6) }]} testID="assistant.profileTip">
      <View style={[styles.row, styles.tipCard, { borderRadius: r(12), paddingHorizontal: w(10), height: h(40), gap: w(8) }]}>
        {assetImage('img_chatbot.webp', { width: w(24), height: w(24) })}
        <AppText style={[styles.flex, { fontSize: sp(13), color: INK }]}>当前咨询结合【本人】健康档案</AppText>
        <Pressable accessibilityRole="button" testID="assistant.profileTip.dismiss" onPress={dismissTip} hitSlop={8}>
          <AppText style={{ fontSize: sp(13), color: BUTTON }}>我知道了</AppText>
        </Pressable>
      </View>
    </Animated.View>
  );
});

/**
 * `tip` is absolutely positioned with a zIndex, so the notice lies over its container's content
 * and does not push it down when it comes or goes.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  question: { color: INK, fontWeight: '700' },
  panel: { backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { justifyContent: 'center' },
  flex: { flex: 1 },
  button: { justifyContent: 'center', backgroundColor: BUTTON },
  tip: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 2 },
  tipCard: { backgroundColor: colors.white },
});
