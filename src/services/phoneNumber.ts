/** Mainland mobile numbers: checking, masking and the phone field's formatting. */

const mobilePattern = /^1[3456789]\d{9}$/;

export function isValidPhoneNumber(text: string): boolean {
  return mobilePattern.test(text);
}

/** First three and last four digits with four asterisks between; short or non-digit texts stay as they are. */
export function maskPhoneNumber(text: string): string {
  if (text.length < 8) return text;
  if (!/^[0-9]/.test(text)) return text;
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}

export interface EditedValue {
  text: string;
  /** Collapsed caret position. */
  caret: number;
}

/** Groups of three, four and four digits; the caret always goes to the end. */
export function PhoneNumberFormatter(value: EditedValue): EditedValue {
  const digits = value.text.replace(/ /g, '');
  let text = '';
  for (let i = 0; i < digits.length; i++) {
    if (i === 3 || i === 7) text += ' ';
    text += digits[i];
  }
  return { text, caret: text.length };
}

/** The phone field's formatters in their order: digits only, at most 11, then the grouping. */
export function formatPhoneInput(raw: string): EditedValue {
  const digits = raw.replace(/[^0-9]/g, '').slice(0, 11);
  return PhoneNumberFormatter({ text: digits, caret: digits.length });
}

/** The code field's formatters: digits only, at most 6. */
export function formatSmsCodeInput(raw: string): string {
  return raw.replace(/[^0-9]/g, '').slice(0, 6);
}
