/*
 * Maps the photo library port onto expo-media-library: permission answers become the port's access
 * states, assets become plain records with times in seconds, and thumbnails are returned as Base64
 * JPEG. A falsy album id is turned into undefined, so the query then covers the whole library.
 */
import * as MediaLibrary from 'expo-media-library/legacy';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { thumbnailResize } from './thumbnailSize';
import type { LibraryAccess, LibraryAlbum, PhotoAsset, PhotoLibraryPort } from './types';

export * from './types';
export { photoLibraryStandIn, PhotoLibraryStandIn } from './standIn';

const accessOf = (response: MediaLibrary.PermissionResponse): LibraryAccess => {
  // Checked first because a limited grant can also report granted and would then pass for full
  // access.
  if (response.accessPrivileges === 'limited') return 'limited';
  if (response.granted) return 'authorized';
  return response.canAskAgain ? 'notDetermined' : 'denied';
};

/**
 * Library times are in milliseconds: 1700000000999 becomes 1700000000.
 */
const assetOf = (asset: MediaLibrary.Asset): PhotoAsset => ({
  id: asset.id,
  uri: asset.uri,
  creationTime: Math.floor(asset.creationTime / 1000),
  width: asset.width,
  height: asset.height,
});

/** The phone's photo library through expo-media-library; thumbnails through expo-image-manipulator. */
export const photoLibrary: PhotoLibraryPort = {
  access: async () => accessOf(await MediaLibrary.getPermissionsAsync(false, ['photo'])),
  requestAccess: async () => accessOf(await MediaLibrary.requestPermissionsAsync(false, ['photo'])),
  async albums() {
    const albums = await MediaLibrary.getAlbumsAsync({ includeSmartAlbums: true });
    // The all-photos collection is the whole library, asked for without an album.
    return [{ id: '', title: '最近项目', isAll: true }, ...albums.map((a): LibraryAlbum => ({ id: a.id, title: a.title, isAll: false }))];
  },
  async count(album) {
    // One asset is enough here, since only the total is read.
    const page = await MediaLibrary.getAssetsAsync({ first: 1, mediaType: 'photo', album: album.id || undefined });
    return page.totalCount;
  },
  async assets(album, start, end) {
    if (end <= start) return [];
    // Pages by offset, newest first: start 20 and end 30 fetch 30 photos and keep the last 10, so
    // the cost grows with `end`.
    const page = await MediaLibrary.getAssetsAsync({
      first: end,
      mediaType: 'photo',
      album: album.id || undefined,
      sortBy: [[MediaLibrary.SortBy.creationTime, false]],
    });
    return page.assets.slice(start, end).map(assetOf);
  },
  async thumbnail(asset, size) {
    try {
      const resize = thumbnailResize(size, asset.width, asset.height);
      // Without a resize the picture is still re-encoded, so the result is JPEG either way.
      const result = await manipulateAsync(asset.uri, resize ? [{ resize }] : [], { compress: 0.8, format: SaveFormat.JPEG, base64: true });
      return result.base64;
    } catch {
      return undefined;
    }
  },
  async originalFile(asset) {
    // Pictures without an id or with an "app:" id are not looked up in the library; their own
    // address is the answer.
    if (!asset.id || asset.id.startsWith('app:')) return asset.uri;
    const info = await MediaLibrary.getAssetInfoAsync(asset.id);
    return info.localUri ?? info.uri;
  },
  onChange(listener) {
    const subscription = MediaLibrary.addListener(() => listener());
    return () => subscription.remove();
  },
};
