/*
 * Plays looping, muted videos through expo-video behind the app's own video port. The port creates
 * a player, the surface component draws it, and the caller starts, pauses and finally releases it.
 */
import type { ComponentProps } from 'react';

import { createVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';

import type { LoopingVideo, VideoPort, VideoSurfaceProps } from './types';

class ExpoLoopingVideo implements LoopingVideo {
  readonly player: VideoPlayer;

  constructor(source: number) {
    this.player = createVideoPlayer(source);
    this.player.loop = true;
    this.player.muted = true;
  }

  onReady(listener: () => void): () => void {
    // A player that is already ready may send no further status change, so the listener runs at
    // once, before `onReady` returns.
    if (this.player.status === 'readyToPlay') {
      listener();
      return () => undefined;
    }
    const subscription = this.player.addListener('statusChange', ({ status }) => {
      if (status !== 'readyToPlay') return;
      // Unsubscribing first makes the listener run once, even if the player buffers and becomes
      // ready again.
      subscription.remove();
      listener();
    });
    return () => subscription.remove();
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  release(): void {
    this.player.release();
  }
}

function VideoSurface({ video, style, testID }: VideoSurfaceProps) {
  // Only videos made by this port carry a player; any other implementation draws nothing.
  if (!(video instanceof ExpoLoopingVideo)) return null;
  // The web build types its own player class; the instance is the one `createVideoPlayer` made there.
  const player = video.player as ComponentProps<typeof VideoView>['player'];
  return <VideoView player={player} style={style} contentFit="cover" nativeControls={false} testID={testID} />;
}

export const videoPort: VideoPort = {
  createLoopingVideo: (source) => new ExpoLoopingVideo(source),
  VideoSurface,
};
