/*
 * Builds the 相册 page and exports an empty controller beside it.
 */
import { pendingPage } from './pendingPage';

export const AlbumPickerPage = pendingPage('相册');
export class AlbumPickerController {}
