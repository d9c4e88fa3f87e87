import AsyncStorage from '@react-native-async-storage/async-storage';

import { appFilesStandIn } from '@/platform/appFiles';
import { resetSingletonsForTests } from '@/platform/singleton';
import { deleteAllNodeDatabases } from '@/platform/sqlite/node';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { ResponseCache } from '@/services/responseCache';

import { appNavigation } from '@/shell/navigation';
import { launchState } from '@/shell/launchState';
import { getRecordStore } from '@/records/sharedRecordStore';
import { eventually, outcomes, settle, withAccountBackend } from '@/test/accountHarness';
import { resultJson } from '@/test/measurementResultFixture';
import { DialogService, DialogType } from '@/shell/dialogService';
import { toastCentre } from '@/services/toast';

import { confirmAccountDeletion, resetAccountDeletionForTests } from './accountDeletion';
import { UserService } from '@/services/userService';

const { dev } = withAccountBackend();

const LOGOUT = '/api/v1/user/logout.json';
const SAVE = '/api/v1/measurement/saveMeasurement';
/**
 * The cached answer is written and read back with these same parameters. The refused-deletion
 * cases find it again, which shows that a miss after a successful deletion comes from the wipe and
 * not from a mismatched lookup.
 */
const saveParams = { hr_bpm: '72', token: 't' };

const toasts: string[] = [];
let stopToasts: () => void;
let detachHost: () => void;
let offAll: jest.SpyInstance;

beforeEach(async () => {
  deleteAllNodeDatabases();
  await resetSingletonsForTests();
  // The flag for an account already deleted on the backend is a module variable, not a singleton.
  // Left set by a failed wipe, it would make the next test skip its logout request.
  resetAccountDeletionForTests();
  toasts.length = 0;
  stopToasts = toastCentre.subscribe(() => {
    const shown = toastCentre.snapshot();
    // A notification that arrives while no toast is showing adds nothing, so the list holds shown
    // texts only, in order.
    if (shown) toasts.push(shown.text);
  });
  detachHost = DialogService.instance.attachHost(DialogService.instance.newHostId());
  // The empty implementation records the requested route without replacing any screens.
  offAll = jest.spyOn(appNavigation, 'offAll').mockImplementation(() => undefined);
});

afterEach(() => {
  stopToasts();
  toastCentre.hide();
  detachHost();
});

/** A signed-in phone with a day of records, a kept report answer and the usual flags. */
async function signedInPhoneWithData(): Promise<string> {
  const login = outcomes();
  UserService.instance.deviceLogin('oaid-1', () => login.onSuccess(), login.onFailure);
  // Sign-in answers through callbacks. Without this wait the token returned at the end might not
  // be set yet.
  await eventually(() => login.calls.length > 0, 'sign-in');
  const store = KeyValueStore.instance;
  // These values are the opposite of what a wiped phone reports: first launch false becomes true,
  // privacy consent true becomes false, and the login flag false becomes true. A setting that
  // survived the wipe would therefore show up in the assertions.
  await Promise.all([
    store.set(storageKeys.oaid, 'oaid-1'),
    store.set(storageKeys.isAgreePrivacy, true),
    store.set(storageKeys.isFirstLaunch, false),
    store.set(storageKeys.afActivateEvent, true),
    store.set(storageKeys.isLogin, false),
  ]);
  // The in-memory launch state is loaded separately with the same values as the store, so that a
  // later change to it can be told apart from its starting point.
  launchState.load({ privacyAgreed: true, firstLaunch: false });
  const records = getRecordStore();
  await records.open();
  // Clearing before adding leaves exactly one record, which the refused-deletion cases count on.
  // The photos below are handled the same way.
  await records.deleteAll();
  await records.addMeasurement(resultJson({ HR_BPM: 72, HEALTH_SCORE: 80 }));
  await ResponseCache.instance.write(SAVE, { code: 200, message: 'ok', result: [{ name: 'HR_BPM' }] }, saveParams);
  await appFilesStandIn.clearPhotos();
  await appFilesStandIn.keepPhoto('data:image/jpeg;base64,/9j/report');
  return UserService.instance.token!;
}

/**
 * Expects an empty toast list on entry, since a leftover toast would end the wait at once. The
 * loading dialog is checked before any await because it opens synchronously. Settling after the
 * first toast gives late work time to run, so a second toast or an unexpected navigation would
 * still be caught.
 */
async function deleteAccount(hooks?: Parameters<typeof confirmAccountDeletion>[0]) {
  confirmAccountDeletion(hooks);
  expect(DialogService.instance.topKind).toBe(DialogType.refreshLoading);
  await eventually(() => toasts.length > 0, 'a toast');
  await settle();
}

