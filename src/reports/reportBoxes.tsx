/*
 * Builds the plain boxes and the closing note of a report as functions that return elements, not
 * as components, so callers call them inside their own render. The loading and retry boxes share
 * one style and one scaled height, so swapping one for the other keeps the layout below in place.
 * Nothing here holds state: the caller picks the box and supplies the retry handler.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { assetImage, gifImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { h, sp, w } from '@/ui/scale';
import { tappable } from '@/ui/tappable';

/** The white box shown while report items load. */
export function reportLoadingBox() {
  return (
    <View style={[styles.box, { height: h(180) }]} testID="report.loadingBox">
      {gifImage('common_loading_gif.gif', { width: w(60), height: w(60) })}
    </View>
  );
}

/** The same box when there is no answer: a tap on the icon or the text retries. */
export function reportRetryBox(onRetry: () => void) {
  // Only the inner column goes to tappable; the white area around it is not part of what onRetry
  // is attached to.
  return (
    <View style={[styles.box, { height: h(180) }]} testID="report.retryBox">
      {tappable(
        <View style={styles.retry}>
          {assetImage('ic_retry.webp', { width: w(60), height: w(60) })}
          <AppText style={{ marginTop: h(8), fontSize: sp(14) }}>
            <AppText style={{ color: colors.textMiddle }}>请检查网络，</AppText>
            <AppText style={{ color: colors.brand }}>点击重试</AppText>
          </AppText>
        </View>,
        onRetry,
        'report.retry',
      )}
    </View>
  );
}

/** The note closing each list of report items. */
export function reportDisclaimer() {
  // The flex of 1 gives the text the width left beside the icon, so it wraps there instead of
  // running past the edge.
  return (
    <View style={[styles.disclaimer, { paddingHorizontal: w(4), paddingVertical: h(10) }]} testID="report.disclaimer">
      {assetImage('report_info_warning_icon', { width: w(14), height: w(14) })}
      <AppText style={{ flex: 1, marginLeft: w(4), fontSize: sp(11), lineHeight: sp(16), color: colors.textLight }}>
        For Investigational Use Only.屏幕显示的内容仅供参考,不能替代医疗专业人员的判断。它旨在提高人们对整体健康的认知。
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  retry: { alignItems: 'center' },
  disclaimer: { flexDirection: 'row', alignItems: 'flex-start' },
});
