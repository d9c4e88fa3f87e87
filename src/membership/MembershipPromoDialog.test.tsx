/*
 * Checks the two ways out of the promo dialog: its main button closes it and opens the VIP page
 * with the right source, its close icon only closes it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { dialogArgsWithDefaults } from '@/shell/dialogService';
import { DialogType } from '@/shell/dialogTypes';

import { MembershipPromoDialog } from './MembershipPromoDialog';
import * as vipPage from './openVipPage';

describe('MembershipPromoDialog', () => {
  // Puts the real `openVipPage` back, so calls counted in one case do not reach the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['no page source', {}, 'ai_chat'],
    ['a page source', { pageSource: 'homepage' }, 'homepage'],
  ])('with %s, closes and then opens the VIP page with %s', (_, given, source) => {
    const opened = jest.spyOn(vipPage, 'openVipPage').mockImplementation(() => undefined);
    // The expectation runs at the moment of closing, which is what proves the order.
    const close = jest.fn(() => expect(opened).not.toHaveBeenCalled());
    render(<MembershipPromoDialog type={DialogType.vipGuide} args={dialogArgsWithDefaults(DialogType.vipGuide, given)} close={close} />);
    fireEvent.press(screen.getByTestId('vipGuide.open'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith(source);
  });

  it('the close icon only closes', () => {
    const opened = jest.spyOn(vipPage, 'openVipPage').mockImplementation(() => undefined);
    const close = jest.fn();
    render(<MembershipPromoDialog type={DialogType.vipGuide} args={{}} close={close} />);
    fireEvent.press(screen.getByTestId('vipGuide.close'));
    expect(close).toHaveBeenCalledTimes(1);
    // Opening is stubbed here too, so an unwanted call would be recorded.
    expect(opened).not.toHaveBeenCalled();
  });
});
