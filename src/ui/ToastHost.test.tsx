/*
 * Drives the toast service under fake timers and checks what the mounted host draws. The tests
 * call `showToast` as a caller would, and the host follows through its subscription. Since
 * `toastCentre` is shared by the tests, each one starts by hiding whatever the last one left.
 */
import { act, render, screen } from '@testing-library/react-native';

import { sp } from './scale';
import { showToast, toastCentre, toastMillis } from '@/services/toast';

import { ToastHost } from './ToastHost';

beforeEach(() => {
  jest.useFakeTimers();
  toastCentre.hide();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('toasts', () => {
  it('shows white 12 sp text centred on black at 70 %, then goes', () => {
    render(<ToastHost />);
    act(() => showToast('网络未连接，请检查网络'));
    expect(screen.getByText('网络未连接，请检查网络')).toHaveStyle({ color: '#FFFFFF', fontSize: sp(12) });
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: '#000000B3' });
    act(() => jest.advanceTimersByTime(toastMillis));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('replaces the toast showing, and the new one gets its full time', () => {
    render(<ToastHost />);
    act(() => showToast('第一条'));
    // Leaves the first toast 500 ms to live. If its timer still ran after the replacement, the
    // second toast would vanish 500 ms into its own time, long before the check one millisecond
    // short of `toastMillis`.
    act(() => jest.advanceTimersByTime(toastMillis - 500));
    act(() => showToast('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    act(() => jest.advanceTimersByTime(toastMillis - 1));
    expect(screen.getByText('第二条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
