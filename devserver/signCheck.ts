/*
 * Recomputes the digest over a request's parameters and accepts the request only when its `sign`
 * is exactly that string, upper case included.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { md5HexUpper, type ParamMap, signTextWithKey } from '../src/services/signingCore';

/** Checks "sign" with the app's own algorithm: the body's for the app API, the headers' for the AI service. */

const HEADER_SET = ['appKey', 'bundleId', 'token', 'timestamp', 'appVersion'] as const;

function matches(map: ParamMap, sign: unknown, signingKey: string): boolean {
  return typeof sign === 'string' && sign === md5HexUpper(signTextWithKey(map, signingKey));
}

export function bodySignIsValid(body: unknown, signingKey: string): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  // `sign` is still in this copy, so `signTextWithKey` has to leave it out of the text for the
  // digests to agree.
  const params = { ...(body as ParamMap) };
  return matches(params, params.sign, signingKey);
}

export function headerSignIsValid(headers: IncomingHttpHeaders, signingKey: string): boolean {
  const map: ParamMap = {};
  for (const name of HEADER_SET) {
    // Node lower-cases incoming header names; a missing header enters the map as null.
    const value = headers[name.toLowerCase()];
    map[name] = typeof value === 'string' ? value : null;
  }
  return matches(map, headers.sign, signingKey);
}
