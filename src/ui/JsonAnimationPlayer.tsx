import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import './jsonAnimationSetup';
import type { JsonAnimationPlayerProps } from './jsonAnimationPlayerTypes';

/** The player itself, with the web engine: a chunk of its own, loaded when an animation first shows. */
export function JsonAnimationPlayer({ source, loop, autoPlay, speed }: JsonAnimationPlayerProps) {
  // On web the player ignores `style` and fills its parent through `webStyle`.
  return <LottieView source={source as AnimationObject} loop={loop} autoPlay={autoPlay} speed={speed} resizeMode="contain" style={styles.fill} webStyle={webFill} />;
}

const webFill = { width: '100%', height: '100%' };

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
