/** One bundled image: what Metro's require gives, and its size in pixels. */
export interface IndexedImage {
  source: number;
  width: number;
  height: number;
}
