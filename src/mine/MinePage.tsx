/*
 * Draws the "mine" tab: account header, VIP card, health figures, email banner and service rows.
 * The page combines state from MineController with account details from UserService, and being an
 * observer it redraws when observable values it read change. Taps lead away through navigation,
 * the dialog service, the login flow or a tab switch. The service rows all go through
 * onServiceTap, which gets the controller because a finished account deletion has to reset the
 * header's state.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { maskPhoneNumber } from '@/services/phoneNumber';
import { showToast } from '@/services/toast';
import { track } from '@/services/tracking';
import { UserService } from '@/services/userService';

import { controllerRegistry } from '@/shell/controllerRegistry';
import { DialogService, DialogType } from '@/shell/dialogService';
import { AppEventBus, switchMainTab } from '@/shell/eventBus';
import { appNavigation } from '@/shell/navigation';
import { openVipPage } from '@/membership/openVipPage';
import { AppText } from '@/ui/AppText';
import { assetImage, type ImageName } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { startOneClickLogin } from '@/ui/login/oneClickLogin';
import { useScreenScale } from '@/ui/scale';

import { confirmAccountDeletion } from './accountDeletion';
import { MineController } from './mineController';
import { isLifetimeMember, membershipExpiryText } from './membershipText';

const pageGrey = colors.pageGrey;
/**
 * The pair is used both ways round: gold text on the dark card, dark text on the gold button
 * inside it.
 */
const vipGold = '#F7D9A8';
const vipDark = '#3A2E20';

/**
 * The order here is the order of the rows on screen. Each title is also the React key and part of
 * the row's testID, so titles must be unique and renaming one changes its testID.
 */
export const mineServices = ['健康提示', '关于我们', '技术说明', '隐私政策', '服务协议', '意见反馈', '注销账号', '会员管理'] as const;
/**
 * Derived from the list, so the type follows when a title is added or removed.
 */
export type MineService = (typeof mineServices)[number];

/**
 * The Record type makes the compiler ask for an icon for each title in the list.
 */
const serviceIcons: Record<MineService, ImageName> = {
  健康提示: 'mine_health_icon',
  关于我们: 'mine_about_icon',
  技术说明: 'mine_technology_icon',
  隐私政策: 'mine_privacy_icon',
  服务协议: 'mine_tserver_icon',
  意见反馈: 'mine_feedback_icon',
  注销账号: 'mine_logoff_icon',
  会员管理: 'mine_manage_icon',
};

/** The action of one service row. */
export function onServiceTap(title: MineService, controller: MineController): void {
  // A title added to mineServices needs a case here as well. Because the function returns nothing,
  // the compiler does not ask for one, and a tap on such a row would do nothing.
  switch (title) {
    case '健康提示':
      void DialogService.instance.show(DialogType.healthPrecautions);
      return;
    case '关于我们':
      void appNavigation.push('/mineAboutPage');
      return;
    case '技术说明':
      void appNavigation.push('/detectorPatentedPage');
      return;
    case '隐私政策':
      void appNavigation.push('/webView', { title: '隐私政策' });
      return;
    case '服务协议':
      // The row is labelled "服务协议", but the page opens with the title "用户协议", the same title the
      // about page's link passes. Keep the two alike when changing either.
      void appNavigation.push('/webView', { title: '用户协议' });
      return;
    case '意见反馈':
      void appNavigation.push('/mineFeedbackPage');
      return;
    case '注销账号':
      // The tap only opens the confirmation; deletion starts from onConfirm, which the dialog
      // calls after it has closed itself.
      void DialogService.instance.show(DialogType.LogOff, {
        onConfirm: () =>
          confirmAccountDeletion({
            // The header is reset in this callback rather than right after the confirmation, so it
            // keeps showing the account until confirmAccountDeletion reports it as cleared.
            onAccountCleared: () =>
              runInAction(() => {
                // Both fields change in one MobX action, so the page never draws a half-reset
                // state. Afterwards it shows "ID：--", the app name, the app icon and the login
                // button.
                controller.userNum = undefined;
                controller.isPhoneLogin = false;
              }),
          }),
        // Backing out needs no work here.
        onClose: () => undefined,
      });
      return;
    case '会员管理':
      // Tracked before the branches, so the tap counts whichever way it ends.
      track('mine_vip_click');
      // Three outcomes: a phone login opens the management page; a member without a phone login is
      // sent to the login flow first; someone with neither gets a toast. The phone login is tested
      // first, so a logged-in user reaches the page even without a membership.
      if (controller.isPhoneLogin) void appNavigation.push('/memberManagePage');
      else if (UserService.instance.isMember) void startOneClickLogin('vipstartup', () => undefined);
      else showToast('该账号没有会员套餐');
      return;
  }
}

