/*
 * Covers the phone field's live formatting and the checks and masking of a finished number.
 * Formatting accepts anything typed or pasted, while validation takes bare digits only, so the
 * grouped text a field shows does not itself pass as a number.
 */
import { formatPhoneInput, isValidPhoneNumber, maskPhoneNumber, PhoneNumberFormatter } from './phoneNumber';

describe('phone field formatting', () => {
  it.each([
    ['typing digits', '1381234', '138 1234'],
    ['eleven digits', '13812345678', '138 1234 5678'],
    ['five digits', '13812', '138 12'],
    ['pasting a number with spaces and dashes', '138-1234 5678', '138 1234 5678'],
    ['pasting too many digits', '13812345678999', '138 1234 5678'],
    ['deleting the space before a group', '138 123', '138 123'],
    ['deleting from the middle', '13 1234 5678', '131 2345 678'],
    ['letters only', 'abc', ''],
  ])('%s', (_case, raw, shown) => {
    const value = formatPhoneInput(raw);
    expect(value.text).toBe(shown);
    expect(value.caret).toBe(shown.length);
  });

  it('puts the caret at the end even after an edit in the middle', () => {
    // Spaces are removed and the digits regrouped: "13891234" becomes "138 9123 4", ten characters
    // long, and the incoming caret of 5 is ignored.
    expect(PhoneNumberFormatter({ text: '138 9 1234', caret: 5 })).toEqual({ text: '138 9123 4', caret: 10 });
  });
});

describe('phone number checks', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['138 1234 5678', false],
  ])('%s valid: %s', (text, valid) => expect(isValidPhoneNumber(text)).toBe(valid));

  // Masking starts at eight characters: "12345678" keeps "123" and everything from index 7, here
  // just "8". A leading "+" leaves the text unmasked.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '1381234'],
    ['+8613812345678', '+8613812345678'],
    ['12345678', '123****8'],
    ['', ''],
  ])('masks %s as %s', (text, masked) => expect(maskPhoneNumber(text)).toBe(masked));
});
