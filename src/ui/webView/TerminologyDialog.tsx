/*
 * Shows the web page for a title in a white panel under a clear strip that takes 30 % of the
 * window height. A tap on the strip or on the button in the panel's corner closes the dialog. No
 * url is passed on, so the title alone decides which document opens.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { DialogViewProps } from '@/shell/dialogService';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import { WebViewPage } from './WebViewPage';

/** An indicator's explanation over the report: the web page without its title bar. */
export function TerminologyDialog({ args, close }: DialogViewProps) {
  const { height, width } = useWindowDimensions();
  const { w, r } = useScreenScale();
  return (
    <View style={{ width, height }} testID="terminology.dialog">
      <Pressable style={{ height: height * 0.3 }} onPress={() => close()} accessibilityLabel="关闭" />
      <View style={[styles.panel, { borderTopLeftRadius: r(16), borderTopRightRadius: r(16) }]}>
        <WebViewPage title={args.title ?? ''} showAppBar={false} />
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" testID="terminology.close" onPress={() => close()} style={[styles.close, { width: w(45), height: w(45) }]}>
          {assetImage('teminology_close_button.webp', { width: w(45), height: w(45) })}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The panel's `flex` takes the height the strip leaves, 560 of 800, and `overflow` clips the page
 * to the rounded top corners.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  close: { position: 'absolute', top: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});
