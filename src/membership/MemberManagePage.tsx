/*
 * Draws the membership renewal screen: an account header, two tabs, and below them either the
 * renewal card or the list of past orders. Everything that changes lives in the
 * `MemberManageController`, which the page finds in the registry and passes down as a prop. The
 * observer components read its fields while rendering and so redraw when those change; taps go
 * back through calls such as `selectTab` and `selectChannel`. Phone number and membership end come
 * from `UserService`, and helper functions turn raw values into display text, with an empty string
 * standing for nothing to show.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { track } from '@/services/tracking';
import { UserService } from '@/services/userService';

import { controllerRegistry } from '@/shell/controllerRegistry';
import { DialogService, DialogType } from '@/shell/dialogService';
import { appNavigation } from '@/shell/navigation';
import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useNativeDriver } from '@/ui/animated/nativeDriver';
import { AppRefresher } from '@/ui/refresher/AppRefresher';
import { useScreenScale } from '@/ui/scale';

import { MemberManageController } from './memberManageController';
import { hasActiveSubscription, maskedPhoneText, membershipEndText, nextRenewalDateText, renewalAmountText } from './memberManageTexts';
import type { OrderListItem } from './memberOrders';
import { PayChannel } from './paymentOrders';

/**
 * Fills of the cards, of the track behind the channel pills and of the cancel button, in that
 * order.
 */
const cardGrey = '#F7F7F7';
const switchGrey = '#F2F2F2';
const buttonGrey = '#EDEDED';
/**
 * The `Record` type makes the compiler demand a colour for each `PayChannel`, so a new channel
 * cannot be added without one.
 */
const channelColors: Record<PayChannel, string> = { [PayChannel.wechat]: '#1AAD19', [PayChannel.alipay]: '#4284FF' };

/** A selection's highlight, faded in over 180 ms as it moves to the chosen tab or pill. */
function Highlight({ children, style }: { children?: ReactNode; style?: object }) {
  // The initializer function runs on mount only, so one animated value survives re-renders.
  // Callers mount a `Highlight` just for the selected item, which makes each new selection start
  // again from 0; the item left behind loses its highlight at once, without a fade.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: 1, duration: 180, easing: Easing.out(Easing.quad), useNativeDriver });
    animation.start();
    // Stops a fade still running when another tab or pill is chosen within the 180 ms and this one
    // unmounts.
    return () => animation.stop();
  }, [opacity]);
  // Absolute filling keeps the highlight out of the row's layout, so icon and title stay centred.
  // `opacity` comes last in the array and therefore wins over an opacity in `style`.
  return <Animated.View style={[StyleSheet.absoluteFill, style, { opacity }]}>{children}</Animated.View>;
}

/** `MemberManagePage.onCancelRenewal`: renewal is cancelled through customer service, not in the app. */
export function onCancelRenewal(): void {
  // Tracked before the dialog opens, so the tap counts whether or not the user then contacts
  // customer service.
  track('cancle_renew_click');
  // Nothing waits for the dialog's result, and the subscription on screen is left as it was.
  void DialogService.instance.show(DialogType.onlineService);
}

/** "/memberManagePage": the route's controller, found through the registry. */
export function MemberManagePage() {
  const controller = controllerRegistry.find(MemberManageController);
  // With no controller registered the route renders blank instead of throwing. The lookup runs
  // only when this component renders.
  if (!controller) return null;
  return <MemberManageView controller={controller} />;
}

/**
 * Takes the controller as a prop, so it can be rendered without the registry. The top image is
 * absolutely positioned and comes first, so the other content paints over it; the safe-area insets
 * pad only the inner column, which lets the image run up behind the status bar.
 */
