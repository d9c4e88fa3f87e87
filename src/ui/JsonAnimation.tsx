import { StyleSheet, View } from 'react-native';

import { animationAsset } from './assets';
import { lazyView } from './lazyView';

// The player's web engine is large and several lazily loaded views show animations: behind an
// import of its own it stays out of the chunk they share, which loads with the first screen.
const Player = lazyView(() => import('./JsonAnimationPlayer'), (m) => m.JsonAnimationPlayer);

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
  // The box sets the size, also while the player loads.
  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      <Player.View source={source} loop={loop} autoPlay={autoPlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
