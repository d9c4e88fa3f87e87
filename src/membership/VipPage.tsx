/*
 * Draws the membership purchase page from a controller taken from the registry. The component
 * holds no purchase state: product, channel and pay taps go back to the controller as method
 * calls, and as an observer it renders again when an observable it has read changes. The selected
 * product decides which pay panel appears: a renewal product gets one fixed Alipay row and a tick
 * beside the agreements, other products a list of channels to choose from. Effects tie the
 * button's pulse and the back key handler to the page's time on screen.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backPress } from '@/platform/backPress';
import { controllerRegistry } from '@/shell/controllerRegistry';
import { DialogService } from '@/shell/dialogService';
import { appNavigation } from '@/shell/navigation';
import type { PageProps } from '@/shell/routes';
import { AppText } from '@/ui/AppText';
import { assetImage, assetImageSource } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import { isRenewalProduct } from './membershipProduct';
import { PayChannelOption, ProductCard, TestimonialStrip } from './vipPageViews';
import { VipPageController } from './vipPageController';

const payGradient = [colors.offerOrange, colors.brand] as const;
const linkColour = '#C98A3A';
/**
 * Shown when there is no product, or its payButton is undefined or an empty string, because the
 * button picks its text with || and not with ??.
 */
export const DEFAULT_PAY_BUTTON = '确定协议并支付';

/**
 * The title travels as a route parameter and is not the link's own text: the link reading 《服务协议》
 * passes '用户协议'.
 */
const openAgreement = (title: '用户协议' | '会员协议') => void appNavigation.push('/webView', { title });

