import { Linking } from 'react-native';
import { getContentUriAsync } from 'expo-file-system/legacy';

import type { FileOpenerPort } from './types';

export * from './types';
export { fileOpenerStandIn } from './standIn';

/** Opens the file through the system's viewer for its type (a content address other apps can read). */
export const fileOpener: FileOpenerPort = {
  async open(uri) {
    try {
      const address = uri.startsWith('file:') ? await getContentUriAsync(uri) : uri;
      await Linking.openURL(address);
    } catch {
      // No viewer for the type: nothing to report, as on the phone's own file opener.
    }
  },
};
