/*
 * Checks the thumbnail resize rule against a target of 200 for different shapes and sizes. Each
 * row holds a name, the source width and height, and the expected resize, where undefined means
 * the picture is left as it is.
 */
import { thumbnailResize } from './thumbnailSize';

describe('thumbnailResize', () => {
  it.each<[string, number | undefined, number | undefined, ReturnType<typeof thumbnailResize>]>([
    ['a portrait photo: 200 wide, its height in proportion', 3000, 4000, { width: 200 }],
    ['a landscape photo: 200 high, its width in proportion', 4000, 3000, { height: 200 }],
    ['a square photo', 1080, 1080, { width: 200 }],
    ['a panorama keeps its long side', 8000, 1000, { height: 200 }],
    ['a photo already small is not enlarged', 150, 400, undefined],
    ['exactly the size on its shorter side', 200, 900, undefined],
    ['an unknown size: by the width, the ratio kept', undefined, undefined, { width: 200 }],
  ])('%s', (_name, width, height, expected) => {
    expect(thumbnailResize(200, width, height)).toEqual(expected);
  });
});
