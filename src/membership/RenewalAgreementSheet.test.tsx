/*
 * Checks which document the agreement sheet requests and what its two buttons do, with and without
 * callbacks. The web page is replaced by a text that echoes its props, and the tracking function
 * by a spy, so the tests can compare complete event lists, including the event sent on mounting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as tracking from '@/services/tracking';
import { DialogType } from '@/shell/dialogTypes';

import { RenewalAgreementSheet } from './RenewalAgreementSheet';

// The document itself is the web page's concern; here only which one the sheet asks for.
jest.mock('@/ui/webView/WebViewPage', () => {
  // The factory is hoisted above the imports, so it has to fetch Text itself.
  const { Text } = jest.requireActual('react-native');
  // Joins both props into one string, so a single assertion such as "会员协议|false" covers title and
  // app bar.
  return { WebViewPage: ({ title, showAppBar }: { title: string; showAppBar: boolean }) => <Text testID="document">{`${title}|${showAppBar}`}</Text> };
});

/**
 * The callbacks go into args, where this sheet looks for them, and not into the dialog's own
 * props. The returned close mock lets a test check the closing separately.
 */
function show(args: { onConfirm?: () => void; onClose?: () => void }) {
  const close = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 815 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <RenewalAgreementSheet type={DialogType.renewalAgreement} args={args} close={close} />
    </SafeAreaProvider>,
  );
  return close;
}

describe('RenewalAgreementSheet', () => {
  let tracked: jest.SpyInstance;
  beforeEach(() => {
    tracked = jest.spyOn(tracking, 'track').mockImplementation(() => undefined);
  });
  // Puts the real track function back, so the next test's spy starts with no recorded calls.
  afterEach(() => jest.restoreAllMocks());

  it('shows the membership agreement, and its confirm closes first, then tracks and starts the payment', () => {
    // The order is checked inside the callback: at the moment it runs, close must already have
    // been called. Referring to close before its declaration works because the callback runs only
    // on the later press.
    const confirm = jest.fn(() => expect(close).toHaveBeenCalled());
    const close = show({ onConfirm: confirm });
    expect(tracked.mock.calls).toEqual([['vipcontent_show']]);
    expect(screen.getByTestId('document')).toHaveTextContent('会员协议|false');
    fireEvent.press(screen.getByTestId('renewalAgreement.confirm'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(tracked).toHaveBeenLastCalledWith('vipcontent_click', { type: 'confirm' });
  });

  it.each([
    ['confirm', 'renewalAgreement.confirm'],
    ['cancel', 'renewalAgreement.close'],
  ])('without a %s callback only closes, with no event', (_, button) => {
    // With empty args both buttons must still close the sheet, and the event list must hold
    // nothing but the show event.
    const close = show({});
    fireEvent.press(screen.getByTestId(button));
    expect(close).toHaveBeenCalledTimes(1);
    expect(tracked.mock.calls).toEqual([['vipcontent_show']]);
  });

  it('the close icon tracks the cancel once and calls cancel once', () => {
    const cancel = jest.fn();
    const close = show({ onClose: cancel, onConfirm: jest.fn() });
    fireEvent.press(screen.getByTestId('renewalAgreement.close'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);
    // Comparing the whole list also rules out a second cancel event.
    expect(tracked.mock.calls).toEqual([['vipcontent_show'], ['vipcontent_click', { type: 'cancel' }]]);
  });
});
