/*
 * Checks the rounding of numbers and the texts made from them, including values that carry their
 * whole, decimal or text form from creation to display.
 */
import { decimalText, decimalValue, roundTo, textValue, valueNumber, valueText, wholeText, wholeValue } from './valueText';

describe('roundTo', () => {
  it.each([
    [72.46, 1, 72.5],
    [72.44, 1, 72.4],
    [0.1234, 2, 0.12],
    [2.96, 1, 3],
    [3, 1, 3],
    [3, 2, 3],
    [8.085, 2, 8.09], // the double just above 8.085 rounds up
    [1.005, 2, 1], // the double just below 1.005 rounds down
    [-0.04, 1, -0],
    [45.26, 1, 45.3],
    [7.5, 0, 8],
  ])('roundTo(%p, %p) is %p', (value, digits, expected) => {
    // `toBe` compares with `Object.is`, which tells -0 from 0: -0.04 is written as "-0.0" and
    // reads back as -0.
    expect(roundTo(value, digits)).toBe(expected);
  });

  it('rounds to one decimal unless told otherwise', () => {
    expect(roundTo(4.06)).toBe(4.1);
  });

  it.each([-1, 21, 1.5])('refuses %p fraction digits with a RangeError, whole values included', (digits) => {
    expect(() => roundTo(4.06, digits)).toThrow(RangeError);
    // A whole value is returned without rounding, so this holds only while the digits are checked
    // before that early return.
    expect(() => roundTo(4, digits)).toThrow(RangeError);
  });

  it.each([Infinity, -Infinity, NaN])('hands %p back unchanged', (value) => {
    expect(roundTo(value, 1)).toBe(value);
  });
});

describe('value texts', () => {
  it.each([
    [72, '72'],
    [72.9999, '72'],
    [-3.7, '-3'],
    [-0.2, '0'],
  ])('wholeText(%p) is %p', (value, text) => {
    // Cutting -0.2 towards zero gives -0, which must show without a sign.
    expect(wholeText(value)).toBe(text);
  });

  it.each([
    [45, '45.0'],
    [4.1, '4.1'],
    [8.08, '8.08'],
    [7.35, '7.35'],
    [0, '0.0'],
    [-0, '0.0'],
    [-2.5, '-2.5'],
  ])('decimalText(%p) is %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('keeps the form a value was read in, so 45 as a decimal shows 45.0 and as a whole 45', () => {
    expect(valueText(decimalValue(45))).toBe('45.0');
    expect(valueText(wholeValue(45))).toBe('45');
    expect(valueText(decimalValue(45.26))).toBe('45.3');
    expect(valueText(decimalValue(8.085, 2))).toBe('8.09');
    expect(valueText(wholeValue(18.7))).toBe('18');
    expect(valueText(textValue('120/80'))).toBe('120/80');
    // The fraction is cut when the value is made, so the number behind it is 72 too, not 72.9.
    expect(valueNumber(wholeValue(72.9))).toBe(72);
    expect(valueNumber(textValue('47%'))).toBeUndefined();
  });
});
