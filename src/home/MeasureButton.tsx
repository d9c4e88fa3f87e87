import { Pressable, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { lazyView } from '@/ui/lazyView';
import { RipplePainter } from '@/ui/painters/ripplePainter';
import { useScreenScale } from '@/ui/scale';

// The animation player is heavy; the button draws at once and the scan mark joins when it has loaded.
const ScanAnimation = lazyView(() => import('@/ui/JsonAnimation'), (m) => m.JsonAnimation).View;

// The scan mark plays once per cycle of its 4-second controller, then starts again.
const SCAN_CYCLE_MS = 4000;
const BUTTON_SHADOW = '#FF0F0F1A';
const BUTTON_TOP = colors.brandGradientFrom;
const BUTTON_BOTTOM = '#FF4867';

/** The home's red measure button with its rings; the page around it handles the tap. */
export function MeasureButton() {
  const { w, sp } = useScreenScale();
  const circle = w(170);
  return (
    <View style={[styles.centre, { height: w(174), width: w(230) }]} testID="home.measureButton">
      <View style={[styles.layer, { width: w(230), height: w(230), top: (w(174) - w(230)) / 2 }]} pointerEvents="none">
        <RipplePainter width={w(230)} height={w(230)} />
      </View>
      <View
        style={[
          styles.front,
          { width: circle, height: circle, borderRadius: circle / 2, borderWidth: w(8), boxShadow: `0px 0px ${w(13)}px ${BUTTON_SHADOW}` },
        ]}
      >
        <LinearGradient colors={[BUTTON_TOP, BUTTON_BOTTOM]} style={[StyleSheet.absoluteFill, { borderRadius: circle / 2 }]} />
        <ScanAnimation path="assets/json/detector/saomiao.json" width={w(55)} height={w(55)} durationMs={SCAN_CYCLE_MS} testID="home.measureButton.scan" />
        <AppText style={[styles.label, { fontSize: sp(16), marginTop: w(6) }]}>开始测量</AppText>
      </View>
    </View>
  );
}

/** The main frame's animated centre button: rings behind a white circle holding the measure mark. */
export function FrameMeasureButton({ onPress }: { onPress: () => void }) {
  const { w } = useScreenScale();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="开始检测" testID="mainFrame.centreButton" style={[styles.centre, { width: w(90), height: w(80) }]}>
      <View style={[styles.layer, { width: w(90), height: w(90), top: (w(80) - w(90)) / 2 }]} pointerEvents="none">
        <RipplePainter width={w(90)} height={w(90)} />
      </View>
      <View style={[styles.frameCore, { borderRadius: w(45), padding: w(7) }]}>
        {assetImage('ic_measurement.webp', { width: w(50), height: w(50), fit: 'fill' })}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', left: 0 },
  front: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderColor: colors.white,
  },
  label: { color: colors.white, fontWeight: '500' },
  frameCore: { backgroundColor: colors.white },
});
