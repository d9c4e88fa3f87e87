import { buildCommonParams, buildHeaderSignText, md5HexUpper, paramText } from '@/services/signing';
import { loadStoredUserInfo, UserService } from '@/services/userService';

/**
 * The headers of every AI-service request: the five common parameters, their "sign", then the
 * unsigned "os", "userId" and "language". Without a token in memory the stored record is applied
 * first, so a request made early in a start still carries the user's token.
 */
export async function buildAiRequestHeaders(): Promise<Record<string, string>> {
  const service = UserService.instance;
  if (!service.token) {
    const stored = await loadStoredUserInfo().catch(() => undefined);
    if (stored) service.applyUserInfo(stored);
  }
  const common = await buildCommonParams();
  common.token = service.token ? service.token : 'login';
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(common)) headers[key] = paramText(value);
  headers.sign = md5HexUpper(buildHeaderSignText({ ...common }));
  headers.os = 'android';
  headers.userId = service.userId === undefined ? '0' : String(service.userId);
  headers.language = 'zh-CN';
  return headers;
}
