import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { connectivityStandIn } from '@/platform/connectivity/standIn';

import { lazyView, pageFallback } from './lazyView';

/** A chunk whose loads fail while `offline` is set, as an export's chunk does without network. */
function chunk() {
  const state = { offline: true, loads: 0 };
  const load = async () => {
    state.loads += 1;
    if (state.offline) throw new Error('Loading module failed (error: offline)');
    return { Page: () => <Text>已加载</Text> };
  };
  return { state, load };
}

const settle = () => act(async () => undefined);

beforeEach(() => connectivityStandIn.reset());

describe('lazyView after a failed load', () => {
  it.each([
    ['a page, in its place with the tap', pageFallback, 1],
    ['a view without a loading place, drawing nothing', null, 0],
  ])('%s, loads again by itself when the connection comes back', async (_name, fallback, boxes) => {
    const { state, load } = chunk();
    const { View } = lazyView(load, (m) => m.Page, fallback);
    connectivityStandIn.set('none');
    render(<View />);
    await settle();
    expect(screen.queryAllByTestId('lazy.retry')).toHaveLength(boxes);
    expect(screen.queryByText('已加载')).toBeNull();
    state.offline = false;
    await act(async () => connectivityStandIn.set('wifi'));
    await settle();
    expect(screen.getByText('已加载')).toBeTruthy();
    expect(state.loads).toBe(2);
  });

  it('loads again on a tap, and not by itself while the connection stays up', async () => {
    const { state, load } = chunk();
    const { View } = lazyView(load, (m) => m.Page, pageFallback);
    render(<View />);
    await settle();
    await settle();
    // An online report reloads nothing unless an offline one came before it.
    expect(state.loads).toBe(1);
    state.offline = false;
    fireEvent.press(screen.getByTestId('lazy.retry'));
    await settle();
    expect(screen.getByText('已加载')).toBeTruthy();
    expect(state.loads).toBe(2);
  });
});
