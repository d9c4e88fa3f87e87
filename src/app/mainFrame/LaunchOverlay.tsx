/*
 * A stateless cover in which the launch picture fills the back and the animated mark and title are
 * centred over it. The empty view below the title takes up height, which lifts both above the
 * middle.
 */
import { StyleSheet, View } from 'react-native';

import { assetImage, gifImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

/** Covers the main frame while its start-up runs: the launch picture, the animated mark and the title. */
export function LaunchOverlay() {
  const { w, h } = useScreenScale();
  return (
    <View style={styles.overlay} testID="mainFrame.launchOverlay">
      {assetImage('launch_splash.webp', { fit: 'fill', style: styles.fill })}
      <View style={styles.column}>
        {gifImage('splash_lunch.gif', { width: w(130), height: w(130) })}
        {assetImage('ic_launch_title.webp', { width: w(168), height: h(33), fit: 'contain' })}
        <View style={{ height: h(75) }} />
      </View>
    </View>
  );
}

/**
 * The white background and the zIndex hide the frame behind, even before the picture has been
 * drawn.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: colors.white, zIndex: 10 },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
