import type { LoopingVideo, VideoPort } from './types';

/** Test stand-in: a player that is ready at once and records what it was told. */
export class StandInVideo implements LoopingVideo {
  playing = false;
  released = false;
  constructor(readonly source: number) {}

  onReady(listener: () => void): () => void {
    listener();
    return () => undefined;
  }

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  release(): void {
    this.released = true;
    this.playing = false;
  }
}

export const videoStandIn: VideoPort & { readonly created: StandInVideo[] } = {
  created: [],
  createLoopingVideo(source) {
    const video = new StandInVideo(source);
    this.created.push(video);
    return video;
  },
  VideoSurface: () => null,
};
