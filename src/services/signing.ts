import { readAppVersion, readPackageName } from '@/services/packageInfo';
import { settings } from '@/services/settings';

import { md5HexUpper, type ParamMap, signTextWithKey } from './signingCore';
import { currentToken } from './tokenProvider';

export { md5HexUpper, paramText, type ParamMap, type ParamValue } from './signingCore';

export { setTokenProvider } from './tokenProvider';

/** The five parameters every app API and AI-service request carries, in their fixed order. */
export async function buildCommonParams(): Promise<ParamMap> {
  const [packageName, appVersion] = await Promise.all([readPackageName(), readAppVersion()]);
  return {
    appKey: settings.appKey,
    bundleId: `${packageName}.android`,
    token: currentToken() ?? 'login',
    // Microseconds: the backend expects 16 digits.
    timestamp: Date.now() * 1000,
    appVersion,
  };
}

/** The signing text of a body's parameters; removes "sign" from `map`. */
export function buildSignText(map: ParamMap): string {
  return signTextWithKey(map, settings.signingKey);
}

/** The signing text of the AI service's header set: the same text as for a body. */
export function buildHeaderSignText(headers: ParamMap): string {
  return buildSignText(headers);
}

/** Adds "sign" as the last entry of `map`, over everything already in it; returns `map`. */
export function signParams(map: ParamMap): ParamMap {
  map.sign = md5HexUpper(buildSignText(map));
  return map;
}