/** The purchase page of "/vipPage": products over the background picture, the pay panel below. */
export const VipPage = observer(function VipPage({ routeKey }: PageProps<'/vipPage'>) {
  // The lazy initialiser asks the registry once per mount, so later renders keep the same
  // controller and do not restart the pulse.
  const [controller] = useState(() => controllerRegistry.get(VipPageController));
  const { w, h, r, sp } = useScreenScale();
  const insets = useSafeAreaInsets();

  // Start and disposal are a pair: the cleanup runs on unmount, so the pulse does not outlive the
  // page. The controller itself is not disposed of here, as it came from the registry.
  useEffect(() => {
    controller.startPulse();
    return () => controller.disposePulse();
  }, [controller]);

  // The back key never closes the page by itself: it is the page's own leaving.
  useEffect(
    () =>
      backPress.addHandler(() => {
        // Returning false declines the key while something else lies over this page. The effect
        // uses what addHandler returns as its cleanup, and a changed routeKey registers a fresh
        // handler, since this closure holds the old key.
        if (!DialogService.instance.isPageOnTop(routeKey)) return false;
        controller.onBack();
        // True even if onBack keeps the page open: the decision to leave stays with the
        // controller. Hiding the close button through closeButtonVisible does not switch off the
        // back key.
        return true;
      }),
    [controller, routeKey],
  );

  const product = controller.selectedProduct;
  // One flag drives three things that must agree: the kind of pay panel, the tick before the
  // agreement text and that text's left margin.
  const renewal = isRenewalProduct(product);
  const background = assetImageSource('vip_page_bg.webp');
  // Full size while the controller has no pulse value, so the transform gets a number on every
  // render.
  const scale = controller.pulseScale ?? 1;

  // The background comes first and is positioned absolutely, so it takes no room and later
  // siblings paint over it. Product keys join id and index: two products without an id become "-0"
  // and "-1" and stay distinct. The pay button's radius h(24) is half its height h(48), which
  // rounds its ends.
  return (
    <View style={styles.page} testID="vip.page" accessibilityLabel={`products:${controller.productSource}`}>
      {background !== undefined && <Image source={background} style={{ position: 'absolute', top: 0, left: 0, width: w(375), height: w(420) }} resizeMode="cover" />}

      <View style={[styles.topBar, { paddingTop: insets.top, height: insets.top + h(44), paddingHorizontal: w(12) }]}>
        {controller.closeButtonVisible && (
          <Pressable testID="vip.close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => controller.onBack()} hitSlop={12}>
            {assetImage('ic_vip_close.webp', { width: w(24), height: w(24) })}
          </Pressable>
        )}
      </View>

      <View style={styles.body}>
        <View style={{ marginBottom: h(14) }}>
          <TestimonialStrip />
        </View>
        {controller.products.length > 0 && (
          <ScrollView horizontal style={styles.row} showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(12) }} testID="vip.products">
            {controller.products.map((item, index) => (
              <ProductCard key={`${item.productId ?? ''}-${index}`} product={item} index={index} selected={index === controller.selectedIndex} onPress={() => controller.selectProduct(index)} />
            ))}
          </ScrollView>
        )}
      </View>

      <View style={[styles.panel, { paddingHorizontal: w(16), paddingTop: h(12), paddingBottom: h(12) + insets.bottom, borderTopLeftRadius: r(16), borderTopRightRadius: r(16) }]}>
        {renewal ? (
          <View testID="vip.channels.renewal">
            {!!product?.priceDescription && (
              <AppText style={[styles.priceDescription, { fontSize: sp(12), marginBottom: h(4) }]} testID="vip.priceDescription">
                {product.priceDescription}
              </AppText>
            )}
            <View style={[styles.renewalChannel, { height: h(40) }]}>
              {assetImage('ic_zhifubao.webp', { width: w(22), height: w(22) })}
              <AppText style={[styles.channelText, { fontSize: sp(14), marginLeft: w(8) }]}>支付宝支付</AppText>
            </View>
          </View>
        ) : (
          <View style={styles.channels} testID="vip.channels">
            {controller.channelLabels.map((label, index) => (
              <PayChannelOption key={label} testID={`vip.channel.${index}`} label={label} selected={controller.selectedChannel === index} onTap={() => controller.selectChannel(index)} />
            ))}
          </View>
        )}

        <Animated.View style={{ transform: [{ scale }], marginTop: h(8) }}>
          <Pressable testID="vip.pay" accessibilityRole="button" onPress={() => controller.onPayClicked()}>
            <LinearGradient colors={payGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.payButton, { height: h(48), borderRadius: h(24) }]}>
              <AppText style={[styles.payText, { fontSize: sp(16) }]}>{product?.payButton || DEFAULT_PAY_BUTTON}</AppText>
            </LinearGradient>
          </Pressable>
        </Animated.View>

        <Pressable testID="vip.agreement" onPress={() => controller.toggleAgreement()} style={[styles.agreement, { marginTop: h(10) }]}>
          {renewal &&
            assetImage(controller.agreementAccepted ? 'ic_vip_checked.webp' : 'ic_vip_check.webp', {
              width: w(14),
              height: w(14),
              testID: controller.agreementAccepted ? 'vip.agreement.ticked' : 'vip.agreement.unticked',
            })}
          <AppText style={[styles.agreementText, { fontSize: sp(12), marginLeft: renewal ? w(4) : 0 }]}>
            开通前请阅读
            <AppText style={styles.link} onPress={() => openAgreement('用户协议')} testID="vip.link.service">
              《服务协议》
            </AppText>
            和
            <AppText style={styles.link} onPress={() => openAgreement('会员协议')} testID="vip.link.member">
              《会员协议》
            </AppText>
          </AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Fixed values live here; sizes that follow the screen are added inline from the scale hook. body
 * takes the height left above the panel and pushes its content down. row must not grow, because a
 * ScrollView otherwise fills the free height and the cards would leave the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topBar: { flexDirection: 'row', alignItems: 'center', zIndex: 2 },
  body: { flex: 1, justifyContent: 'flex-end' },
  row: { flexGrow: 0 },
  panel: { backgroundColor: colors.white, shadowColor: colors.black, shadowOpacity: 0.06, shadowRadius: 8, shadowOffset: { width: 0, height: -2 } },
  priceDescription: { color: colors.textMiddle, textAlign: 'center' },
  renewalChannel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  channelText: { color: colors.textDark },
  channels: { flexDirection: 'row' },
  payButton: { alignItems: 'center', justifyContent: 'center' },
  payText: { color: colors.white, fontWeight: '700' },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  agreementText: { color: colors.textLight },
  link: { color: linkColour },
});

export { VipPageBinding } from './vipPageBinding';