describe('account deletion', () => {
  it('deletes the account, then every record, the kept answers, the report photos and the store, and starts over at the guide', async () => {
    const token = await signedInPhoneWithData();
    // A non-default value, so the check further down can show that resetting the user service
    // leaves the retry count alone.
    UserService.instance.loginRetryCount = 2;
    const cleared: string[] = [];

    await deleteAccount({ onAccountCleared: () => cleared.push('mine') });

    expect(dev.requestsTo(LOGOUT)).toHaveLength(1);
    // The body must still carry the old token: the request goes out first, and the user service is
    // reset only in its success callback.
    expect(dev.requestsTo(LOGOUT)[0].body).toMatchObject({ token });
    expect(dev.state.account!.users[token]).toBeUndefined();
    expect(toasts).toEqual(['注销成功']);
    expect(cleared).toEqual(['mine']);

    // A single key remains because the first-launch flag is written after the store has been
    // cleared. Written alongside the clearing, it could be erased again.
    expect(await AsyncStorage.getAllKeys()).toEqual(['isFirstLaunch']);
    const store = KeyValueStore.instance;
    expect(await store.get(storageKeys.isFirstLaunch)).toBe(true);
    expect(await store.get(storageKeys.isAgreePrivacy)).toBe(false);
    expect(await store.get(storageKeys.userInfoModel)).toBe('');
    // Reading a missing key can yield a default, as the privacy and login flags around this line
    // do, so absence is checked with has.
    expect(await store.has(storageKeys.oaid)).toBe(false);
    expect(await store.get(storageKeys.isLogin)).toBe(true);
    expect(await getRecordStore().allRecords()).toEqual([]);
    expect(await ResponseCache.instance.read(SAVE, saveParams)).toBeUndefined();
    const db = await ResponseCache.instance.open();
    // Counting rows looks past the one lookup above and would also reveal answers kept under other
    // parameters.
    expect(await db.get('SELECT COUNT(*) AS n FROM data_cache')).toEqual({ n: 0 });
    expect(appFilesStandIn.kept).toEqual([]);

    expect({ firstLaunch: launchState.firstLaunch, privacyAgreed: launchState.privacyAgreed }).toEqual({ firstLaunch: true, privacyAgreed: false });
    expect(UserService.instance.token).toBeUndefined();
    expect(UserService.instance.loginRetryCount).toBe(2);
    expect(offAll).toHaveBeenCalledWith('/guidePage');
    expect(DialogService.instance.hasOpenDialog).toBe(false);
  });

  // Three ways to fail: an answer whose JSON body carries code 500, an HTTP status of 502, and a
  // dropped request. They must end in the same failure callback, which runs before anything local
  // is touched.
  it.each<[string, Parameters<typeof dev.fault>[1]]>([
    ['a server refusal', { kind: 'malformed', text: '{"code": 500, "message": "注销失败"}' }],
    ['an HTTP error', { kind: 'status', status: 502 }],
    ['no answer', { kind: 'drop' }],
  ])('changes nothing after %s but the loading dialog and a toast', async (_, fault) => {
    const token = await signedInPhoneWithData();
    dev.fault(LOGOUT, fault);

    await deleteAccount();

    expect(toasts).toEqual(['注销失败，请稍后再试']);
    expect(DialogService.instance.hasOpenDialog).toBe(false);
    expect(UserService.instance.token).toBe(token);
    // The token is checked in memory above and in the stored user data here, as either could be
    // lost without the other.
    expect(JSON.parse(await KeyValueStore.instance.get(storageKeys.userInfoModel)).token).toBe(token);
    expect(await getRecordStore().allRecords()).toHaveLength(1);
    expect(await ResponseCache.instance.read(SAVE, saveParams)).toBeDefined();
    expect(appFilesStandIn.kept).toHaveLength(1);
    expect({ firstLaunch: launchState.firstLaunch, privacyAgreed: launchState.privacyAgreed }).toEqual({ firstLaunch: false, privacyAgreed: true });
    expect(offAll).not.toHaveBeenCalled();
  });

  it('reports a failed local wipe instead of success, and a retry only finishes the wipe', async () => {
    await signedInPhoneWithData();
    // The spy is installed after the setup because the setup itself calls deleteAll, which would
    // use up the single rejection and raise the call count. Later calls reach the real method, so
    // the retry really removes the record.
    const deleteAll = jest.spyOn(getRecordStore(), 'deleteAll').mockRejectedValueOnce(new Error('disk full'));

    await deleteAccount();
    expect(toasts).toEqual(['本地数据清除失败，请重试']);
    expect(offAll).not.toHaveBeenCalled();
    expect(DialogService.instance.hasOpenDialog).toBe(false);
    // Consent is still true because the launch state starts over only after the whole wipe has
    // succeeded.
    expect(launchState.privacyAgreed).toBe(true);

    // Emptied so that the second deletion waits for its own toast instead of finding the first
    // one.
    toasts.length = 0;
    await deleteAccount();
    expect(toasts).toEqual(['注销成功']);
    // Still one request after two attempts: the first success was remembered, so the retry went
    // straight to the local wipe. The two deleteAll calls are the rejected one and the real one.
    expect(dev.requestsTo(LOGOUT)).toHaveLength(1);
    expect(deleteAll).toHaveBeenCalledTimes(2);
    expect(await getRecordStore().allRecords()).toEqual([]);
    expect(offAll).toHaveBeenCalledWith('/guidePage');
  });
});
