/*
 * Plays a photo library whose pictures are computed on request from their index, so the same index
 * gives the same id, sample and time on each call. Tests steer it through the public fields and
 * call `changed` to notify subscribers.
 */
import { loadSamples } from '../samples';
import type { LibraryAccess, LibraryAlbum, PhotoAsset, PhotoLibraryPort } from './types';

const ALL: LibraryAlbum = { id: 'all', title: '最近项目', isAll: true };

/**
 * The web and test photo library: `count` photos cycling through the bundled samples, newest
 * last. Tests set `accessAnswer` (what a request answers) and `access` (the current state), and
 * `failThumbnails` for pictures that cannot be read.
 */
export class PhotoLibraryStandIn implements PhotoLibraryPort {
  accessState: LibraryAccess = 'notDetermined';
  accessAnswer: LibraryAccess = 'authorized';
  photoCount = 12;
  requests = 0;
  failThumbnails = false;
  private readonly listeners = new Set<() => void>();
  /**
   * Port times are in seconds, so the milliseconds of Date.UTC are divided by 1000.
   */
  private readonly base = Date.UTC(2026, 0, 1) / 1000;

  /**
   * Subscribed listeners survive a reset.
   */
  reset(): void {
    this.accessState = 'notDetermined';
    this.accessAnswer = 'authorized';
    this.photoCount = 12;
    this.requests = 0;
    this.failThumbnails = false;
  }

  async access(): Promise<LibraryAccess> {
    return this.accessState;
  }
  async requestAccess(): Promise<LibraryAccess> {
    this.requests += 1;
    // Once access is decided, only a granting answer changes it: denied can become authorized or
    // limited, but authorized stays so when the answer is denied.
    if (this.accessState === 'notDetermined' || this.accessAnswer === 'authorized' || this.accessAnswer === 'limited') this.accessState = this.accessAnswer;
    return this.accessState;
  }
  async albums(): Promise<LibraryAlbum[]> {
    return [ALL];
  }
  async count(): Promise<number> {
    return this.photoCount;
  }
  async assets(_album: LibraryAlbum, start: number, end: number): Promise<PhotoAsset[]> {
    const { samplePhotos } = await loadSamples();
    const out: PhotoAsset[] = [];
    // The range is clamped to the existing photos: with 12 photos, start 10 and end 20 give
    // indexes 10 and 11.
    for (let i = Math.max(0, start); i < Math.min(end, this.photoCount); i += 1) {
      out.push({ id: `sample-${i}`, uri: samplePhotos[i % samplePhotos.length], creationTime: this.base + i * 60, width: 600, height: 800 });
    }
    return out;
  }
  async thumbnail(asset: PhotoAsset): Promise<string | undefined> {
    if (this.failThumbnails) return undefined;
    // Keeps what follows the first comma of a data URL, so "data:image/jpeg;base64,AAAA" gives
    // "AAAA"; other addresses have no thumbnail.
    return asset.uri.startsWith('data:') ? asset.uri.slice(asset.uri.indexOf(',') + 1) : undefined;
  }
  async originalFile(asset: PhotoAsset): Promise<string | undefined> {
    return asset.uri;
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Tells the listeners the library changed, as the platform would. */
  changed(): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}

export const photoLibraryStandIn = new PhotoLibraryStandIn();
