import { RealmRecordStore } from './realmRecordStore';
import type { RecordStore, RecordStoreOptions } from './recordStore';

/** Devices keep the records in Realm, so an installed app's record file keeps opening. */
export function createPlatformRecordStore(options?: RecordStoreOptions): RecordStore {
  return new RealmRecordStore(options);
}
