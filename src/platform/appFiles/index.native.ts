import * as FileSystem from 'expo-file-system/legacy';

import type { AppFilesPort } from './types';

export * from './types';
export { appFilesStandIn } from './standIn';

/** The app's document folder "report_photos" through expo-file-system. */
export const appFiles: AppFilesPort = {
  async keepPhoto(uri) {
    const folder = `${FileSystem.documentDirectory ?? ''}report_photos/`;
    const info = await FileSystem.getInfoAsync(folder);
    if (!info.exists) await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
    const target = `${folder}${Date.now()}_${uri.split('/').pop() ?? 'photo.jpg'}`;
    await FileSystem.copyAsync({ from: uri, to: target });
    return target;
  },
  async size(uri) {
    try {
      const info = await FileSystem.getInfoAsync(uri);
      return info.exists ? info.size : undefined;
    } catch {
      return undefined;
    }
  },
  temporaryDirectory: () => (FileSystem.cacheDirectory ?? '').replace(/\/$/, ''),
};
