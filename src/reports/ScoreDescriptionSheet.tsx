/*
 * Renders a fixed panel of advice text with an icon, a title and a close button. It keeps no state
 * of its own: the bottom safe-area inset shapes the padding, and the close button calls the
 * function handed in through the props.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DialogViewProps } from '@/shell/dialogTypes';

import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { tappable } from '@/ui/tappable';

/** What the health score means and how to measure; closed by its icon, a tap outside or a drag. */
export function ScoreDescriptionSheet({ close }: DialogViewProps) {
  // Added to the panel's own 24 of bottom padding, so an inset of 34 gives 58. The panel's height
  // stays at 320, so a larger inset takes its room from the content.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom + 24 }]} testID="scoreDescription.sheet">
      <View style={styles.close}>{tappable(assetImage('pay_close.webp', { width: 24, height: 24 }), () => close(), 'scoreDescription.close')}</View>
      {assetImage('mine_about_app_icon.webp', { width: 64, height: 64 })}
      <AppText style={styles.title}>分数说明</AppText>
      <AppText style={styles.text}>建议每周至少测量两次，规律作息，饮食勿过于油腻，同时注意检测身体指标趋势。</AppText>
      <AppText style={styles.note}>屏幕显示的内容仅供参考，不能代替医疗专业人员的判断。它旨在提高人们对整体健康的认知。</AppText>
    </View>
  );
}

/**
 * The close button is placed absolutely and takes no room in the centred column.
 */
const styles = StyleSheet.create({
  panel: { height: 320, backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, alignItems: 'center', paddingTop: 32, paddingHorizontal: 28 },
  close: { position: 'absolute', right: 16, top: 16 },
  title: { marginTop: 12, fontSize: 18, fontWeight: '700', color: colors.textDark },
  text: { marginTop: 14, fontSize: 14, lineHeight: 22, color: colors.textDark, textAlign: 'center' },
  note: { marginTop: 12, fontSize: 12, lineHeight: 18, color: colors.textLight, textAlign: 'center' },
});
