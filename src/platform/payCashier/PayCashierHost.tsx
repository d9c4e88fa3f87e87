import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, type TextProps, useWindowDimensions, View } from 'react-native';

import { payCashier } from './cashier';
import type { CashierChannel, CashierChoice } from './types';

// The sheet stands in for the pay apps' own screens, so it keeps its own look.
const ALIPAY_BLUE = '#1677FF';
const WECHAT_GREEN = '#07C160';
const DESIGN_WIDTH = 375;

function Label(props: TextProps) {
  return <Text allowFontScaling={false} {...props} />;
}

const titles: Record<CashierChannel, string> = {
  alipay: '支付宝收银台',
  alipaySign: '支付宝 · 开通自动续费',
  wechat: '微信支付',
};

const choices: { choice: CashierChoice; label: string }[] = [
  { choice: 'pay', label: '确认支付' },
  { choice: 'leave', label: '支付并返回应用' },
  { choice: 'fail', label: '支付失败' },
  { choice: 'cancel', label: '取消' },
];

/** The stand-in cashier over the whole app while a pay app is "open". */
export function PayCashierHost() {
  // Both functions are arrow fields of the cashier, so they can be passed without binding. The
  // snapshot is the stored request object itself; its identity stays the same between changes,
  // which useSyncExternalStore needs to avoid rendering endlessly.
  const request = useSyncExternalStore(payCashier.subscribe, payCashier.getSnapshot, payCashier.getSnapshot);
  const { width } = useWindowDimensions();
  // Scales a length drawn for a 375-wide screen: in a 750-wide window u(20) gives 40. A width of 0
  // falls back to the design width, so lengths stay as drawn.
  const u = (n: number) => (n * (width > 0 ? width : DESIGN_WIDTH)) / DESIGN_WIDTH;
  // This return must stay below the hooks, which have to run on every render.
  if (!request) return null;
  const accent = request.channel === 'wechat' ? WECHAT_GREEN : ALIPAY_BLUE;
  return (
    <View style={styles.backdrop} testID="payCashier.sheet" accessibilityViewIsModal>
      <View style={[styles.sheet, { padding: u(20), borderTopLeftRadius: u(14), borderTopRightRadius: u(14) }]}>
        <Label style={[styles.title, { fontSize: u(18), color: accent }]}>{titles[request.channel]}</Label>
        <Label style={[styles.reference, { fontSize: u(12), marginTop: u(6) }]} testID="payCashier.reference">
          {request.reference}
        </Label>
        {choices.map(({ choice, label }) => (
          <Pressable
            key={choice}
            testID={`payCashier.${choice}`}
            accessibilityRole="button"
            onPress={() => void payCashier.choose(choice)}
            style={[
              styles.button,
              { height: u(44), marginTop: u(12), borderRadius: u(22) },
              choice === 'pay' ? { backgroundColor: accent } : { borderColor: accent, borderWidth: 1 },
            ]}
          >
            <Label style={{ fontSize: u(16), color: choice === 'pay' ? '#FFFFFF' : accent }}>{label}</Label>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#00000099', justifyContent: 'flex-end', zIndex: 1000 },
  sheet: { backgroundColor: '#FFFFFF' },
  title: { fontWeight: '600', textAlign: 'center' },
  reference: { color: '#888888', textAlign: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
