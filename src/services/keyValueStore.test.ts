/*
 * Pins the contract of the key-value store over AsyncStorage: defaults, the stored format, the
 * order of reads and writes, and behaviour when storage holds a misfit or refuses a write. Many
 * tests compare two views, the value the running store answers and the text that lies in
 * AsyncStorage. Resetting the singleton stands for an app restart, since the next instance has
 * only the persisted text to go by. Writes left unawaited need a turn of the event loop before
 * such a reset.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStore, StorageWriteError } from './keyValueStore';
import { readLoginSwitch } from './loginSwitch';
import { type StorageKey, type StorageKind, storageKeys } from './storageKeys';
import { resetSingletonsForTests } from '@/platform/singleton';
import { refuseStorageWrites } from '@/test/storageFaults';

beforeEach(async () => {
  // Storage is emptied before the singletons are reset, so a new store can't pick up values of the
  // previous test.
  await AsyncStorage.clear();
  await resetSingletonsForTests();
});

describe('KeyValueStore', () => {
  it('answers the defaults of a fresh install', async () => {
    const store = KeyValueStore.instance;
    expect(await store.get(storageKeys.userInfoModel)).toBe('');
    expect(await store.get(storageKeys.idFirstActivate)).toBe(0);
    expect(await store.get(storageKeys.isFirstLaunch)).toBe(true);
    expect(readLoginSwitch()).toBe(true);
    expect(await store.get(storageKeys.noVipUseDate)).toEqual([]);
  });

  it('reads what earlier versions stored under the same names', async () => {
    // Each value is stored as JSON text, so texts carry their own quotes. The user info is itself
    // JSON kept as a text and is therefore encoded twice, while numbers and booleans stand bare.
    await AsyncStorage.multiSet([
      ['isFirstLaunch', 'false'],
      ['isLogin', 'false'],
      ['idFirstActivate', '1767225600123'],
      ['userInfoModel', JSON.stringify('{"token":"t"}')],
      ['ai_plan_id', '"p1"'],
      ['OpenNumber', '3'],
      ['isToadyShowHealthReports', '"2024-03-05"'],
      ['NoVipUseDate', '["2024-03-04","2024-03-05"]'],
    ]);
    const store = KeyValueStore.instance;
    expect(
      await Promise.all([
        store.get(storageKeys.isFirstLaunch),
        store.get(storageKeys.isLogin),
        store.get(storageKeys.idFirstActivate),
        store.get(storageKeys.userInfoModel),
        store.get(storageKeys.aiPlanId),
        store.get(storageKeys.openNumber),
        store.get(storageKeys.healthReportsShownDay),
        store.get(storageKeys.noVipUseDate),
      ]),
    ).toEqual([false, false, 1767225600123, '{"token":"t"}', 'p1', 3, '2024-03-05', ['2024-03-04', '2024-03-05']]);
  });

  it('sees a write in the same turn and keeps it across a restart', async () => {
    const store = KeyValueStore.instance;
    // These writes are deliberately not awaited: the read that follows must already see 2, whether
    // or not storage has finished.
    void store.set(storageKeys.todayMeasurementCount, 2);
    void store.set(storageKeys.isAgreePrivacy, true);
    void store.set(storageKeys.noVipUseDate, ['a', 'b']);
    expect(await store.get(storageKeys.todayMeasurementCount)).toBe(2);
    // A list read is the caller's own copy.
    (await store.get(storageKeys.noVipUseDate)).push('c');
    // Gives the unawaited writes time to reach storage; the reset below would otherwise race with
    // them.
    await new Promise((resolve) => setTimeout(resolve, 0));

    await KeyValueStore.shared.reset();
    const reopened = KeyValueStore.instance;
    expect(await reopened.get(storageKeys.isAgreePrivacy)).toBe(true);
    expect(reopened.getSync(storageKeys.isAgreePrivacy)).toBe(true);
    expect(await reopened.get(storageKeys.noVipUseDate)).toEqual(['a', 'b']);
  });

  it('sees a write made during start-up as soon as the store is ready', async () => {
    // Storage holds 1 while the store is still loading, and 2 is written before loading ends. The
    // loaded 1 must not replace the newer 2, in memory or after the restart.
    await AsyncStorage.setItem('todayMeasurementCount', '1');
    const store = KeyValueStore.instance;
    const ready = store.ensureReady();
    void store.set(storageKeys.todayMeasurementCount, 2);
    await ready;
    expect(store.getSync(storageKeys.todayMeasurementCount)).toBe(2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await KeyValueStore.shared.reset();
    expect(await KeyValueStore.instance.get(storageKeys.todayMeasurementCount)).toBe(2);
  });

  it.each([
    ['after start-up', true],
    ['during start-up', false],
  ])('keeps a write made while a clear runs %s, in memory and in storage', async (_, readyFirst) => {
    await AsyncStorage.setItem('isLogin', 'false');
    const store = KeyValueStore.instance;
    if (readyFirst) await store.ensureReady();
    // The clear is started but not awaited, so the write on the next line is issued while it runs.
    // That write came later and must survive, whereas the isLogin value stored beforehand must go.
    const clearing = store.clear();
    void store.set(storageKeys.isAgreePrivacy, true);
    await clearing;
    // The login switch reads true because its stored false was cleared and the default applies
    // again.
    expect([store.getSync(storageKeys.isAgreePrivacy), readLoginSwitch()]).toEqual([true, true]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.multiGet(['isAgreePrivacy', 'isLogin'])).toEqual([
      ['isAgreePrivacy', 'true'],
      ['isLogin', null],
    ]);
  });

  // A value of another kind than the key's: each kind of key gets the others', plus what no key holds.
  const misfitsFor = (kind: StorageKind): unknown[] =>
    [
      ['text', 'x'],
      ['integer', 7],
      ['boolean', true],
      ['text list', ['a']],
      ['other', null],
      ['other', { a: 1 }],
      ['other', 1.5],
      ['other', [1, 2]],
    ]
      .filter(([k]) => k !== kind)
      .map(([, value]) => value);
  // For booleans this is the opposite of the default: isFirstLaunch defaults to true, so false is
  // written. A read that wrongly fell back to the default would then show up.
  const rightValue = (key: StorageKey<unknown>): unknown =>
    ({ text: 'kept', integer: 42, boolean: !key.fallback, 'text list': ['kept'] })[key.kind];

  it.each(Object.entries(storageKeys))('reads a stored value of the wrong kind under "%s" as its default, logged once, until the next write', async (_, entry) => {
    const key = entry as StorageKey<never>;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const misfit of misfitsFor(key.kind)) {
      // Writes past the store straight into storage, since the test needs a value of the wrong
      // kind there. The reset then makes a new instance load it.
      await AsyncStorage.setItem(key.name, JSON.stringify(misfit));
      await KeyValueStore.shared.reset();
      const store = KeyValueStore.instance;
      // Cleared in each round, so the count below belongs to this misfit alone.
      warn.mockClear();
      expect([await store.get(key), store.getSync(key)]).toEqual([key.fallback, key.fallback]);
      // Two reads, one asynchronous and one synchronous, must yield a single line. Filtering on
      // the quoted key name leaves out warnings about anything else.
      expect(warn.mock.calls.filter(([line]) => String(line).includes(`"${key.name}"`))).toHaveLength(1);
      await store.set(key, rightValue(key) as never);
      expect(store.getSync(key)).toEqual(rightValue(key));
      // Reading the raw text shows that the write replaced the misfit in storage too, not just in
      // memory.
      expect(JSON.parse((await AsyncStorage.getItem(key.name))!)).toEqual(rightValue(key));
    }
    warn.mockRestore();
  });

  it('refuses non-integers for integer keys', async () => {
    await expect(KeyValueStore.instance.set(storageKeys.todayMeasurementCount, 1.5)).rejects.toThrow('integer');
  });

  it('reports a write that storage refused to its caller, keeps the value for this run and stores the next one', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = KeyValueStore.instance;
    // Loading is finished before writes are refused, so the fault meets the write under test and
    // not the start-up.
    await store.ensureReady();
    const undo = refuseStorageWrites();
    await expect(store.set(storageKeys.userInfoModel, '{"token":"t"}')).rejects.toBeInstanceOf(StorageWriteError);
    undo();
    // Memory and storage differ from here on: this run keeps the new text, while storage has no
    // entry, so a restart would lose it.
    expect(store.getSync(storageKeys.userInfoModel)).toBe('{"token":"t"}');
    expect(await AsyncStorage.getItem('userInfoModel')).toBeNull();
    await expect(store.set(storageKeys.isAgreePrivacy, true)).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem('isAgreePrivacy')).toBe('true');
    warn.mockRestore();
  });

  it('clears every key so the boolean readers give their defaults again', async () => {
    const store = KeyValueStore.instance;
    // Both keys default to true, so storing false makes the effect of the clear visible.
    await store.set(storageKeys.isLogin, false);
    await store.set(storageKeys.isFirstLaunch, false);
    await store.clear();
    expect(readLoginSwitch()).toBe(true);
    expect(await store.get(storageKeys.isFirstLaunch)).toBe(true);
    // The entries must be gone from storage, not overwritten with their defaults.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
