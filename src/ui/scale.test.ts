/*
 * Checks the screen scale factors against the 375 × 815 design size, and the turning of
 * '#AARRGGBB' colours into a form with the alpha digits last, or left out when they are FF.
 */
import { argb } from './colors';
import { scaleFactors } from './scale';

describe('screen scaling', () => {
  it.each([
    [375, 815, { width: 1, height: 1, min: 1, text: 1 }],
    [750, 1630, { width: 2, height: 2, min: 2, text: 2 }],
    // A wide browser window: text follows the smaller factor.
    [1500, 815, { width: 4, height: 1, min: 1, text: 1 }],
    [0, 0, { width: 1, height: 1, min: 1, text: 1 }],
  ])('%d × %d gives %j', (width, height, factors) => {
    // In the last row a size of 0 falls back to factor 1.
    expect(scaleFactors(width, height)).toEqual(factors);
  });
});

describe('ARGB colours', () => {
  it.each([
    ['#8A000000', '#0000008A'],
    ['#FFFF4B42', '#FF4B42'],
    ['#59A1A2AB', '#A1A2AB59'],
    ['#ff4b42', '#FF4B42'],
  ])('%s is %s', (given, rn) => {
    expect(argb(given)).toBe(rn);
  });

  it('refuses what is not a colour', () => {
    expect(() => argb('#12345')).toThrow(RangeError);
  });
});
