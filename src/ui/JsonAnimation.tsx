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
  /** Plays the whole animation over this time instead of its own length. */
  durationMs?: number;
  testID?: string;
}

/** The animation's own length in milliseconds, from its frame range and rate; undefined when unknown. */
function ownLengthMs(source: unknown): number | undefined {
  const { ip, op, fr } = (source ?? {}) as { ip?: unknown; op?: unknown; fr?: unknown };
  if (typeof ip !== 'number' || typeof op !== 'number' || typeof fr !== 'number' || fr <= 0 || op <= ip) return undefined;
  return ((op - ip) / fr) * 1000;
}

/** A bundled JSON animation; an animation that is not bundled leaves its box empty. */
export function JsonAnimation({ path, width, height, loop = true, autoPlay = true, durationMs, testID }: JsonAnimationProps) {
  const source = animationAsset(path);
  if (source === undefined) return <View style={{ width, height }} testID={testID} />;
  const length = ownLengthMs(source);
  const speed = durationMs !== undefined && durationMs > 0 && length !== undefined ? length / durationMs : 1;
  // The box sets the size, also while the player loads.
  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      <Player.View source={source} loop={loop} autoPlay={autoPlay} speed={speed} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
