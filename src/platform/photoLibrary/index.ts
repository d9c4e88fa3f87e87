import { photoLibraryStandIn } from './standIn';
import type { PhotoLibraryPort } from './types';

export * from './types';
export { photoLibraryStandIn } from './standIn';
export const photoLibrary: PhotoLibraryPort = photoLibraryStandIn;
