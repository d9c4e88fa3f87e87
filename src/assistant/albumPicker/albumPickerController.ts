/*
 * Holds the state behind the album picker: the permission, the photos loaded and shown, and the
 * picks in order. onInit subscribes to library changes and starts a chain that asks for
 * permission, loads the albums and fills the first page; scrolling then adds further pages.
 * allAssets is the sorted list that displayedAssets is cut from. onClose ends the subscription and
 * sets a flag that the loading steps check after waiting, so late answers are dropped.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { camera } from '@/platform/photoCamera';
import { photoLibrary, type LibraryAccess, type LibraryAlbum, type PhotoAsset, type PhotoLibraryPort, sameAsset } from '@/platform/photoLibrary';
import { debugLog } from '@/services/debugLog';
import type { Controller } from '@/shell/controllerRegistry';

import { takeReportPhoto } from '../reportUpload';

export const PAGE_SIZE = 50;
const LOAD_MORE_WITHIN = 200;

export type PickerPermission = 'notDetermined' | 'authorized' | 'limited' | 'denied';

export interface AlbumPickerArgs {
  maxCount: number;
  selectedFiles?: readonly PhotoAsset[];
}

export interface AlbumPickerDeps {
  library: PhotoLibraryPort;
  /** A camera shot kept in the app's storage; absent when cancelled or refused. */
  takePhoto: () => Promise<PhotoAsset | undefined>;
  cameraGranted: () => Promise<boolean>;
}

const defaultDeps = (): AlbumPickerDeps => ({
  library: photoLibrary,
  takePhoto: takeReportPhoto,
  // Any answer other than 'granted' counts as a refusal.
  cameraGranted: async () => (await camera.requestAccess()) === 'granted',
});

/**
 * Sorts a copy, because sort works in place and would reorder the caller's array. Creation times
 * 10, 30, 20 come out as 30, 20, 10.
 */
const newestFirst = (assets: PhotoAsset[]): PhotoAsset[] => [...assets].sort((a, b) => b.creationTime - a.creationTime);

/** The photo library's pictures for the picker: newest first, 50 at a time, with the selection in order. */
export class AlbumPickerController implements Controller {
  albums: LibraryAlbum[] = [];
  /**
   * Not observable: filling it redraws nothing until a slice is put into displayedAssets.
   */
  allAssets: PhotoAsset[] = [];
  displayedAssets: PhotoAsset[] = [];
  selectedAssets: PhotoAsset[] = [];
  readonly initialSelection: PhotoAsset[];
  readonly maxCount: number;
  permissionState: PickerPermission = 'notDetermined';
  loadingMore = false;
  skipNextChange = false;
  private unsubscribe: (() => void) | undefined;
  /**
   * Set by onClose and not reset, so a closed controller cannot be started again.
   */
  private closed = false;
  private readonly deps: AlbumPickerDeps;

  constructor(args: AlbumPickerArgs, deps: Partial<AlbumPickerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    // Two separate copies: toggling changes selectedAssets, while this one keeps the picks the
    // page returns when the user goes back.
    this.initialSelection = [...(args.selectedFiles ?? [])];
    this.selectedAssets = [...this.initialSelection];
    // A limit of 0 or less becomes 1.
    this.maxCount = Math.max(1, args.maxCount);
    // Shallow lists track which photos they hold and leave the asset objects plain. The async
    // methods are not marked as actions; they wrap their writes in runInAction, since an action
    // does not extend past an await.
    makeObservable(this, {
      albums: observableShallow,
      displayedAssets: observableShallow,
      selectedAssets: observableShallow,
      permissionState: observable,
      loadingMore: observable,
      toggleSelection: action,
      clearSelection: action,
    });
  }

  onInit(): void {
    try {
      // A notice that comes before the albums are loaded is ignored, because onLibraryChanged
      // returns when there is no album.
      this.unsubscribe = this.deps.library.onChange(() => void this.onLibraryChanged());
    } catch {
      // Without change notices the grid only misses later library changes.
    }
    void this.start();
  }

