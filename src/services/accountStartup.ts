import { isUnreadable, postAccountRequest } from '@/services/accountRequest';
import { parseCustomerServiceNotice } from '@/services/commonConfig';
import { EventTracker } from '@/services/eventTracker';
import { FaceDiagnostic, freshOaid, loadOaid } from '@/services/faceDiagnostic';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { COMMON_CONFIG_PATH, readCommonConfigResult, refreshLoginSwitch } from '@/services/loginSwitch';
import { report, track } from '@/services/tracking';
import { readUserInfoResponse, type UserInfo } from '@/services/userInfo';
import { loadStoredUserInfo, UserService } from '@/services/userService';

export { checkLoginSwitch, refreshLoginSwitch, writeLoginSwitch } from '@/services/loginSwitch';

const ignore = (): void => undefined;

/** Loads the customer-service notice ("s68") into the user service; failures change nothing. */
export function fetchCustomerServiceNotice(): void {
  void postAccountRequest(
    COMMON_CONFIG_PATH,
    { code: 's68' },
    readCommonConfigResult,
    (outcome) => {
      if (isUnreadable(outcome)) return;
      const notice = parseCustomerServiceNotice(outcome.model?.str1);
      if (notice) UserService.instance.customerServiceNotice = notice;
    },
    ignore,
  );
}

/** Sends the device's identifiers for the signed-in user; the answer is not read. */
export async function registerDevice(): Promise<void> {
  const info = FaceDiagnostic.instance.deviceInfo;
  // The facts are read after the OAID's answer, so one request holds one moment's facts.
  const oaid = await freshOaid();
  const fact = (key: string): string => info.get(key) ?? '';
  await postAccountRequest(
    '/api/v1/user/updateAndroidDevice',
    {
      androidId: fact('androidId'),
      deviceBrand: fact('deviceBrand'),
      imei1: fact('imei'),
      imei2: fact('imei'),
      mac1: fact('MAC'),
      mac2: fact('MAC'),
      modle: fact('modle'),
      oaid,
      phoneLanguage: fact('phoneLanguage'),
      phoneSystem: fact('phoneSystem'),
      pushId: '',
      // Without a token this sends null in place of the common "login".
      token: UserService.instance.peekToken() ?? null,
      ua: info.get('userAgent') ?? null,
    },
    readUserInfoResponse,
    ignore,
    ignore,
  );
}

/** The activation report; "afActivateEvent" turns true once the collection server took one. */
export function sendActivationEvent(): Promise<void> {
  return EventTracker.instance.sendActivation(() => {
    void KeyValueStore.instance.set(storageKeys.afActivateEvent, true);
  });
}

/**
 * The first start of a device without a stored user: the device login (`onLogin` after it
 * succeeds), an activation report, a second one with "first_start" while no report has been
 * accepted, and "app_open". Nothing here waits for the login.
 */
export async function startNewDevice(oaid: string, onLogin: () => void): Promise<void> {
  // The tracker's own OAID load may still be reading the store: these reports carry the device id.
  EventTracker.instance.adoptOaid(oaid);
  UserService.instance.deviceLogin(oaid, onLogin, ignore);
  void sendActivationEvent();
  if (!(await KeyValueStore.instance.get(storageKeys.afActivateEvent))) {
    void sendActivationEvent();
    track('first_start');
  }
  track('app_open');
}

/** What the shell's start-up adds to the account's start: the membership's product lists. */
export interface StartupHooks {
  /** Runs after the device login of a first start succeeded, before anything else. */
  onDone?: () => void;
  loadProductPages?: () => void;
}

/** Start-up without a stored user: OAID, first-start flow, then the follow-ups of a signed-in device. */
export function startWithoutStoredUser(hooks: StartupHooks = {}): void {
  void loadOaid((oaid) => {
    void startNewDevice(oaid, () => {
      hooks.onDone?.();
      report('first_start');
      hooks.loadProductPages?.();
      void refreshLoginSwitch();
      fetchCustomerServiceNotice();
    });
  });
}

/** Start-up with the stored user: report the open, apply the record, refresh it and register the device. */
export function startWithStoredUser(stored: UserInfo, hooks: StartupHooks = {}): void {
  report('app_open');
  const service = UserService.instance;
  service.applyUserInfo(stored);
  void service.refreshUserInfoOutcome();
  void registerDevice();
  hooks.loadProductPages?.();
  void refreshLoginSwitch();
  fetchCustomerServiceNotice();
}

/** Both forms behind one call: the stored record decides which start this is. */
export async function startAccountServices(hooks: StartupHooks = {}): Promise<void> {
  const stored = await loadStoredUserInfo();
  if (stored) startWithStoredUser(stored, hooks);
  else startWithoutStoredUser(hooks);
}
