/**
 * How a picture is resized for a thumbnail of about `size` by `size`: its shorter side becomes
 * `size` and its ratio stays, so the square tiles crop it rather than squash it. A picture
 * already that small is left as it is; one of unknown size goes by its width, its ratio kept too.
 */
export function thumbnailResize(size: number, width?: number, height?: number): { width: number } | { height: number } | undefined {
  if (!width || !height) return { width: size };
  if (Math.min(width, height) <= size) return undefined;
  return width <= height ? { width: size } : { height: size };
}