/** The fifth slot of the main frame. */
export const MinePage = observer(function MinePage() {
  // The initialiser runs once per mount, so the page keeps one controller across renders instead
  // of asking the registry each time.
  const [controller] = useState(() => controllerRegistry.get(MineController));
  const insets = useSafeAreaInsets();
  const { w, h, r, sp } = useScreenScale();
  const user = UserService.instance;
  // Membership comes from the controller, the dates and sign status from the user service. The
  // result matters only together with isVip. A non-member sees the invitation and "开通会员", a
  // lifetime member a fixed text and no button, and other members their expiry text and "续费".
  const lifetime = isLifetimeMember({ isVip: controller.isVip, startTime: user.startTime, deadTime: user.deadTime, signStatus: user.signStatus });
  // An empty avatar address counts as none. In that case, or without a phone login, the header
  // draws the app icon.
  const avatar = controller.isPhoneLogin && user.avatar ? user.avatar : undefined;
  // An empty phone number is replaced by the app name before masking, so the fallback text goes
  // through maskPhoneNumber too. Without a phone login the name is used directly.
  const name = controller.isPhoneLogin ? maskPhoneNumber(user.phoneNumber || 'Vitalora') : 'Vitalora';
  // Spacing shared by the VIP card, health card, banner and service list. It comes after the
  // colour style in each style array; the service list adds a bottom margin of its own to end the
  // page.
  const card = { marginHorizontal: w(16), marginTop: h(14), borderRadius: r(12), padding: w(16) };

  // The safe-area spacer sits inside the scroll view, so it scrolls away with the content. The
  // three health figures come from one small table of label, value and unit; the index test puts a
  // divider to the left of the second and third columns only. Labels serve as keys, so they must
  // differ.
  return (
    <ScrollView style={styles.page} overScrollMode="never" testID="mine.page">
      <View style={{ height: insets.top }} />
      <AppText style={[styles.heading, { fontSize: sp(20), marginLeft: w(16), marginTop: h(10) }]}>我的</AppText>
      <View style={[styles.header, { paddingHorizontal: w(16), marginTop: h(14) }]} testID="mine.header">
        {avatar ? (
          <Image source={{ uri: avatar }} style={{ width: w(60), height: w(60), borderRadius: w(30) }} resizeMode="cover" />
        ) : (
          assetImage('mine_about_app_icon', { width: w(60), height: w(60), fit: 'cover', testID: 'mine.appIcon' })
        )}
        <View style={[styles.nameBox, { marginLeft: w(12) }]}>
          <AppText style={[styles.name, { fontSize: sp(18) }]} testID="mine.name">
            {name}
          </AppText>
          <AppText style={[styles.id, { fontSize: sp(13), marginTop: h(4) }]} testID="mine.userNum">
            {'ID：' + (controller.userNum ?? '--')}
          </AppText>
        </View>
        {controller.isPhoneLogin ? (
          <Pressable testID="mine.logout" onPress={() => controller.logOut()} style={[styles.logout, { borderRadius: r(16), paddingHorizontal: w(14), height: h(32) }]}>
            <AppText style={[styles.logoutText, { fontSize: sp(14) }]}>退出登录</AppText>
          </Pressable>
        ) : (
          <Pressable testID="mine.login" onPress={() => void startOneClickLogin('mine', () => undefined)} style={[styles.login, { borderRadius: r(16), paddingHorizontal: w(14), height: h(32) }]}>
            <AppText style={[styles.loginText, { fontSize: sp(14) }]}>立即登录</AppText>
          </Pressable>
        )}
      </View>

      <Pressable testID="mine.vipCard" onPress={() => openVipPage('mine')} style={[styles.vipCard, card]}>
        <View style={styles.nameBox}>
          <AppText style={[styles.vipTitle, { fontSize: sp(17) }]}>Vitalora会员</AppText>
          <AppText style={[styles.vipSubtitle, { fontSize: sp(12), marginTop: h(4) }]} testID="mine.vipSubtitle">
            {!controller.isVip
              ? '随时追踪记录，随时掌控健康'
              : lifetime
                ? '您已是终身会员'
                : membershipExpiryText({ isVip: controller.isVip, startTime: user.startTime, deadTime: user.deadTime, signStatus: user.signStatus })}
          </AppText>
        </View>
        {controller.isVip && lifetime ? null : (
          <View style={[styles.vipButton, { borderRadius: r(14), paddingHorizontal: w(12), height: h(28) }]}>
            <AppText style={[styles.vipButtonText, { fontSize: sp(13) }]}>{controller.isVip ? '续费 ›' : '开通会员 ›'}</AppText>
          </View>
        )}
      </Pressable>

      <View style={[styles.white, card]} testID="mine.health">
        <View style={styles.rowBetween}>
          <AppText style={[styles.cardTitle, { fontSize: sp(16) }]}>健康情况</AppText>
          <Pressable onPress={() => switchMainTab(AppEventBus.instance, 3)}>
            <AppText style={[styles.more, { fontSize: sp(13) }]}>查看更多 ›</AppText>
          </Pressable>
        </View>
        <View style={[styles.figures, { marginTop: h(14) }]}>
          {[
            ['累计检测', String(controller.totalCount), '次'],
            ['身体指标', controller.riskSummary, ''],
            ['连续检测', String(controller.continuousDays), '天'],
          ].map(([label, value, unit], i) => (
            <View key={label} style={[styles.figure, i > 0 && styles.figureLine]}>
              <AppText style={[styles.figureLabel, { fontSize: sp(12) }]}>{label}</AppText>
              <AppText style={[styles.figureValue, { fontSize: sp(18), marginTop: h(6) }]}>
                {value}
                <AppText style={[styles.figureLabel, { fontSize: sp(12) }]}>{unit}</AppText>
              </AppText>
            </View>
          ))}
        </View>
      </View>

      <Pressable testID="mine.serviceBanner" onPress={() => void DialogService.instance.show(DialogType.mineEmailAlertView)} style={[styles.banner, card]}>
        <AppText style={[styles.bannerText, { fontSize: sp(15) }]}>专属服务 · 邮箱联系我们</AppText>
      </Pressable>

      <View style={[styles.white, card, { marginBottom: h(24) }]}>
        <AppText style={[styles.cardTitle, { fontSize: sp(16), marginBottom: h(6) }]}>我的服务</AppText>
        {mineServices.map((title) => (
          <Pressable key={title} testID={`mine.service.${title}`} onPress={() => onServiceTap(title, controller)} style={[styles.serviceRow, { height: h(48) }]}>
            {assetImage(serviceIcons[title], { width: w(23), height: w(23), testID: `mine.service.${title}.icon` })}
            <AppText style={[styles.serviceTitle, { fontSize: sp(15), marginLeft: w(10) }]}>{title}</AppText>
            <AppText style={[styles.chevron, { fontSize: sp(18) }]}>›</AppText>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
});

/**
 * nameBox takes the free width in both the header and the VIP card, which pushes the button beside
 * it to the right edge. serviceTitle does the same for the arrow in a service row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageGrey },
  heading: { color: colors.textDark, fontWeight: '700' },
  header: { flexDirection: 'row', alignItems: 'center' },
  nameBox: { flex: 1 },
  name: { color: colors.textDark, fontWeight: '600' },
  id: { color: colors.textLight },
  logout: { backgroundColor: colors.white, justifyContent: 'center' },
  logoutText: { color: colors.textLight },
  login: { backgroundColor: colors.brand, justifyContent: 'center' },
  loginText: { color: colors.white },
  vipCard: { backgroundColor: vipDark, flexDirection: 'row', alignItems: 'center' },
  vipTitle: { color: vipGold, fontWeight: '700' },
  vipSubtitle: { color: vipGold },
  vipButton: { backgroundColor: vipGold, justifyContent: 'center' },
  vipButtonText: { color: vipDark, fontWeight: '600' },
  white: { backgroundColor: colors.white },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { color: colors.textDark, fontWeight: '600' },
  more: { color: colors.textLight },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center' },
  figureLine: { borderLeftWidth: 1, borderLeftColor: colors.divider },
  figureLabel: { color: colors.textLight },
  figureValue: { color: colors.textDark, fontWeight: '600' },
  banner: { backgroundColor: colors.brand, alignItems: 'center' },
  bannerText: { color: colors.white, fontWeight: '600' },
  serviceRow: { flexDirection: 'row', alignItems: 'center' },
  serviceTitle: { flex: 1, color: colors.textDark },
  chevron: { color: colors.textLight },
});

// The main frame registers the tab's controller from this module, so both load together.
export { MineController } from './mineController';
