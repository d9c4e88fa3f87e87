/*
 * Shows the customer service notice in a dialog, filling gaps in the user service's notice with
 * defaults. customerServiceTexts does the merging as a plain function without reading any service,
 * and CustomerServiceDialog hands it the current notice and the configured telephone number. The
 * cross and the bottom button both simply close the dialog.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { settings } from '@/services/settings';
import { UserService } from '@/services/userService';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import type { DialogViewProps } from '@/shell/dialogTypes';
import { h, sp, w } from '@/ui/scale';

/**
 * The merged result: each field is present, so the dialog can draw them without checks.
 */
export interface CustomerServiceTexts {
  title: string;
  content: string;
  time: string;
  telephone: string;
}

/**
 * The notice as it arrives, where each field may be missing on its own.
 */
interface NoticeTexts {
  title?: string;
  content?: string;
  time?: string;
  telephone?: string;
}

/** Each notice text trimmed, or its default when it is missing or blank. */
export function customerServiceTexts(notice: NoticeTexts | undefined, defaultTelephone: string): CustomerServiceTexts {
  // A missing text becomes '' first, so missing and blank share one test. " 8:00 " gives "8:00",
  // while "   " gives the fallback. The fallback is returned as it is, untrimmed.
  const pick = (text: string | undefined, fallback: string) => {
    const trimmed = text?.trim() ?? '';
    return trimmed === '' ? fallback : trimmed;
  };
  // Fields fall back one by one: a notice with only a title keeps that title and takes the default
  // content, hours and telephone.
  return {
    title: pick(notice?.title, '在线客服'),
    content: pick(notice?.content, '如有任何问题，请通过电话联系我们'),
    time: pick(notice?.time, '8:00-22:00'),
    telephone: pick(notice?.telephone, defaultTelephone),
  };
}

/** The support notice: title, text, the telephone (plain text, nothing dials it) and hours. */
export function CustomerServiceDialog({ close }: DialogViewProps) {
  // Read again on each render. The component is not a MobX observer, so a notice that changes
  // while the dialog is open does not redraw it by itself.
  const texts = customerServiceTexts(UserService.instance.customerServiceNotice, settings.customerServicePhone);
  return (
    <View style={[styles.panel, { width: w(310), paddingVertical: h(20), paddingHorizontal: w(20) }]} testID="customerServiceDialog">
      <View style={styles.titleRow}>
        <AppText style={[styles.title, { fontSize: sp(18) }]}>{texts.title}</AppText>
        <Pressable style={styles.close} onPress={() => close()} testID="customerServiceDialog.close" hitSlop={8}>
          <Svg width={w(14)} height={w(14)} viewBox="0 0 14 14">
            <Path d="M1 1 L13 13 M13 1 L1 13" stroke={colors.textLight} strokeWidth={1.6} strokeLinecap="round" />
          </Svg>
        </Pressable>
      </View>
      <AppText style={[styles.centred, { fontSize: sp(14), color: colors.textDark, marginTop: h(16) }]}>{texts.content}</AppText>
      <AppText style={[styles.centred, styles.telephone, { fontSize: sp(20), marginTop: h(14) }]}>{texts.telephone}</AppText>
      <AppText style={[styles.centred, styles.time, { fontSize: sp(14), marginTop: h(6) }]}>{texts.time}</AppText>
      <Pressable
        style={[styles.button, { height: h(44), borderRadius: h(22), marginTop: h(22) }]}
        onPress={() => close()}
        testID="customerServiceDialog.ok"
      >
        <AppText style={[styles.buttonText, { fontSize: sp(16) }]}>我知道了</AppText>
      </Pressable>
    </View>
  );
}

/**
 * These colours must stay above the style sheet, which reads them as soon as the module loads.
 */
const telephoneBlue = '#2982FB';
const timeGrey = '#B7B7B7';
const buttonBlue = '#4284FF';

/**
 * The cross is positioned absolutely so that it takes no room in the title row and the title stays
 * centred over the full width.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderRadius: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.textDark, fontWeight: '600', textAlign: 'center' },
  close: { position: 'absolute', right: 0 },
  centred: { textAlign: 'center' },
  telephone: { color: telephoneBlue, fontWeight: '600' },
  time: { color: timeGrey },
  button: { backgroundColor: buttonBlue, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontWeight: '600' },
});
