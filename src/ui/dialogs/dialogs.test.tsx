/*
 * Tests several dialogs through the real dialog service and host, looking at text, style and what
 * the service reports as open. The confirm dialog cases fix the order of closing and callbacks,
 * and the customer service cases fix how missing texts are filled in. The status dialog cases run
 * on fake timers where the one-second close matters, and hold the `StatusDialog` object
 * themselves, as a page would. The remaining cases check colours and sizes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetSingletonsForTests } from '@/platform/singleton';
import { UserService } from '@/services/userService';

import { DialogService, DialogType } from '@/shell/dialogService';
import { DialogHost } from '@/ui/DialogHost';
import { customerServiceTexts } from '@/mine/CustomerServiceDialog';
import { failureIcon, showBlockingDialog, StatusDialog } from './StatusDialog';

beforeEach(async () => {
  await resetSingletonsForTests();
});

afterEach(() => {
  // Some tests switch to fake timers; restoring them here keeps a later test from waiting on a
  // clock that nobody advances.
  jest.useRealTimers();
});

/**
 * The promise from `show` is not awaited; the async `act` just lets the dialog render before the
 * test goes on.
 */
async function show(type: DialogType, args: Parameters<DialogService['show']>[1] = {}) {
  await act(async () => {
    void DialogService.instance.show(type, args);
  });
}

describe('ConfirmDialog', () => {
  it('cancels by running onClose, then closing; confirms by closing, then running onConfirm', async () => {
    render(<DialogHost />);
    const calls: string[] = [];
    // Adds the open state at the time of the call to the name, so one list proves both which
    // callback ran and on which side of the closing.
    const record = (name: string) => () => calls.push(`${name}:${DialogService.instance.hasOpenDialog ? 'open' : 'closed'}`);
    await show(DialogType.commonTwiceConfirm, {
      title: '请检查网络连接 >_< 再重新尝试',
      confirmText: '设置',
      onConfirm: record('confirm'),
      onClose: record('close'),
    });
    expect(screen.getByText('请检查网络连接 >_< 再重新尝试')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));

    await show(DialogType.commonTwiceConfirm, { title: 't', confirmText: '设置', onConfirm: record('confirm') });
    fireEvent.press(screen.getByText('设置'));
    // Cancel calls back while the dialog is still up, confirm once it is gone. Code in `onConfirm`
    // can therefore open another dialog without this one in the way.
    expect(calls).toEqual(['close:open', 'confirm:closed']);
  });

  it('labels the confirm button "确认" without a confirm text, and cancels without onClose', async () => {
    render(<DialogHost />);
    await show(DialogType.commonTwiceConfirm, { onConfirm: () => undefined });
    expect(screen.getByText('确认')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(DialogService.instance.hasOpenDialog).toBe(false);
  });
});

describe('CustomerServiceDialog', () => {
  // Title and telephone are trimmed, and a text that is blank counts as absent. With telephone '
  // ' the second argument, '400-1', is used, while a given time such as '9:00-18:00' is kept.
  it.each([
    ['no notice', undefined, { title: '在线客服', content: '如有任何问题，请通过电话联系我们', time: '8:00-22:00', telephone: '400-1' }],
    [
      'a padded title and a blank telephone',
      { title: '  客服中心 ', telephone: '   ', time: '9:00-18:00' },
      { title: '客服中心', content: '如有任何问题，请通过电话联系我们', time: '9:00-18:00', telephone: '400-1' },
    ],
    ['an empty content', { content: '' }, { title: '在线客服', content: '如有任何问题，请通过电话联系我们', time: '8:00-22:00', telephone: '400-1' }],
  ])('%s', (_name, notice, expected) => {
    expect(customerServiceTexts(notice, '400-1')).toEqual(expected);
  });

  it('shows the held notice and closes by its button', async () => {
    // The padding around the number checks that the view shows the trimmed text, since the lookup
    // below expects an exact match.
    UserService.instance.customerServiceNotice = { telephone: ' 400-123-4567 ' };
    render(<DialogHost />);
    await show(DialogType.onlineService);
    expect(screen.getByText('400-123-4567')).toBeTruthy();
    fireEvent.press(screen.getByText('我知道了'));
    expect(DialogService.instance.hasOpenDialog).toBe(false);
  });
});

describe('DetailTextDialog', () => {
  it('shows the title and content in the given colour, dark grey by default', async () => {
    render(<DialogHost />);
    await show(DialogType.showDetailDialog, { title: '心脏', content: '说明', contentColor: '#FF0000' });
    expect(screen.getByText('说明')).toHaveStyle({ color: '#FF0000' });
    // The first dialog is removed before the second opens, so the default colour is checked on a
    // fresh view with no `contentColor`.
    act(() => DialogService.instance.closeAll());
    await show(DialogType.showDetailDialog, { content: '说明二' });
    expect(screen.getByText('说明二')).toHaveStyle({ color: '#333333' });
  });
});

