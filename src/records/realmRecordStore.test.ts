import { debugLog } from '@/services/debugLog';

import { describeRecordStoreContract } from './recordStore.contract';

type RealmModule = typeof import('realm');
type StoreModule = typeof import('./realmRecordStore');

// Realm ships device libraries only; where its binary loads (a device test run) the same
// contract runs against it, elsewhere the suite says so and skips.
function loadRealm(): { Realm: RealmModule; store: StoreModule } | undefined {
  try {
    const Realm = require('realm') as RealmModule;
    return { Realm, store: require('./realmRecordStore') as StoreModule };
  } catch {
    return undefined;
  }
}

const loaded = loadRealm();

if (loaded) {
  const { Realm, store } = loaded;
  const path = `records-contract-${process.pid}.realm`;
  describeRecordStoreContract('RealmRecordStore', {
    create: (options) => new store.RealmRecordStore(options, path),
    wipe: async () => Realm.deleteFile({ path }),
  });
} else {
  debugLog.warn("Realm's binary is not available here: the record store contract is not run against Realm.");
  describe.skip('RealmRecordStore contract (Realm binary not available here)', () => {
    it('runs where Realm loads', () => undefined);
  });
}
