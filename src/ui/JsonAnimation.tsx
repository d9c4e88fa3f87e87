import { StyleSheet, View } from 'react-native';
import LottieView, { type AnimationObject } from 'lottie-react-native';

import { animationAsset } from './assets';
import './jsonAnimationSetup';

export interface JsonAnimationProps {
  /** The animation's path under the app, "assets/loading_animation.json" and the like. */
  path: string;
  width: number;
  height: number;
  loop?: boolean;
  autoPlay?: boolean;
  testID?: string;
}

/** A bundled JSON animation; an animation that is not bundled leaves its box empty. */
export function JsonAnimation({ path, width, height, loop = true, autoPlay = true, testID }: JsonAnimationProps) {
  const source = animationAsset(path);
  if (source === undefined) return <View style={{ width, height }} testID={testID} />;
  // The box sets the size: on web the player ignores `style` and fills its parent through `webStyle`.
  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      <LottieView
        source={source as AnimationObject}
        loop={loop}
        autoPlay={autoPlay}
        resizeMode="contain"
        style={styles.fill}
        webStyle={webFill}
      />
    </View>
  );
}

const webFill = { width: '100%', height: '100%' };

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
