import { filePickerStandIn } from './standIn';
import type { FilePickerPort } from './types';

export * from './types';
export { filePickerStandIn, FilePickerStandIn } from './standIn';
export const filePicker: FilePickerPort = filePickerStandIn;
