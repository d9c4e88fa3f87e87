import { singleton } from '@/platform/singleton';
import { accountRequestOutcome, isUnreadable, postAccountRequest, type ReadOutcome } from '@/services/accountRequest';
import { type CustomerServiceNotice } from '@/services/commonConfig';
import { debugLog } from '@/services/debugLog';
import { FaceDiagnostic, freshOaid, loadOaid } from '@/services/faceDiagnostic';
import { KeyValueStore } from '@/services/keyValueStore';
import { failure, type Outcome, settleOutcome } from '@/services/outcome';
import { storageKeys } from '@/services/storageKeys';
import { checkLoginSwitch } from '@/services/loginSwitch';
import { settings } from '@/services/settings';
import type { ParamMap } from '@/services/signing';
import { readApplicableUserInfo, type UserInfo, readUserInfoResponse, userInfoToJson } from '@/services/userInfo';

/** Retries of failed device logins allowed in one process (six requests for the first failure). */
const MAX_LOGIN_RETRIES = 5;

type Failure = (code: number, message: string) => void;

/** The record of a user answer; undefined when it has none. Throws on an unusable record. */
export const readUserInfoResult = (json: Record<string, unknown>): UserInfo | undefined =>
  readUserInfoResponse(json).result;

/** The record of an answer, or undefined when it has none or an unusable one (logged). */
function recordOf(outcome: ReadOutcome<UserInfo | undefined>): UserInfo | undefined {
  if (isUnreadable(outcome)) {
    debugLog.warn('user record unreadable: ' + outcome.unreadable.message);
    return undefined;
  }
  return outcome.model;
}

/** The process-wide user state: the record's account fields and the device-login bookkeeping. */
export class UserService {
  static readonly shared = singleton(() => new UserService());

  static get instance(): UserService {
    return UserService.shared.instance;
  }

  deadTime: string | undefined;
  startTime: string | undefined;
  signStatus: number | undefined;
  token: string | undefined;
  userId: number | undefined;
  userNum: number | undefined;
  vip: number | undefined;
  avatar: string | undefined;
  subInfo: string | undefined;
  phoneNumber: string | undefined;
  customerServiceNotice: CustomerServiceNotice | undefined;
  /** Device-login failures retried in this process; never reset. */
  loginRetryCount = 0;
  // Not an account field: `reset` and copies of the fields leave it alone.
  readonly #deviceLoginEndListeners = new Set<(signedIn: boolean) => void>();

  /** The membership test of the app: vip present and not 0. */
  get isMember(): boolean {
    return this.vip !== undefined && this.vip !== 0;
  }

  memberDeadline(): string | undefined {
    return this.deadTime;
  }

  /** Copies the account fields of a record that passed `readApplicableUserInfo`. */
  applyUserInfo(info: UserInfo): void {
    this.deadTime = info.deadTime as string | undefined;
    this.startTime = info.startTime as string | undefined;
    this.signStatus = info.signStatus;
    this.token = info.token;
    this.userId = info.userId;
    this.userNum = info.userNum;
    this.vip = info.vip;
    this.avatar = info.avatar;
    this.subInfo = info.subInfo as string | undefined;
    this.phoneNumber = info.phoneNumber as string | undefined;
  }

  /** A record from the backend: apply it, store it without waiting, announce it. */
  acceptUserInfo(info: UserInfo): void {
    this.applyUserInfo(info);
    saveUserInfo(info).catch(() => debugLog.warn('the user record was kept for this run only'));
    announceUserAccepted();
  }

  /**
   * Whether a refreshed record may replace the held account: it must carry a token and, once an
   * account is held, that account's user id. One odd answer must not sign the user out (the next
   * start would sign in as a new device, and a phone member would lose the membership).
   */
  mayReplaceWith(info: UserInfo): boolean {
    if (!info.token) return false;
    return this.userId === undefined || info.userId === this.userId;
  }

  /** Forgets the account; the device-login count stays, as it counts for the whole process. */
  reset(): void {
    this.deadTime = undefined;
    this.startTime = undefined;
    this.signStatus = undefined;
    this.token = undefined;
    this.userId = undefined;
    this.userNum = undefined;
    this.vip = undefined;
    this.avatar = undefined;
    this.subInfo = undefined;
    this.phoneNumber = undefined;
    this.customerServiceNotice = undefined;
  }

  /** Calls back once with the token: held, else stored, else from a device login; "" when none. */
  getToken(callback: (token: string) => void): void {
    if (this.token) {
      callback(this.token);
      return;
    }
    void loadStoredUserInfoOrNone().then((stored) => {
      if (stored) this.applyUserInfo(stored);
      if (this.token) {
        callback(this.token);
        return;
      }
      // No stored record, or one without a token: only a device login can give one.
      void loadOaid((oaid) => {
        this.deviceLogin(
          oaid,
          () => callback(this.token ?? ''),
          () => callback(''),
        );
      });
    });
  }

