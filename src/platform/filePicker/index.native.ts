import * as DocumentPicker from 'expo-document-picker';

import type { FilePickerPort } from './types';

export * from './types';
export { filePickerStandIn, FilePickerStandIn } from './standIn';

/** The system's document picker through expo-document-picker; the file is copied to the cache. */
export const filePicker: FilePickerPort = {
  async pickPdf() {
    const result = await DocumentPicker.getDocumentAsync({ type: 'application/pdf', multiple: false, copyToCacheDirectory: true });
    const file = result.canceled ? undefined : result.assets[0];
    return file ? { uri: file.uri, name: file.name, size: file.size } : undefined;
  },
};
