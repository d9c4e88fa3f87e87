/*
 * Provides two dialogs of the "mine" tab, one with the support email address and one with the
 * health notice. Both are built from the same Card and WideButton, so a change to either shows in
 * both. The health notice only closes, while the email dialog also writes to the clipboard and
 * reports the outcome in a toast.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { clipboard } from '@/platform/clipboard';

import { debugLog } from '@/services/debugLog';
import { settings } from '@/services/settings';
import { showToast } from '@/services/toast';

import type { DialogViewProps } from '@/shell/dialogService';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

/**
 * The white panel around a dialog's content. paddingTop overrides the general padding for the top
 * edge: 24 units there against 20 on the other sides.
 */
function Card({ children, testID }: { children: React.ReactNode; testID: string }) {
  const { w, h, r } = useScreenScale();
  return (
    <View style={[styles.card, { width: w(300), borderRadius: r(16), padding: w(20), paddingTop: h(24) }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The button stretches across the card, which otherwise centres its children at their own width.
 */
function WideButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const { h, r, sp } = useScreenScale();
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={[styles.button, { height: h(44), borderRadius: r(22), marginTop: h(20) }]}>
      <AppText style={[styles.buttonText, { fontSize: sp(16) }]}>{label}</AppText>
    </Pressable>
  );
}

/** "邮箱联系": the support address and a copy button. */
export function EmailContactDialog({ close }: DialogViewProps) {
  const { h, sp } = useScreenScale();
  const copy = async () => {
    // Closes without waiting for the clipboard, so the toast comes after the dialog was told to
    // go.
    close();
    // Starts as false so that a thrown error and a refused write end in the same failure toast.
    let copied = false;
    try {
      copied = await clipboard.setText(settings.supportEmail);
    } catch (error) {
      // The error is logged and not rethrown, since the toast below must still be shown.
      debugLog.warn('clipboard write failed', error instanceof Error ? error.message : error);
    }
    // A refused copy is not reported as done.
    showToast(copied ? '复制成功' : '复制失败');
  };
  return (
    <Card testID="mine.emailDialog">
      <AppText style={[styles.heading, { fontSize: sp(18) }]}>邮箱联系</AppText>
      <AppText style={[styles.text, { fontSize: sp(15), marginTop: h(14) }]} testID="mine.emailDialog.address">
        {settings.supportEmail}
      </AppText>
      <WideButton label="复制" testID="mine.emailDialog.copy" onPress={() => void copy()} />
    </Card>
  );
}

/** "健康注意事项". */
export function HealthNoticeDialog({ close }: DialogViewProps) {
  // The paragraph's line height is 1.8 times its font size: a scaled size of 14 gives 25.2.
  const { h, sp } = useScreenScale();
  return (
    <Card testID="mine.healthNotice">
      <AppText style={[styles.heading, { fontSize: sp(18) }]}>健康注意事项</AppText>
      <AppText style={[styles.text, { fontSize: sp(15), marginTop: h(10) }]}>Vitalora，关注自己，从现在开始！</AppText>
      <AppText style={[styles.paragraph, { fontSize: sp(14), lineHeight: sp(14) * 1.8, marginTop: h(10) }]}>
        本应用利用先进技术分析您的健康数据，帮助您实时了解心率、血压等重要指标。这些数据仅作为健康评估的参考，不能替代专业的医疗建议、诊断或治疗。如您对自身健康有任何疑问，请及时咨询医生。
      </AppText>
      <WideButton label="知道了" testID="mine.healthNotice.ok" onPress={() => close()} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, alignItems: 'center' },
  heading: { color: colors.textDark, fontWeight: '700' },
  text: { color: colors.textDark, textAlign: 'center' },
  paragraph: { color: colors.textMiddle },
  button: { alignSelf: 'stretch', backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white },
});
