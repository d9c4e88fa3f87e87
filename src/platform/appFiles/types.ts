export interface AppFilesPort {
  /** Copies a picture into the app's own storage (not the shared photo library); answers its new address. */
  keepPhoto(uri: string): Promise<string>;
  /** The file's length in bytes; absent when it does not exist or cannot be read. */
  size(uri: string): Promise<number | undefined>;
  /** The app's temporary directory, without a trailing "/". */
  temporaryDirectory(): string;
}
