/*
 * Runs the account deletion dialog through the real DialogService and DialogHost, so the tests
 * cover the order of closing and callbacks as well as the texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetSingletonsForTests } from '@/platform/singleton';
import { DialogService, DialogType } from '@/shell/dialogService';
import { DialogHost } from '@/ui/DialogHost';

// The service is a singleton, so a dialog left open by one test would otherwise still be there in
// the next.
beforeEach(async () => {
  await resetSingletonsForTests();
});

async function showLogOff() {
  const calls: string[] = [];
  // The open state is read when the callback runs, not when it is made, so "cancel:closed" proves
  // the dialog had closed before its action.
  const record = (name: string) => () => calls.push(`${name}:${DialogService.instance.hasOpenDialog ? 'open' : 'closed'}`);
  render(<DialogHost />);
  await act(async () => {
    void DialogService.instance.show(DialogType.LogOff, { onConfirm: record('confirm'), onClose: record('cancel') });
  });
  return calls;
}

describe('DeleteAccountDialog', () => {
  it('shows the warning with both choices', async () => {
    await showLogOff();
    expect(screen.getByText('注销账号')).toBeTruthy();
    expect(screen.getByText('账号注销后，您的健康记录、VIP身份将被全部清零。请确认是否注销？')).toBeTruthy();
  });

  it.each([
    ['我再想想', ['cancel:closed']],
    ['申请注销', ['confirm:closed']],
  ])('"%s" closes the dialog first, then runs its action only', async (label, expected) => {
    const calls = await showLogOff();
    fireEvent.press(screen.getByText(label));
    // Comparing the whole array also fails if the other action runs too.
    expect(calls).toEqual(expected);
    expect(screen.queryByTestId('mine.logoff.dialog')).toBeNull();
  });

  it('counts the back key as "我再想想"', async () => {
    const calls = await showLogOff();
    act(() => {
      DialogService.instance.handleBack();
    });
    // Here the state is "open": the back handler calls the cancel action itself, and the dialog
    // goes away after the handler returns.
    expect(calls).toEqual(['cancel:open']);
    expect(DialogService.instance.hasOpenDialog).toBe(false);
  });
});
