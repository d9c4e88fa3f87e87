/**
 * Rounding and the texts of displayed values. A JavaScript number does not remember whether it
 * was read as a whole number ("72") or as a decimal ("45.0"), so values that are shown travel as
 * a `ShownValue` that carries its form; the text follows from the form.
 */

/**
 * The value unchanged when it has no fractional part (or is not finite); otherwise the value
 * written with `digits` fraction digits — the exact double rounded to the nearest such decimal —
 * and read back as a number. 72.46 → 72.5, 2.96 → 3, 8.085 with two digits → 8.09.
 */
export function roundTo(value: number, digits = 1): number {
  if (!Number.isInteger(digits) || digits < 0 || digits > 20) {
    throw new RangeError(`roundTo: digits must be a whole number from 0 to 20, got ${digits}`);
  }
  if (Number.isInteger(value) || !Number.isFinite(value)) return value;
  return Number(value.toFixed(digits));
}

/** A whole number as plain digits: 72. The fraction is cut towards zero (72.9 → "72"). */
export function wholeText(value: number): string {
  const whole = Math.trunc(value);
  return Object.is(whole, -0) ? '0' : String(whole);
}

/**
 * A decimal number in its shortest form that reads back as the same number, always with a
 * digit after the point: 45 → "45.0", 4.1 → "4.1", 8.08 → "8.08".
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A value as shown on a page, with the form it was read in. */
export type ShownValue =
  | { readonly kind: 'whole'; readonly value: number }
  | { readonly kind: 'decimal'; readonly value: number }
  | { readonly kind: 'text'; readonly text: string };

/** The whole-number form: the fraction cut towards zero. */
export function wholeValue(value: number): ShownValue {
  const whole = Math.trunc(value);
  return { kind: 'whole', value: Object.is(whole, -0) ? 0 : whole };
}

/** The decimal form: `roundTo` with that many digits (a whole value stays as it is). */
export function decimalValue(value: number, digits = 1): ShownValue {
  return { kind: 'decimal', value: roundTo(value, digits) };
}

/** A value that is already text, such as "120/80" or "47%". */
export function textValue(text: string): ShownValue {
  return { kind: 'text', text };
}

/** What a page shows for a value that was not measured (a channel with an empty data list). */
export const noValue: ShownValue = { kind: 'text', text: '--' };

/** The text of a shown value: "72", "45.0", "8.08", or the text unchanged. */
export function valueText(value: ShownValue): string {
  switch (value.kind) {
    case 'whole':
      return wholeText(value.value);
    case 'decimal':
      return decimalText(value.value);
    case 'text':
      return value.text;
  }
}

/** The number behind a shown value, or undefined for a text. */
export function valueNumber(value: ShownValue): number | undefined {
  return value.kind === 'text' ? undefined : value.value;
}
