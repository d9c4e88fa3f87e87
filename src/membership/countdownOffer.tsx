import { Pressable, StyleSheet, View } from 'react-native';

import { DialogService } from '@/shell/dialogService';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { h, sp, w } from '@/ui/scale';

/** What the home hands the countdown offer. */
export interface CountdownOfferArgs {
  /** The membership's end, seconds since the epoch, as text. */
  memberEndTime: string;
  /** The newest health score as an integer. */
  healthScore: number;
  text: string;
}

/**
 * Shows the countdown offer for a member without automatic renewal; resolves when it closes.
 * A stand-in box until the offer itself is built.
 */
export function showCountdownOffer(args: CountdownOfferArgs): Promise<void> {
  const service = DialogService.instance;
  const close = () => service.closeTop();
  const done = service.present(
    <View style={[styles.box, { width: w(300), padding: w(20) }]} testID="dialog.pending.countdownOffer">
      <AppText style={[styles.title, { fontSize: sp(17) }]}>限时优惠</AppText>
      <AppText style={{ fontSize: sp(14), marginTop: h(10), color: colors.textDark }}>{String(args.healthScore)}</AppText>
      <Pressable style={[styles.button, { height: h(40), marginTop: h(18) }]} onPress={() => close()} testID="dialog.pending.close">
        <AppText style={{ fontSize: sp(15), color: colors.white }}>关闭</AppText>
      </Pressable>
    </View>,
    false,
  );
  return done.then(() => undefined);
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 12, alignItems: 'center' },
  title: { fontWeight: '600', color: colors.textDark },
  button: { alignSelf: 'stretch', borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand },
});
