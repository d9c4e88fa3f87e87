// The device port over an in-memory file system: paths to their presence.
const mockFiles = new Set<string>();
// Jest hoists this call above the declarations and lets the factory use `mockFiles` because of its
// "mock" prefix; the set is first read when a test runs.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/app/files/',
  cacheDirectory: 'file:///data/app/cache/',
  // A folder has no entry of its own: it exists as soon as some path starts with its address.
  getInfoAsync: async (uri: string) => ({ exists: [...mockFiles].some((path) => path === uri || path.startsWith(uri)) }),
  makeDirectoryAsync: async () => undefined,
  copyAsync: async ({ to }: { from: string; to: string }) => void mockFiles.add(to),
  deleteAsync: async (uri: string) => {
    for (const path of [...mockFiles]) if (path === uri || (uri.endsWith('/') && path.startsWith(uri))) mockFiles.delete(path);
  },
}));

/**
 * Loads the device version by its own path; its import of expo-file-system still gets the mock
 * above.
 */
const { appFiles } = jest.requireActual<typeof import('./index.native')>('./index.native');

const FOLDER = 'file:///data/app/files/report_photos/';

describe('the report photos the app keeps', () => {
  beforeEach(() => {
    mockFiles.clear();
    mockFiles.add('file:///data/app/files/records.db');
    mockFiles.add(`${FOLDER}nested/keep.jpg`);
  });

  it('deletes one kept photo and nothing outside the folder', async () => {
    const first = await appFiles.keepPhoto('file:///cache/Camera/IMG_1.jpg');
    const second = await appFiles.keepPhoto('file:///cache/Camera/IMG_2.jpg');
    expect(first.startsWith(FOLDER)).toBe(true);
    await appFiles.removePhoto(first);
    // Three refusals: one address outside the folder, one in a subfolder, and one that starts with
    // the folder's address but climbs out through "..".
    for (const elsewhere of ['file:///data/app/files/records.db', `${FOLDER}nested/keep.jpg`, `${FOLDER}../records.db`]) await appFiles.removePhoto(elsewhere);
    expect([...mockFiles].sort()).toEqual(['file:///data/app/files/records.db', `${FOLDER}nested/keep.jpg`, second].sort());
  });

  it('clears the whole folder, which account deletion asks for', async () => {
    await appFiles.keepPhoto('file:///cache/Camera/IMG_1.jpg');
    await appFiles.clearPhotos();
    // The nested picture goes too, since the folder is deleted as a whole.
    expect([...mockFiles]).toEqual(['file:///data/app/files/records.db']);
  });
});
