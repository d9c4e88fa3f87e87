import { Linking } from 'react-native';
import { File } from 'expo-file-system';

import type { FileOpenerPort } from './types';

export * from './types';
export { fileOpenerStandIn } from './standIn';

/** Opens the file through the system's viewer for its type (a content address other apps can read). */
export const fileOpener: FileOpenerPort = {
  async open(uri) {
    try {
      const address = uri.startsWith('file:') ? new File(uri).contentUri : uri;
      await Linking.openURL(address);
    } catch {
      // No viewer for the type: nothing to report, as on the phone's own file opener.
    }
  },
};
