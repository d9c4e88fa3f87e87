export interface ImageFacts {
  /** The encoded file's length in bytes. */
  byteLength: number;
  /** Pixel size; absent when the picture cannot be decoded. */
  width?: number;
  height?: number;
}

/** Decoding, resizing (averaging interpolation) and JPEG encoding of pictures given by address. */
export interface ImageCodecPort {
  inspect(uri: string): Promise<ImageFacts>;
  /** The file's bytes as Base64, unchanged. */
  readBase64(uri: string): Promise<string>;
  /** The picture resized to width by height and encoded as JPEG at quality 0..100, as Base64. */
  toJpeg(uri: string, width: number, height: number, quality: number): Promise<string>;
}