  /** The token now, or undefined; then a token is sought in the background. */
  peekToken(): string | undefined {
    if (this.token) return this.token;
    void loadStoredUserInfoOrNone().then((stored) => {
      if (stored) {
        this.applyUserInfo(stored);
        return;
      }
      void loadOaid((oaid) => this.deviceLogin(oaid, () => undefined, () => undefined));
    });
    return undefined;
  }

  /**
   * Calls `listener` each time a device login ends: signed in (true), or failed for good (false),
   * after its retries. Returns the unsubscribe.
   */
  onDeviceLoginEnded(listener: (signedIn: boolean) => void): () => void {
    this.#deviceLoginEndListeners.add(listener);
    return () => {
      this.#deviceLoginEndListeners.delete(listener);
    };
  }

  private endDeviceLogin(signedIn: boolean): void {
    for (const listener of [...this.#deviceLoginEndListeners]) listener(signedIn);
  }

  /** Signs the device in; a failed request is retried at once while the process has retries left. */
  deviceLogin(oaid: string, onSuccess: () => void, onFailure: Failure): void {
    void this.requestDeviceLogin(oaid, onSuccess, onFailure);
  }

  private async requestDeviceLogin(oaid: string, onSuccess: () => void, onFailure: Failure): Promise<void> {
    const body = await deviceLoginBody(oaid);
    await postAccountRequest(
      '/api/v1/user/androidLogin',
      body,
      readUserInfoResult,
      (outcome) => {
        const record = recordOf(outcome);
        if (!record?.token) {
          if (record) debugLog.warn('device login answered without a token');
          this.endDeviceLogin(false);
          onFailure(-1, '请求失败');
          return;
        }
        this.acceptUserInfo(record);
        this.endDeviceLogin(true);
        onSuccess();
      },
      () => {
        if (this.loginRetryCount >= MAX_LOGIN_RETRIES) {
          this.endDeviceLogin(false);
          onFailure(-1, '请求失败');
          return;
        }
        this.loginRetryCount += 1;
        void loadOaid((fresh) => this.deviceLogin(fresh, onSuccess, onFailure));
      },
    );
  }

  /** Reads the user record anew; the service and the store take it when it is usable. */
  async refreshUserInfoOutcome(): Promise<Outcome<UserInfo>> {
    // A held token sends at once: start-up's refresh leaves before the requests that follow it.
    const token = this.token || (await this.currentToken());
    if (token === '') return failure(-1, '请重试');
    const outcome = await accountRequestOutcome('/api/v1/user/userInfo', { token }, readUserInfoResult);
    if (!outcome.ok) return outcome;
    const record = recordOf(outcome.model);
    if (!record) return failure(-1, '请重试');
    if (!this.mayReplaceWith(record)) {
      debugLog.warn('user record without a token or of another user: the held account stays');
      return failure(-1, '请重试');
    }
    this.acceptUserInfo(record);
    return { ok: true, model: record };
  }

  /** As `refreshUserInfoOutcome`, calling back exactly once. */
  refreshUserInfo(onSuccess: (info: UserInfo) => void, onFailure: Failure): void {
    void this.refreshUserInfoOutcome().then((outcome) => settleOutcome('/api/v1/user/userInfo', outcome, onSuccess, onFailure));
  }

  /** `getToken` as a promise. */
  private currentToken(): Promise<string> {
    return new Promise((resolve) => this.getToken(resolve));
  }

  /** The login switch for this app (stored as "isLogin" when an entry matches). */
  checkLoginSwitch(onResult: (on: boolean) => void, onFailure: Failure): void {
    checkLoginSwitch(onResult, onFailure);
  }

  /** Sends a login code to the number; the answer's result is not read. */
  sendSmsCode(phone: string, onSuccess: () => void, onFailure: Failure): void {
    void postAccountRequest('/api/v1/sms/send-sms.json', { phone }, (json) => json.result, () => onSuccess(), onFailure);
  }

  /** Signs the device account in with a number and its SMS code. */
  phoneLogin(phone: string, smsCode: string, onSuccess: (info: UserInfo) => void, onFailure: Failure): void {
    this.loginWith('/api/v1/user/phone-login.json', { phone, smsCode }, onSuccess, onFailure);
  }

  /** Exchanges a carrier token of the one-click login for the phone account. */
  quickLogin(onSuccess: () => void, onFailure: Failure, phoneToken: string): void {
    this.loginWith('/api/v1/user/quick-login.json', { phoneToken }, () => onSuccess(), onFailure);
  }

  private loginWith(path: string, params: ParamMap, onSuccess: (info: UserInfo) => void, onFailure: Failure): void {
    void this.loginWithOutcome(path, params).then((outcome) => settleOutcome(path, outcome, onSuccess, onFailure));
  }

  private async loginWithOutcome(path: string, params: ParamMap): Promise<Outcome<UserInfo>> {
    const token = this.token || (await this.currentToken());
    if (token === '') return failure(-1, '请重试');
    const outcome = await accountRequestOutcome(path, { ...params, token }, readUserInfoResult);
    return outcome.ok ? completePhoneLogin(this, recordOf(outcome.model)) : outcome;
  }

  /**
   * Leaves the phone account: nothing of it stays (token, record, membership), and the device
   * signs in again as itself. `onDone` hears whether the device login succeeded.
   */
  signOutPhoneAccount(onDone: (signedIn: boolean) => void = () => undefined): void {
    const store = KeyValueStore.instance;
    void store.set(storageKeys.isPhoneLogin, false);
    this.reset();
    // Storage that refuses the emptied record still leaves the device to sign in again.
    void store.set(storageKeys.userInfoModel, '').catch(() => undefined).then(() =>
      loadOaid((oaid) =>
        this.deviceLogin(
          oaid,
          () => onDone(true),
          () => onDone(false),
        ),
      ),
    );
  }

  /** Asks the backend to delete the account; the answer's content is not read. */
  deleteAccount(onSuccess: () => void, onFailure: Failure): void {
    void postAccountRequest('/api/v1/user/logout.json', {}, readUserInfoResult, () => onSuccess(), onFailure);
  }
}

/** The device facts and identifiers of a device login, as they are at the moment of the call. */
async function deviceLoginBody(oaid: string): Promise<ParamMap> {
  const info = FaceDiagnostic.instance.deviceInfo;
  // The facts are read after the OAID's answer, so one request holds one moment's facts.
  const freshId = await freshOaid();
  const fact = (key: string): string | null => info.get(key) ?? null;
  return {
    openId: oaid,
    stId: oaid,
    appChannel: settings.channel,
    androidId: info.get('androidId') ?? '',
    country: fact('countryCode'),
    deviceBrand: fact('deviceBrand'),
    hasAlipay: '0',
    imei1: fact('imei'),
    imei2: fact('imei'),
    inviteCode: '',
    mac1: fact('MAC'),
    mac2: '',
    modle: fact('modle'),
    oaid: freshId,
    openType: 1,
    phoneLanguage: fact('phoneLanguage'),
    phoneSystem: fact('phoneSystem'),
    pushId: '',
  };
}

/** A phone login the backend accepted but storage did not take: it would be gone after a restart. */
export const LOGIN_NOT_STORED_TEXT = '存储空间不足，登录信息未能保存，请清理后重试';

/**
 * The end every phone login shares: the phone account replaces the device's everywhere. It is
 * stored before it is taken: a login that storage refused is reported as failed, and this run
 * stays with the account storage still holds.
 */
export async function completePhoneLogin(service: UserService, info: UserInfo | undefined): Promise<Outcome<UserInfo>> {
  if (!info?.token) return failure(-1, '请重试');
  const store = KeyValueStore.instance;
  const previous = { record: await store.get(storageKeys.userInfoModel), phone: await store.get(storageKeys.isPhoneLogin) };
  try {
    await Promise.all([saveUserInfo(info), store.set(storageKeys.isPhoneLogin, true)]);
  } catch {
    const ignore = () => undefined;
    store.set(storageKeys.userInfoModel, previous.record).catch(ignore);
    store.set(storageKeys.isPhoneLogin, previous.phone).catch(ignore);
    return failure(-1, LOGIN_NOT_STORED_TEXT, 'storage');
  }
  store.set(storageKeys.outLogin, 0).catch(() => undefined);
  service.applyUserInfo(info);
  announceUserAccepted();
  return { ok: true, model: info };
}

export function saveUserInfo(info: UserInfo): Promise<void> {
  return KeyValueStore.instance.set(storageKeys.userInfoModel, JSON.stringify(userInfoToJson(info)));
}

/**
 * The stored record, or undefined when none is stored. A stored text that is no usable record
 * counts as none (logged), so the next start signs in afresh instead of failing on it.
 */
export async function loadStoredUserInfo(): Promise<UserInfo | undefined> {
  const text = await KeyValueStore.instance.get(storageKeys.userInfoModel);
  if (text === '') return undefined;
  try {
    return readApplicableUserInfo(JSON.parse(text));
  } catch (error) {
    // A JSON error may quote the stored text, token included: its kind only.
    debugLog.warn('stored user record unreadable', error instanceof SyntaxError ? error.name : error instanceof Error ? error.message : error);
    return undefined;
  }
}

/** As `loadStoredUserInfo`, with a store that cannot be read counting as no record. */
async function loadStoredUserInfoOrNone(): Promise<UserInfo | undefined> {
  try {
    return await loadStoredUserInfo();
  } catch (error) {
    debugLog.warn('stored user record unavailable', error);
    return undefined;
  }
}

const userAcceptedListeners = new Set<() => void>();

/**
 * Called each time a user record from the backend was taken in (the shell announces it on its
 * bus). Outlives a reset of the singletons, like the wiring that subscribes. Returns the unsubscribe.
 */
export function onUserAccepted(listener: () => void): () => void {
  userAcceptedListeners.add(listener);
  return () => {
    userAcceptedListeners.delete(listener);
  };
}

function announceUserAccepted(): void {
  for (const listener of [...userAcceptedListeners]) listener();
}
