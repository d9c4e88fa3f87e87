import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStore, readIsFirstLaunch, readLoginSwitch } from './keyValueStore';
import { resetSingletonsForTests } from '@/platform/singleton';

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetSingletonsForTests();
});

describe('KeyValueStore', () => {
  it('answers the defaults of a fresh install', async () => {
    const store = KeyValueStore.instance;
    expect(await store.getString('userInfoModel')).toBe('');
    expect(await store.getInt('idFirstActivate')).toBe(0);
    expect(await readIsFirstLaunch()).toBe(true);
    expect(readLoginSwitch()).toBe(true);
    expect(await store.getStringList('todayMeasurementTimes')).toEqual([]);
  });

  it('sees a write in the same turn and keeps it across a restart', async () => {
    const store = KeyValueStore.instance;
    void store.setInt('todayMeasurementCount', 2);
    void store.setBool('isAgreePrivacy', true);
    void store.setStringList('list', ['a', 'b']);
    expect(await store.getInt('todayMeasurementCount')).toBe(2);
    await new Promise((resolve) => setTimeout(resolve, 0));

    await KeyValueStore.shared.reset();
    const reopened = KeyValueStore.instance;
    expect(await reopened.getBool('isAgreePrivacy')).toBe(true);
    expect(reopened.getBoolSync('isAgreePrivacy', false)).toBe(true);
    expect(await reopened.getStringList('list')).toEqual(['a', 'b']);
  });

  it('fails a read of another kind and refuses non-integers', async () => {
    const store = KeyValueStore.instance;
    await store.setString('oaid', 'abc');
    await expect(store.getInt('oaid')).rejects.toThrow('holds a text');
    await expect(store.setInt('n', 1.5)).rejects.toThrow('integer');
  });

  it('clears every key so the boolean readers give their defaults again', async () => {
    const store = KeyValueStore.instance;
    await store.setBool('isLogin', false);
    await store.setBool('isFirstLaunch', false);
    await store.clear();
    expect(readLoginSwitch()).toBe(true);
    expect(await readIsFirstLaunch()).toBe(true);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
