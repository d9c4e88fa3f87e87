import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { photoLibrary } from '@/platform/photoLibrary';

import { PickedImageStrip } from './ChatInputBar';

const metrics = { frame: { x: 0, y: 0, width: 375, height: 815 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const picture = (id: string) => ({ id, uri: `file:///${id}.jpg`, creationTime: 0 });

describe('PickedImageStrip', () => {
  it('asks for each picture\'s thumbnail once, however often the bar re-renders with a new list', async () => {
    const thumbnail = jest.spyOn(photoLibrary, 'thumbnail').mockImplementation(async (asset) => `thumb-${asset.id}`);
    const strip = (ids: string[]) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <PickedImageStrip assets={ids.map(picture)} onRemoveImage={() => undefined} onAdd={() => undefined} />
      </SafeAreaProvider>
    );
    const view = render(strip(['a', 'b']));
    // The page hands over a fresh copy of the picked list on every streamed flush of an answer.
    for (let flush = 0; flush < 20; flush += 1) {
      view.rerender(strip(['a', 'b']));
      await act(async () => undefined);
    }
    view.rerender(strip(['b', 'c']));
    await act(async () => undefined);
    expect(thumbnail.mock.calls.map(([asset, size]) => `${asset.id} ${size}`)).toEqual(['a 120', 'b 120', 'c 120']);
    expect(screen.getAllByTestId('assistant.pickedImage')).toHaveLength(2);
    thumbnail.mockRestore();
  });
});
