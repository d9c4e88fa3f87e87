import { photoLibraryStandIn } from './standIn';
import type { PhotoLibraryPort } from './types';

export * from './types';
export { photoLibraryStandIn, PhotoLibraryStandIn } from './standIn';
export const photoLibrary: PhotoLibraryPort = photoLibraryStandIn;
