/*
 * Keeps photos as files in one folder under the app's documents. `keepPhoto` copies into it, and
 * `removePhoto` and `clearPhotos` delete from it, all building its address through `photoFolder`.
 */
import * as FileSystem from 'expo-file-system/legacy';

import type { AppFilesPort } from './types';

export * from './types';
export { appFilesStandIn } from './standIn';

const photoFolder = () => `${FileSystem.documentDirectory ?? ''}report_photos/`;

/** The app's document folder "report_photos" through expo-file-system. */
export const appFiles: AppFilesPort = {
  async keepPhoto(uri) {
    const folder = photoFolder();
    const info = await FileSystem.getInfoAsync(folder);
    if (!info.exists) await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
    // The time prefix separates equal file names kept at different moments: IMG_1.jpg kept at
    // 1700000000000 becomes 1700000000000_IMG_1.jpg.
    const target = `${folder}${Date.now()}_${uri.split('/').pop() ?? 'photo.jpg'}`;
    await FileSystem.copyAsync({ from: uri, to: target });
    return target;
  },
  async removePhoto(uri) {
    const folder = photoFolder();
    // Only a file of the folder itself, never one further down or out of it.
    if (!uri.startsWith(folder) || uri.slice(folder.length).includes('/')) return;
    // With `idempotent`, deleting a file that is already gone does not reject.
    await FileSystem.deleteAsync(uri, { idempotent: true });
  },
  async clearPhotos() {
    await FileSystem.deleteAsync(photoFolder(), { idempotent: true });
  },
  async size(uri) {
    try {
      const info = await FileSystem.getInfoAsync(uri);
      return info.exists ? info.size : undefined;
    } catch {
      // A failed read looks the same to the caller as a missing file.
      return undefined;
    }
  },
  temporaryDirectory: () => (FileSystem.cacheDirectory ?? '').replace(/\/$/, ''),
};