describe('StatusDialog', () => {
  it('stays while persistent, however often it is redrawn', async () => {
    // Fake timers go in before the dialog exists, so a close timer it starts is under the test's
    // control.
    jest.useFakeTimers();
    render(<DialogHost />);
    const dialog = new StatusDialog({ message: '登录中...', persistent: true });
    await act(async () => void showBlockingDialog(dialog));
    act(() => {
      // Redrawing a persistent dialog returns before any timer is set. Five seconds, five times
      // the closing delay, would reveal one started by mistake.
      dialog.show();
      dialog.show();
      jest.advanceTimersByTime(5000);
    });
    expect(screen.getByText('登录中...')).toBeTruthy();
    expect(dialog.isShown).toBe(true);
  });

  it('turns into the failure notice and closes itself one second later', async () => {
    jest.useFakeTimers();
    render(<DialogHost />);
    const dialog = new StatusDialog({ message: '支付正在处理...', persistent: true });
    let closed = false;
    await act(async () => {
      // `closed` turns true when the promise of `showBlockingDialog` resolves, so it tracks the
      // end of the presentation and not just the missing text.
      void showBlockingDialog(dialog, { barrierDismissible: false }).then(() => (closed = true));
    });
    // `showFailure` clears `persistent` and starts the timer on the handle already linked to the
    // dialog.
    act(() => dialog.showFailure('支付失败'));
    expect(screen.getByText('支付失败')).toBeTruthy();
    expect(dialog.icon).toBe(failureIcon);
    // Checks both sides of the 1000 ms limit: 999 leaves it open and one more closes it. The async
    // `act` also lets the promise callback run before the check.
    await act(async () => jest.advanceTimersByTime(999));
    expect(closed).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(closed).toBe(true);
    expect(screen.queryByText('支付失败')).toBeNull();
  });

  it('still closes itself when the failure came before the dialog was on screen', async () => {
    jest.useFakeTimers();
    render(<DialogHost />);
    const dialog = new StatusDialog({ message: '支付正在处理...', persistent: true });
    let closed = false;
    act(() => {
      void showBlockingDialog(dialog).then(() => (closed = true));
      // Both calls share one `act`, so the view has not mounted yet. `showBlockingDialog` links
      // the handle before its first wait, so the timer starts at once, and the view reads the
      // failure text when it first draws.
      dialog.showFailure('支付失败');
    });
    expect(screen.getByText('支付失败')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(closed).toBe(true);
  });

  it('closes nothing else when the user dismissed it before the second was up', async () => {
    jest.useFakeTimers();
    render(<DialogHost />);
    // Another dialog lies underneath, so a timer that closed whatever is on top would take this
    // one away.
    await show(DialogType.refreshLoading);
    const dialog = new StatusDialog({ message: '提交中', persistent: true });
    await act(async () => void showBlockingDialog(dialog));
    act(() => dialog.showFailure('失败'));
    const barriers = screen.getAllByTestId('dialog.barrier');
    // The last barrier belongs to the status dialog, which was opened second; tapping it stands
    // for the user closing the notice early.
    fireEvent.press(barriers[barriers.length - 1]);
    // The timer still fires at 1000 ms, but it closes the status dialog's own finished handle, so
    // the loader stays on top.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(DialogService.instance.topKind).toBe(DialogType.refreshLoading);
  });

  it('keeps a dialog shown with the outside tap blocked', async () => {
    render(<DialogHost />);
    const dialog = new StatusDialog({ message: '提交中', persistent: true });
    // The option has to be given, because `barrierDismissible` defaults to true and the tap would
    // then close the dialog.
    await act(async () => void showBlockingDialog(dialog, { barrierDismissible: false }));
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    expect(dialog.isShown).toBe(true);
    // The block applies to the user's tap; the code holding the object can still close it, and
    // `isShown` follows straight away.
    act(() => dialog.close());
    expect(dialog.isShown).toBe(false);
  });
});

describe('LoadingDialog', () => {
  it('fills the screen with the three-dot loader', async () => {
    render(<DialogHost />);
    await show(DialogType.refreshLoading);
    // The box takes the window size, which is 750 by 1334 in this test environment. The dots are
    // given size 35, which yields a row 70 wide and 35 high.
    expect(screen.getByTestId('loadingDialog')).toHaveStyle({ width: 750, height: 1334 });
    expect(screen.getByTestId('bouncingDots')).toHaveStyle({ width: 70, height: 35 });
  });
});
