/*
 * Renders the input bar and its picture strip inside a provider with fixed screen metrics, then
 * re-renders them as the chat page does while an answer streams in. The first suite counts
 * thumbnail requests through a spy on the photo library; the second compares handler identity and
 * reads the field's flattened height after simulated size events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { photoLibrary } from '@/platform/photoLibrary';

import { InputText } from './assistantController';
import { ChatInputBar, PickedImageStrip } from './ChatInputBar';

const metrics = { frame: { x: 0, y: 0, width: 375, height: 815 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const picture = (id: string) => ({ id, uri: `file:///${id}.jpg`, creationTime: 0 });

describe('PickedImageStrip', () => {
  it('asks for each picture\'s thumbnail once, however often the bar re-renders with a new list', async () => {
    // The mock keeps the real library out of the test and records each call's arguments, which the
    // assertion below compares in order.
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
      // Lets the pending thumbnail promises settle inside act, so their state updates land before
      // the next re-render.
      await act(async () => undefined);
    }
    // Here a leaves, b stays and c arrives, so c is the one new request; a second b in the call
    // list would mean the strip had forgotten it.
    view.rerender(strip(['b', 'c']));
    await act(async () => undefined);
    expect(thumbnail.mock.calls.map(([asset, size]) => `${asset.id} ${size}`)).toEqual(['a 120', 'b 120', 'c 120']);
    expect(screen.getAllByTestId('assistant.pickedImage')).toHaveLength(2);
    thumbnail.mockRestore();
  });
});

describe('ChatInputBar', () => {
  it('keeps one size handler on its field across redraws, and grows the field with its text up to five lines', () => {
    const input = new InputText();
    const bar = () => (
      <SafeAreaProvider initialMetrics={metrics}>
        <ChatInputBar input={input} enabled onPickImages={() => undefined} onSend={() => undefined} onRemoveImage={() => undefined} images={[]} onReport={() => undefined} profileLinked={false} />
      </SafeAreaProvider>
    );
    const view = render(bar());
    const handler = screen.getByTestId('assistant.input').props.onContentSizeChange as unknown;
    // The page redraws the bar on every streamed flush; a new handler would make the web field
    // measure itself, laying out the whole chat each time.
    view.rerender(bar());
    expect(screen.getByTestId('assistant.input').props.onContentSizeChange).toBe(handler);

    // The field needs text first, because an empty one is held at one line whatever size is
    // reported.
    act(() => input.setText('多行的问题'));
    const height = () => StyleSheet.flatten(screen.getByTestId('assistant.input').props.style).height as number;
    const line = height();
    fireEvent(screen.getByTestId('assistant.input'), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: line * 2 } } });
    expect(height()).toBe(line * 2);
    // Nine lines are asked for and five are granted.
    fireEvent(screen.getByTestId('assistant.input'), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: line * 9 } } });
    expect(height()).toBe(line * 5);
  });
});
