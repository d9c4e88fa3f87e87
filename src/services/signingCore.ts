import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The signature algorithm alone, free of app state, so the devserver checks requests with
 * exactly the code that signs them.
 */

export type ParamValue = string | number | boolean | null | undefined;
/** Request parameters in the order the caller put them in (that order is the cache key's). */
export type ParamMap = Record<string, ParamValue>;

/** A value as it is signed and keyed: absent values read "null". */
export function paramText(value: ParamValue): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * The text to digest: the signing key, then key=value pairs with keys sorted as they are
 * (UTF-16 code units, so "aB" before "aa") and written lower-cased. Drops "sign" from `map`.
 */
export function signTextWithKey(map: ParamMap, signingKey: string): string {
  delete map.sign;
  const pairs = Object.keys(map)
    .sort()
    .map((key) => `${key.toLowerCase()}=${paramText(map[key])}`);
  return signingKey + pairs.join('&');
}

/** MD5 of the text's UTF-8 bytes as 32 upper-case hex digits. */
export function md5HexUpper(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
}
