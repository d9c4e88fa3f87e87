export interface AppFilesPort {
  /** Copies a picture into the app's own storage (not the shared photo library); answers its new address. */
  keepPhoto(uri: string): Promise<string>;
  /** Deletes a picture `keepPhoto` kept; any other address is left alone. */
  removePhoto(uri: string): Promise<void>;
  /** Deletes every picture `keepPhoto` kept. */
  clearPhotos(): Promise<void>;
  /** The file's length in bytes; absent when it does not exist or cannot be read. */
  size(uri: string): Promise<number | undefined>;
  /** The app's temporary directory, without a trailing "/". */
  temporaryDirectory(): string;
}
