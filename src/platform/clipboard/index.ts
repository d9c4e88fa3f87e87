/*
 * Makes the in-memory clipboard the default, so text set here never reaches the system clipboard.
 */
import { memoryClipboard } from './standIn';

export type { ClipboardPort } from './types';
export { memoryClipboard } from './standIn';

export const clipboard = memoryClipboard;