export const MemberManageView = observer(function MemberManageView({ controller }: { controller: MemberManageController }) {
  const insets = useSafeAreaInsets();
  const { w, h, sp } = useScreenScale();
  const user = UserService.instance;
  // Read while rendering the subscription, so the block follows each answer.
  void controller.subscription;
  // An empty text leaves out the whole line under the phone number, including its top margin.
  const endText = membershipEndText(user.deadTime);
  return (
    <View style={styles.page} testID="memberManage.page">
      <View style={[styles.topBackground, { height: h(323) }]}>{assetImage('member_manage_top_bg.webp', { width: w(375), height: h(323), fit: 'fill' })}</View>
      <View style={[styles.safe, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={[styles.bar, { height: w(44) }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" testID="memberManage.back" onPress={() => appNavigation.back()} style={[styles.back, { width: w(44) }]}>
            <AppText style={[styles.backText, { fontSize: sp(26) }]}>‹</AppText>
          </Pressable>
          <AppText style={[styles.title, { fontSize: sp(17) }]}>续费管理</AppText>
        </View>

        <View style={[styles.user, { paddingHorizontal: w(20), paddingVertical: w(18) }]} testID="memberManage.user">
          <View style={{ width: w(56), height: w(56), borderRadius: w(28), overflow: 'hidden' }}>{assetImage('mine_about_app_icon', { width: w(56), height: w(56), fit: 'cover' })}</View>
          <View style={{ marginLeft: w(12), flex: 1 }}>
            <View style={styles.row}>
              <AppText style={[styles.phone, { fontSize: sp(18) }]} testID="memberManage.phone">
                {maskedPhoneText(user.phoneNumber)}
              </AppText>
              {assetImage('member_manage_vip_icon.webp', { width: w(40), height: w(18), style: { marginLeft: w(6) } })}
            </View>
            {endText !== '' ? (
              <AppText style={[styles.endText, { fontSize: sp(12), marginTop: w(6) }]} testID="memberManage.end">
                {endText}
              </AppText>
            ) : null}
          </View>
        </View>

        <TabBar controller={controller} />
        <View style={styles.content}>{controller.selectedTab === 1 ? <RecordsView controller={controller} /> : <RenewalView controller={controller} />}</View>
      </View>
    </View>
  );
});

/**
 * Order matters: a tab's index is what `selectTab` receives and what `selectedTab` is compared
 * with. Index 1 shows `RecordsView` and any other value `RenewalView`, so swapping these entries
 * would put the titles over the wrong content.
 */
const tabs = [
  { title: '自动续费', icon: 'member_manage_tab_renew_icon.webp' },
  { title: '开通记录', icon: 'member_manage_tab_record_icon.webp' },
] as const;

const TabBar = observer(function TabBar({ controller }: { controller: MemberManageController }) {
  const { w, sp } = useScreenScale();
  // Scaled by width, like the images, so their proportions hold. On the 375-wide layout the two
  // side margins of 12 leave 351 for the bar's background, and each of the two tabs gets half of
  // that, 175.5.
  const height = w(48);
  return (
    <View style={[styles.tabBar, { height, marginHorizontal: w(12) }]} testID="memberManage.tabs">
      <View style={StyleSheet.absoluteFill}>{assetImage('member_manage_tab_bg.webp', { width: w(351), height, fit: 'fill' })}</View>
      {tabs.map((tab, index) => {
        // Read inside the observer's render, so a change of `selectedTab` redraws the bar. It
        // decides the highlight, the icon, the text style and the state told to accessibility
        // services.
        const selected = controller.selectedTab === index;
        // `Highlight` is the first child and is therefore painted beneath the icon and title. The
        // tab's hidden overflow clips the background image to its half of the bar.
        return (
          <Pressable
            key={tab.title}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            testID={`memberManage.tab.${index}`}
            onPress={() => controller.selectTab(index)}
            style={styles.tab}
          >
            {selected ? <Highlight>{assetImage('member_manage_tab_select_bg.webp', { width: w(175.5), height, fit: 'fill' })}</Highlight> : null}
            {selected ? assetImage(tab.icon, { width: w(18), height: w(18), style: { marginRight: w(4) } }) : null}
            <AppText style={[selected ? styles.tabSelected : styles.tabPlain, { fontSize: sp(15) }]}>{tab.title}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Shared by both tabs; the caller passes the `testID` so that tests can tell the two empty states
 * apart.
 */
function EmptyCard({ text, testID }: { text: string; testID: string }) {
  const { w, sp } = useScreenScale();
  return (
    <View style={[styles.card, styles.empty, { marginHorizontal: w(12), marginTop: w(12), paddingVertical: w(30), borderRadius: w(12) }]} testID={testID}>
      {assetImage('member_manage_empty.webp', { width: w(120), height: w(100) })}
      <AppText style={[styles.grey, { fontSize: sp(14), marginTop: w(10) }]}>{text}</AppText>
    </View>
  );
}

/**
 * A string value is wrapped in `AppText`, because React Native does not allow bare text inside a
 * `View`; any other node, such as the cancel button, is placed as it is. `last` drops the divider
 * line below the row.
 */
function CardRow({ label, value, last = false }: { label: string; value: ReactNode; last?: boolean }) {
  const { w, sp } = useScreenScale();
  return (
    <View style={[styles.cardRow, { paddingVertical: w(10) }, last ? null : styles.cardRowGap]}>
      <AppText style={[styles.grey, { fontSize: sp(14) }]}>{label}</AppText>
      {typeof value === 'string' ? <AppText style={[styles.value, { fontSize: sp(14) }]}>{value}</AppText> : value}
    </View>
  );
}

const RenewalView = observer(function RenewalView({ controller }: { controller: MemberManageController }) {
  const { w, sp } = useScreenScale();
  const { subscription } = controller;
  // Loading and having no active subscription show the same card. Returning here also means the
  // date and amount helpers below run only for an active subscription.
  if (controller.subscriptionLoading || !hasActiveSubscription(subscription)) return <EmptyCard text="暂无续费记录" testID="memberManage.renewal.empty" />;
  // An empty date becomes "--" in the card, so the row keeps its place. Date and amount come from
  // the subscription, while the payment method is a fixed text.
  const date = nextRenewalDateText(subscription);
  return (
    <View style={[styles.card, { marginHorizontal: w(12), marginTop: w(12), paddingHorizontal: w(16), paddingVertical: w(8), borderRadius: w(12) }]} testID="memberManage.renewal.card">
      <CardRow label="下次续费日期" value={date === '' ? '--' : date} />
      <CardRow label="下次续费金额" value={renewalAmountText(subscription)} />
      <CardRow label="支付方式" value="支付宝" />
      <CardRow
        label="管理续费"
        last
        value={
          <Pressable
            accessibilityRole="button"
            testID="memberManage.cancelRenewal"
            onPress={onCancelRenewal}
            style={[styles.cancelButton, { paddingHorizontal: w(10), paddingVertical: w(5), borderRadius: w(12) }]}
          >
            <AppText style={[styles.grey, { fontSize: sp(12) }]}>取消自动续费</AppText>
          </Pressable>
        }
      />
    </View>
  );
});

/**
 * Listed from left to right. Unlike the tabs, a pill is identified by its `channel` value and not
 * by its index, so reordering changes only the layout.
 */
const channels = [
  { channel: PayChannel.wechat, title: '微信支付记录', icon: 'member_manage_wx_icon.webp' },
  { channel: PayChannel.alipay, title: '支付宝支付记录', icon: 'member_manage_zfb_icon.webp' },
] as const;

const ChannelSwitch = observer(function ChannelSwitch({ controller }: { controller: MemberManageController }) {
  const { w, sp } = useScreenScale();
  // The radii are half the heights, which gives round ends: a pill is 34 high with radius 17, and
  // the track is 34 + 2 × 3 = 40 high with radius 20.
  return (
    <View style={[styles.switch, { marginHorizontal: w(12), marginTop: w(12), padding: w(3), borderRadius: w(20) }]} testID="memberManage.channels">
      {channels.map(({ channel, title, icon }) => {
        // Only the selected pill gets a `Highlight`, here without children and coloured through
        // `style`, and only it shows its icon.
        const selected = controller.channelFilter === channel;
        return (
          <Pressable
            key={channel}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            testID={`memberManage.channel.${channel}`}
            onPress={() => controller.selectChannel(channel)}
            style={[styles.pill, { height: w(34), borderRadius: w(17) }]}
          >
            {selected ? <Highlight style={{ backgroundColor: channelColors[channel], borderRadius: w(17) }} /> : null}
            {selected ? assetImage(icon, { width: w(16), height: w(16), style: { marginRight: w(4) } }) : null}
            <AppText style={[selected ? styles.pillSelected : styles.pillPlain, { fontSize: sp(14) }]}>{title}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * A plain component, unlike the observers around it: it redraws when its parent renders it, not
 * when a field inside `item` changes.
 */
function OrderCard({ item }: { item: OrderListItem }) {
  const { w, sp } = useScreenScale();
  // The labels double as React keys below, so they must differ from one another. Each carries its
  // own colon.
  const rows: [string, string][] = [
    ['会员周期：', item.title],
    ['支付方式：', item.channelLabel],
    ['支付时间：', item.paymentTime],
    ['订单编号：', item.orderNo],
  ];
  // Values take the width left by the label and are cut to one line, so a long order number cannot
  // stretch the card.
  return (
    <View style={[styles.card, { marginHorizontal: w(12), marginTop: w(12), paddingHorizontal: w(16), paddingVertical: w(10), borderRadius: w(12) }]} testID="memberManage.order">
      {rows.map(([label, value]) => (
        <View key={label} style={[styles.row, { paddingVertical: w(4) }]}>
          <AppText style={[styles.grey, { fontSize: sp(13) }]}>{label}</AppText>
          <AppText style={[styles.value, { fontSize: sp(13), flex: 1 }]} numberOfLines={1}>
            {value}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The channel switch sits outside the refresher, so it stays reachable while the list scrolls or
 * is empty. The index in the key keeps repeated order numbers apart: "A1" at positions 0 and 3
 * becomes "A1#0" and "A1#3". Both callbacks drop their promises, so the refresher cannot learn
 * from them when loading has ended.
 */
const RecordsView = observer(function RecordsView({ controller }: { controller: MemberManageController }) {
  return (
    <View style={styles.content}>
      <ChannelSwitch controller={controller} />
      <AppRefresher
        testID="memberManage.records"
        controller={controller.refreshController}
        data={controller.orders}
        keyExtractor={(item, index) => `${item.orderNo}#${index}`}
        renderItem={(item) => <OrderCard item={item} />}
        empty={<EmptyCard text="暂无开通记录" testID="memberManage.records.empty" />}
        onRefresh={() => void controller.refreshOrders()}
        onLoadMore={() => void controller.loadMoreOrders()}
      />
    </View>
  );
});

/**
 * Holds only what does not depend on screen size, since it is created once when the module loads;
 * scaled sizes are added during render. `back` is absolutely positioned so that the title centres
 * on the full bar, not on the space beside the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topBackground: { position: 'absolute', left: 0, right: 0, top: 0 },
  safe: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  backText: { color: colors.textDark },
  title: { color: colors.textDark, fontWeight: '600' },
  user: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  phone: { color: colors.textDark, fontWeight: '700' },
  endText: { color: colors.textLight },
  tabBar: { flexDirection: 'row', overflow: 'hidden' },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  tabSelected: { color: colors.textDark, fontWeight: '500' },
  tabPlain: { color: colors.textLight, fontWeight: '400' },
  content: { flex: 1, backgroundColor: colors.white },
  card: { backgroundColor: cardGrey },
  empty: { alignItems: 'center' },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardRowGap: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  grey: { color: colors.textLight },
  value: { color: colors.textDark },
  cancelButton: { backgroundColor: buttonGrey },
  switch: { flexDirection: 'row', backgroundColor: switchGrey },
  pill: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pillSelected: { color: colors.white, fontWeight: '500' },
  pillPlain: { color: colors.textLight, fontWeight: '400' },
});

export { MemberManageController } from './memberManageController';
