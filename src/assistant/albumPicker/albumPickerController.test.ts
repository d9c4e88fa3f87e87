/*
 * Runs AlbumPickerController against an in-memory photo library, a camera that is always granted
 * and numbered fake shots, so paging, selection and library changes can be checked without a
 * device. Each test calls open, which builds the controller and waits until its first load has
 * settled, and then drives the controller directly.
 */
import { PhotoLibraryStandIn } from '@/platform/photoLibrary';

import { AlbumPickerController } from './albumPickerController';

async function open(options: { count?: number; access?: 'authorized' | 'denied'; maxCount?: number; selected?: number[] } = {}) {
  const library = new PhotoLibraryStandIn();
  library.photoCount = options.count ?? 12;
  library.accessAnswer = options.access ?? 'authorized';
  if (options.access === 'denied') library.accessState = 'denied';
  // Kept in the library's own order, which lets the tests name photos by index; the newest one is
  // last.
  const photos = await library.assets((await library.albums())[0], 0, library.photoCount);
  let shots = 0;
  const controller = new AlbumPickerController(
    { maxCount: options.maxCount ?? 5, selectedFiles: (options.selected ?? []).map((i) => photos[i]) },
    {
      library,
      cameraGranted: async () => true,
      // Every shot gets a new id, app:shot1, then app:shot2, so a second shot could be told from
      // the first.
      takePhoto: async () => ({ id: `app:shot${(shots += 1)}`, uri: 'data:image/jpeg;base64,AAAA', creationTime: 0 }),
    },
  );
  controller.onInit();
  // onInit returns nothing to await, so the pending promise steps and one timer turn are let
  // through before a test looks at the state.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { controller, library, photos };
}

describe('AlbumPickerController', () => {
  it('shows 50, then 100, then all 120 photos, newest first', async () => {
    const { controller, photos } = await open({ count: 120 });
    expect(controller.permissionState).toBe('authorized');
    expect(controller.displayedAssets).toHaveLength(50);
    expect(controller.displayedAssets[0].id).toBe(photos[119].id);
    await controller.loadMoreAssets();
    expect(controller.displayedAssets).toHaveLength(100);
    // 900 lies within 200 of the end at 1000, so this scroll starts a load; 20 of the 120 photos
    // are left for it.
    controller.onScrollNearEnd(900, 1000);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.displayedAssets).toHaveLength(120);
    await controller.loadMoreAssets();
    expect(controller.displayedAssets).toHaveLength(120);
  });

  it('explains a refused library and shows no photos', async () => {
    const { controller } = await open({ access: 'denied' });
    expect(controller.permissionState).toBe('denied');
    expect(controller.displayedAssets).toEqual([]);
  });

  it('numbers the selection in order, keeps the earlier picks and refuses more than the limit', async () => {
    const { controller, photos } = await open({ selected: [3, 7] });
    expect([controller.indexInSelection(photos[3]), controller.indexInSelection(photos[7])]).toEqual([0, 1]);
    // Two earlier picks and these three reach the default limit of five, so the next photo is
    // refused.
    for (const i of [1, 2, 4]) expect(controller.toggleSelection(photos[i])).toBe(true);
    expect(controller.toggleSelection(photos[5])).toBe(false);
    expect(controller.selectedAssets).toHaveLength(5);
    // Deselecting the first renumbers the rest from 1.
    controller.toggleSelection(photos[3]);
    expect(controller.indexInSelection(photos[7])).toBe(0);
    // The earlier picks survive the deselection because the controller holds them in an array of
    // their own.
    expect(controller.initialSelection.map((a) => a.id)).toEqual([photos[3].id, photos[7].id]);
  });

  it('puts a camera shot first and selects it, unless the selection is full', async () => {
    const { controller } = await open({ maxCount: 2, selected: [0] });
    await expect(controller.takePhotoTile()).resolves.toBe(true);
    expect(controller.displayedAssets[0].id).toBe('app:shot1');
    expect(controller.selectedAssets.map((a) => a.id)).toContain('app:shot1');
    // One earlier pick and the first shot fill the limit of two. The second call returns before
    // the camera is used, so the first cell does not change.
    await expect(controller.takePhotoTile()).resolves.toBe(false);
    expect(controller.displayedAssets[0].id).toBe('app:shot1');
  });

  it('reloads the whole grid when the library changes', async () => {
    const { controller, library } = await open({ count: 120 });
    library.photoCount = 130;
    library.changed();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A reload puts in the full list at once and does not start again at 50.
    expect(controller.displayedAssets).toHaveLength(130);
  });
});
