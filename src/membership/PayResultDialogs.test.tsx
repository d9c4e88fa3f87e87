/*
 * Checks what the two payment result dialogs do when they are left: the order of their callbacks
 * and whether the login follows. The login starter is mocked, while the phone-login flag goes
 * through the key-value store, so the dialogs' own decision is what gets tested. The login starts
 * after an asynchronous read, so the tests press, flush and only then assert.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { DialogType } from '@/shell/dialogTypes';
import { resetShellForTests } from '@/test/shellHarness';
import { startOneClickLogin } from '@/ui/login/oneClickLogin';

import { PayFailDialog, PaySuccessDialog } from './PayResultDialogs';

// Jest hoists this call above the imports, so the dialogs and this test both receive the same
// mocked function.
jest.mock('@/ui/login/oneClickLogin', () => ({ startOneClickLogin: jest.fn(async () => undefined) }));

/**
 * Resolves in a later turn of the event loop, after the promise callbacks already queued, which
 * gives the flag read and the login call time to finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await resetShellForTests();
  // Clears recorded calls but keeps the mock's implementation, so a "not called" check is not
  // spoilt by an earlier case.
  jest.clearAllMocks();
});

/**
 * In order: case title, dialog kind, testID of the pressed control, stored phone-login flag,
 * whether a login is expected, and the expected callback order.
 */
type Case = [string, 'success' | 'fail', string, boolean, boolean, string[]];

describe('pay result dialogs', () => {
  it.each<Case>([
    ['"好的"', 'success', 'paySuccess.button', false, true, ['close', 'onClose']],
    ['the success close icon', 'success', 'paySuccess.close', false, true, ['close', 'onClose']],
    ['"好的" for a phone-login user', 'success', 'paySuccess.button', true, false, ['close', 'onClose']],
    ['"重新支付"', 'fail', 'payFail.button', false, false, ['close', 'retry']],
    ['the fail close icon', 'fail', 'payFail.close', false, true, ['close', 'onClose']],
    ['the fail close icon for a phone-login user', 'fail', 'payFail.close', true, false, ['close', 'onClose']],
  ])('%s closes first, then runs its action, with the login after it only where due', async (_, kind, control, phoneLogin, login, order) => {
    // Stored before the press, because the dialog reads the flag while it is being left.
    await KeyValueStore.instance.set(storageKeys.isPhoneLogin, phoneLogin);
    const calls: string[] = [];
    const props = {
      type: kind === 'success' ? DialogType.vipSuccess : DialogType.vipPayFail,
      args: {},
      close: () => calls.push('close'),
      onClose: () => calls.push('onClose'),
      onConfirm: () => calls.push('retry'),
    };
    render(kind === 'success' ? <PaySuccessDialog {...props} /> : <PayFailDialog {...props} />);
    fireEvent.press(screen.getByTestId(control));
    await flush();
    expect(calls).toEqual(order);
    // The retry row has no phone login and still expects no login call, which separates retrying
    // from closing.
    if (login) expect(startOneClickLogin).toHaveBeenCalledWith('vip', expect.any(Function));
    else expect(startOneClickLogin).not.toHaveBeenCalled();
  });

  it('shows the success texts and works without an onClose', async () => {
    const close = jest.fn();
    // Passes a message to prove it is not displayed, and leaves out onClose to prove the dialog
    // can be left without it.
    render(<PaySuccessDialog type={DialogType.vipSuccess} args={{ message: '2027-01-01' }} close={close} />);
    expect(screen.getByText('会员专属权益')).toBeTruthy();
    expect(screen.getByText('全维度精准\n分析')).toBeTruthy();
    expect(screen.queryByText('2027-01-01')).toBeNull();
    fireEvent.press(screen.getByTestId('paySuccess.button'));
    await flush();
    expect(close).toHaveBeenCalled();
    expect(startOneClickLogin).toHaveBeenCalled();
  });
});
