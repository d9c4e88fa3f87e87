/*
 * Checks how an asset name becomes a path, an index entry and a drawn box. A small mock takes the
 * place of the generated index, so the results do not depend on which pictures are bundled. The
 * warning test relies on state that the module under test keeps between calls, so the order of its
 * calls matters.
 */
import { render, screen } from '@testing-library/react-native';

import { assetImage, assetImagePath, bundledImageName, gifImage, gifImagePath, imageBox } from './assets';

// Jest hoists this call above the imports, so `./assets` already sees the mock when it loads.
jest.mock('./assetIndex', () => ({
  imageAssets: {
    'ic_retry.webp': { source: 11, width: 40, height: 20 },
    'photo_save_fail.png': { source: 12, width: 58, height: 58 },
  },
  gifAssets: { 'splash_lunch.gif': { source: 21, width: 375, height: 815 } },
  animationAssets: {},
}));

describe('asset names', () => {
  // The last row shows that any "." counts as an extension: "a.b_c" gets no ".webp".
  it.each([
    ['ic_pink_lock', 'assets/images/ic_pink_lock.webp'],
    ['ic_retry.webp', 'assets/images/ic_retry.webp'],
    ['photo_save_fail.png', 'assets/images/photo_save_fail.png'],
    ['a.b_c', 'assets/images/a.b_c'],
  ])('image %s loads %s', (name, path) => {
    expect(assetImagePath(name)).toBe(path);
  });

  it.each([
    ['splash_lunch', 'assets/gif/splash_lunch.gif'],
    ['splash_lunch.gif', 'assets/gif/splash_lunch.gif'],
    ['affex_guide_1.webp', 'assets/gif/affex_guide_1.webp'],
  ])('animated image %s loads %s', (name, path) => {
    expect(gifImagePath(name)).toBe(path);
  });

  it('finds a name with and without its extension in the bundle', () => {
    render(
      <>
        {assetImage('ic_retry', { testID: 'a' })}
        {assetImage('ic_retry.webp', { testID: 'b' })}
        {gifImage('splash_lunch', { testID: 'c' })}
      </>,
    );
    expect(screen.getByTestId('a').props.source).toEqual(screen.getByTestId('b').props.source);
    expect(screen.getByTestId('c')).toBeTruthy();
  });

  // Reported paths stay in a module-level set for the whole test file, so a name used here must
  // not be looked up as missing by an earlier test.
  it('renders nothing for a name not bundled and warns once per name', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The type check refuses names the index lacks; one from data takes the same way at run time.
    // @ts-expect-error not a bundled image
    expect(assetImage('no_such_image')).toBeNull();
    // @ts-expect-error not a bundled image
    expect(assetImage('no_such_image.webp')).toBeNull();
    // @ts-expect-error not a bundled animated image
    expect(gifImage('no_such_image')).toBeNull();
    // Silent, because `assetImage` has already reported this path. The GIF of the same name has a
    // path of its own and so a warning of its own: six missing lookups give three warnings.
    expect(bundledImageName('no_such_image')).toBeUndefined();
    expect(bundledImageName('other_missing.webp')).toBeUndefined();
    expect(bundledImageName('ic_retry')).toBe('ic_retry');
    // Cutting at " (" drops the hint about running the generator and keeps only the path part.
    expect(warn.mock.calls.map(([text]) => String(text).split(' (')[0])).toEqual([
      'Asset not bundled: assets/images/no_such_image.webp',
      'Asset not bundled: assets/gif/no_such_image.gif',
      'Asset not bundled: assets/images/other_missing.webp',
    ]);
    warn.mockRestore();
  });
});

describe('image box', () => {
  const entry = { source: 1, width: 40, height: 20 };
  // The entry's ratio is 40 / 20 = 2, so width 80 gives height 80 / 2 = 40, and height 10 gives
  // width 10 * 2 = 20. With both sides given the ratio is ignored, as in 5 by 5.
  it.each([
    [undefined, undefined, { width: 40, height: 20 }],
    [80, undefined, { width: 80, height: 40 }],
    [undefined, 10, { width: 20, height: 10 }],
    [5, 5, { width: 5, height: 5 }],
  ])('width %s, height %s gives %j', (width, height, box) => {
    expect(imageBox(entry, width, height)).toEqual(box);
  });
});
