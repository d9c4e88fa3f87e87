/*
 * Opens the album image dialog through the dialog service, inside a real dialog host, and checks
 * which body the viewer picks. Several images give a pager, a single image or a file gives one
 * picture, and no input gives an empty box. The cases without a pager also tap the outer view and
 * expect the service to report no open dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetSingletonsForTests } from '@/platform/singleton';

import { DialogService, DialogType } from '@/shell/dialogService';
import { DialogHost } from '@/ui/DialogHost';

const png = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, n]);

beforeEach(async () => {
  await resetSingletonsForTests();
});

async function preview(args: { images?: Uint8Array[]; index?: number; file?: string }) {
  render(<DialogHost />);
  await act(async () => {
    void DialogService.instance.show(DialogType.showAlbumImage, args);
  });
  await screen.findByTestId('imagePreview');
}

describe('image preview', () => {
  it('pages over several images, starting at the index', async () => {
    await preview({ images: [png(1), png(2)], index: 1 });
    expect(screen.getByTestId('imagePreview.pager').props.initialScrollIndex).toBe(1);
    expect(screen.getByTestId('imagePreview.page.1')).toBeTruthy();
  });

  // With one image the index plays no part: a length of 1 takes the non-pager branch, so index 5
  // cannot point past the end. The last column says whether a picture is expected; without one the
  // address is '' and the empty box replaces the picture.
  it.each([
    ['one image, whatever the index', { images: [png(1)], index: 5 }, true],
    ['the file when there are no images', { file: 'file:///photo.jpg' }, true],
    ['nothing at all: an empty dark screen', {}, false],
  ])('%s', async (_case, args, hasPicture) => {
    await preview(args);
    expect(screen.queryByTestId('imagePreview.pager')).toBeNull();
    expect(screen.queryByTestId('imagePreview.single') !== null).toBe(hasPicture);
    expect(screen.queryByTestId('imagePreview.empty') !== null).toBe(!hasPicture);
    fireEvent.press(screen.getByTestId('imagePreview'));
    expect(DialogService.instance.hasOpenDialog).toBe(false);
  });
});
