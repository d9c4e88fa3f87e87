import { createPlatformRecordStore } from './platformRecordStore';
import type { RecordStore } from './recordStore';

let store: RecordStore | undefined;

/** The process-wide record store. */
export function getRecordStore(): RecordStore {
  store ??= createPlatformRecordStore();
  return store;
}

/** Closes and forgets the process-wide store, so the next `getRecordStore` makes a fresh one. */
export async function resetRecordStoreForTests(): Promise<void> {
  const current = store;
  store = undefined;
  await current?.close();
}
