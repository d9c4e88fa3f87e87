import { readAppVersion, readPackageName } from '@/services/packageInfo';
import { isUnreadable, postAccountRequest } from '@/services/accountRequest';
import { type CommonConfig, matchLoginSwitch, readCommonConfigResponse } from '@/services/commonConfig';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { settings } from '@/services/settings';
import { debugLog } from '@/services/debugLog';

export const COMMON_CONFIG_PATH = '/api/v1/user/getCommonPheromoneList';

/** The "result" of a configuration answer, undefined when it has none. */
export const readCommonConfigResult = (json: Record<string, unknown>): CommonConfig | undefined =>
  readCommonConfigResponse(json).result;

/** Answers at once; only valid once the store is ready. */
export const readLoginSwitch = (): boolean => KeyValueStore.instance.getSync(storageKeys.isLogin);

export function writeLoginSwitch(value: boolean): Promise<void> {
  return KeyValueStore.instance.set(storageKeys.isLogin, value);
}

/**
 * Asks the login switch ("s26") for this app's bundle id, version and channel. A matching entry
 * decides and is stored as "isLogin"; without one (or without a readable list) the answer is
 * false and "isLogin" stays as it was.
 */
export function checkLoginSwitch(onResult: (on: boolean) => void, onFailure: (code: number, message: string) => void): void {
  void postAccountRequest(
    COMMON_CONFIG_PATH,
    { code: 's26' },
    readCommonConfigResult,
    (outcome) => {
      if (isUnreadable(outcome)) {
        debugLog.warn('login switch unreadable: ' + outcome.unreadable.message);
        onFailure(-1001, 'Request Failed');
        return;
      }
      void decide(outcome.model?.str1).then(onResult, (error: unknown) => {
        debugLog.warn('login switch not decided', error);
        onFailure(-1001, 'Request Failed');
      });
    },
    onFailure,
  );
}

async function decide(str1: string | undefined): Promise<boolean> {
  const [packageName, version] = await Promise.all([readPackageName(), readAppVersion()]);
  let matched: boolean | undefined;
  try {
    matched = matchLoginSwitch(str1, { bundleId: packageName + '.android', version, channel: settings.channel });
  } catch {
    // A missing or broken list answers like a list without our entry.
    matched = undefined;
  }
  if (matched === undefined) return false;
  await writeLoginSwitch(matched);
  return matched;
}

/** Asks the switch again only while it still reads true: a stored false stays until a page asks. */
export async function refreshLoginSwitch(): Promise<void> {
  try {
    // Asked in the same turn when the store is ready, so start-up's requests leave in their order.
    if (!KeyValueStore.instance.isReady) await KeyValueStore.instance.ensureReady();
  } catch (error) {
    debugLog.warn('login switch not asked', error);
    return;
  }
  if (!readLoginSwitch()) return;
  checkLoginSwitch(
    () => undefined,
    () => undefined,
  );
}