  onClose(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /**
   * With albums present, permissionState is left to loadAlbumAssets, so it changes together with
   * the first photos. A failed album load is treated as no albums, and an answer of
   * 'notDetermined' changes nothing.
   */
  private async start(): Promise<void> {
    const state = await this.requestAlbumPermission();
    if (state === 'authorized' || state === 'limited') {
      const albums = await this.loadAlbums().catch(() => []);
      if (this.closed) return;
      runInAction(() => (this.albums = albums));
      if (albums.length > 0) await this.loadAlbumAssets(state);
      else runInAction(() => (this.permissionState = state));
    } else if (state === 'denied') {
      runInAction(() => (this.permissionState = 'denied'));
    }
  }

  /**
   * A rejected request or an access value not listed here counts as denied, which brings up the
   * page's settings hint.
   */
  async requestAlbumPermission(): Promise<PickerPermission> {
    let access: LibraryAccess;
    try {
      access = await this.deps.library.requestAccess();
    } catch {
      return 'denied';
    }
    if (access === 'authorized' || access === 'limited' || access === 'notDetermined') return access;
    return 'denied';
  }

  /** Picture collections that hold a picture, the all-photos one first. */
  async loadAlbums(): Promise<LibraryAlbum[]> {
    const out: LibraryAlbum[] = [];
    for (const album of await this.deps.library.albums()) {
      const count = await this.deps.library.count(album);
      if (count === 0) continue;
      // An album can report a count and still yield no picture; it is left out as well.
      if ((await this.deps.library.assets(album, 0, 1)).length === 0) continue;
      // The other methods read albums[0], so the all-photos album has to be first: [Trips, All]
      // becomes [All, Trips].
      if (album.isAll) out.unshift(album);
      else out.push(album);
    }
    return out;
  }

  private async fetchAlbumAssets(album: LibraryAlbum, n: number): Promise<PhotoAsset[]> {
    const count = await this.deps.library.count(album);
    // Caps the request at what exists: 120 photos with n at 10000 asks for 0 to 120. An empty
    // album makes no request.
    const end = Math.min(count, n);
    return end === 0 ? [] : this.deps.library.assets(album, 0, end);
  }

  async loadAlbumAssets(state: 'authorized' | 'limited'): Promise<void> {
    const album = this.albums[0];
    const count = album ? await this.deps.library.count(album) : 0;
    // All photos are fetched and sorted before the first page is cut; sorting page by page would
    // not put the newest of the whole album first.
    const assets = count > 0 && album ? newestFirst(await this.fetchAlbumAssets(album, count)) : [];
    if (this.closed) return;
    this.allAssets = assets;
    runInAction(() => {
      // Added behind what is already shown, so a shot taken while the album was loading keeps its
      // place in front.
      this.displayedAssets = [...this.displayedAssets, ...assets.slice(0, PAGE_SIZE)];
      this.permissionState = state;
    });
  }

  /** The grid's scroll position came within 200 of its end. */
  onScrollNearEnd(offset: number, maxOffset: number): void {
    // With a furthest offset of 1000, loading starts from 800. Scroll events come in quick
    // succession, so a load under way is not started twice.
    if (offset >= maxOffset - LOAD_MORE_WITHIN && !this.loadingMore) void this.loadMoreAssets();
  }

  async loadMoreAssets(): Promise<void> {
    if (this.loadingMore) return;
    runInAction(() => (this.loadingMore = true));
    try {
      const album = this.albums[0];
      if (this.allAssets.length === 0 && album) this.allAssets = newestFirst(await this.fetchAlbumAssets(album, await this.deps.library.count(album)));
      const k = this.displayedAssets.length;
      // With 120 photos and 100 shown, the slice yields the last 20; at 120 shown nothing is
      // written.
      if (k < this.allAssets.length) runInAction(() => (this.displayedAssets = [...this.displayedAssets, ...this.allAssets.slice(k, k + PAGE_SIZE)]));
    } finally {
      // Also runs after a failure; a flag left on would block all later paging.
      runInAction(() => (this.loadingMore = false));
    }
  }

  async onLibraryChanged(): Promise<void> {
    if (this.skipNextChange) {
      this.skipNextChange = false;
      return;
    }
    const album = this.albums[0];
    if (!album) return;
    try {
      // Replaces the shown list as a whole with up to 10000 photos, so 130 photos appear at once
      // and not in pages. If the reload fails, the old grid stays and the failure is only logged.
      const assets = newestFirst(await this.fetchAlbumAssets(album, 10000));
      if (!this.closed) runInAction(() => (this.displayedAssets = assets));
    } catch (error) {
      debugLog.warn('album not reloaded', error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Compares through sameAsset and not by reference, as a photo from an earlier pick may be a
   * different object from the one in the grid. Answers -1 when not picked.
   */
  indexInSelection(asset: PhotoAsset): number {
    return this.selectedAssets.findIndex((selected) => sameAsset(selected, asset));
  }

  /** Answers false when the selection is full and the photo was not added. */
  toggleSelection(asset: PhotoAsset, limit = this.maxCount): boolean {
    const at = this.indexInSelection(asset);
    if (at >= 0) {
      // Later picks move down by one, which renumbers their tiles.
      this.selectedAssets.splice(at, 1);
      return true;
    }
    if (this.selectedAssets.length < limit) {
      this.selectedAssets.push(asset);
      return true;
    }
    return false;
  }

  clearSelection(): void {
    this.selectedAssets = [];
  }

  /**
   * The camera tile: a shot goes first in the grid and into the selection. It is kept in the app's
   * storage, so the library's change notice does not follow it. Answers false when the selection is full.
   */
  async takePhotoTile(): Promise<boolean> {
    // Tested before the camera opens, so the user does not take a shot that has no room.
    if (this.selectedAssets.length >= this.maxCount) return false;
    // False is reserved for a full selection, so a refused or cancelled camera answers true.
    if (!(await this.deps.cameraGranted())) return true;
    const photo = await this.deps.takePhoto();
    if (!photo || this.closed) return true;
    let added = true;
    runInAction(() => {
      this.displayedAssets = [photo, ...this.displayedAssets];
      if (this.indexInSelection(photo) < 0) {
        // Tested again because the selection may have filled while the camera was open. The shot
        // then stays in the grid unselected and the answer is false.
        if (this.selectedAssets.length < this.maxCount) this.selectedAssets.push(photo);
        else added = false;
      }
    });
    return added;
  }
}

/**
 * Merges the type of a picked file into the route models; it exists for the type checker only.
 */
declare module '@/shell/routes' {
  interface RouteModels {
    PickedFile: PhotoAsset;
  }
}
