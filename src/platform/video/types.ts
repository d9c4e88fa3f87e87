import type { ComponentType } from 'react';

/** A muted video that loops in the background of a page. */
export interface LoopingVideo {
  /** Calls back once when the video can play (at once when it already can); returns the unsubscribe. */
  onReady(listener: () => void): () => void;
  play(): void;
  pause(): void;
  release(): void;
}

export interface VideoSurfaceProps {
  video: LoopingVideo;
  style?: object;
  testID?: string;
}

export interface VideoPort {
  /** A player for a bundled video (its `require` number), looping and muted. */
  createLoopingVideo(source: number): LoopingVideo;
  /** Draws the player's picture, covering its box. */
  VideoSurface: ComponentType<VideoSurfaceProps>;
}
