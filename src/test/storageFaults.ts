import AsyncStorage from '@react-native-async-storage/async-storage';

type Pairs = readonly (readonly [string, string])[];

/**
 * Makes the in-memory AsyncStorage refuse the writes `refused` picks (every write by default), as
 * full storage does; returns the undo. The store writes through `multiSet` only.
 */
export function refuseStorageWrites(refused: (pairs: Pairs) => boolean = () => true): () => void {
  const multiSet = jest.mocked(AsyncStorage.multiSet);
  const original = multiSet.getMockImplementation()!;
  multiSet.mockImplementation(async (pairs, callback) => {
    if (refused(pairs as Pairs)) throw new Error('QuotaExceededError: the storage is full');
    return original(pairs, callback);
  });
  return () => void multiSet.mockImplementation(original);
}
