import { Directory, File, Paths } from 'expo-file-system';

import type { AppFilesPort } from './types';

export * from './types';
export { appFilesStandIn } from './standIn';

/** The app's document folder "report_photos" through expo-file-system. */
export const appFiles: AppFilesPort = {
  async keepPhoto(uri) {
    const folder = new Directory(Paths.document, 'report_photos');
    if (!folder.exists) folder.create({ intermediates: true });
    const source = new File(uri);
    const target = new File(folder, `${Date.now()}_${source.name}`);
    source.copy(target);
    return target.uri;
  },
  async size(uri) {
    try {
      const file = new File(uri);
      return file.exists ? file.size : undefined;
    } catch {
      return undefined;
    }
  },
  temporaryDirectory: () => Paths.cache.uri.replace(/\/$/, ''),
};
