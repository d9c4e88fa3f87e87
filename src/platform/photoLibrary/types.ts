/** Access to the photo library as the platform answers it. */
export type LibraryAccess = 'authorized' | 'limited' | 'notDetermined' | 'denied' | 'restricted';

/** One picture: a library photo, or a file the app keeps itself (a camera shot). */
export interface PhotoAsset {
  id: string;
  /** Where the picture's file is read from. */
  uri: string;
  /** Seconds since the epoch. */
  creationTime: number;
  width?: number;
  height?: number;
}

export interface LibraryAlbum {
  id: string;
  title: string;
  /** The collection of all photos. */
  isAll: boolean;
}

export interface PhotoLibraryPort {
  /** The current access, without asking. */
  access(): Promise<LibraryAccess>;
  /** Asks the user when the platform has not been told yet. */
  requestAccess(): Promise<LibraryAccess>;
  /** The picture collections, the all-photos one among them. */
  albums(): Promise<LibraryAlbum[]>;
  count(album: LibraryAlbum): Promise<number>;
  /** Pictures from `start` (inclusive) to `end` (exclusive), in the collection's order. */
  assets(album: LibraryAlbum, start: number, end: number): Promise<PhotoAsset[]>;
  /** A JPEG thumbnail of about size by size pixels, as Base64; absent when it cannot be made. */
  thumbnail(asset: PhotoAsset, size: number): Promise<string | undefined>;
  /** The original file of a picture; absent when the library has none. */
  originalFile(asset: PhotoAsset): Promise<string | undefined>;
  /** Calls `listener` on every change of the library; answers the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export const sameAsset = (a: PhotoAsset, b: PhotoAsset): boolean => a.id === b.id;
