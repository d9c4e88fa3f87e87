/*
 * Renders the category dialog and checks which index its two buttons hand on, and that scrolling
 * the wheel changes the index that confirming reports.
 */
import { Dimensions } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DialogType } from '@/shell/dialogTypes';

import { CategorySelectDialog } from './CategorySelectSheet';

describe('CategorySelectSheet', () => {
  // Each row holds the button to press, the expected argument lists of onSelected and the number
  // of closes: [[3]] is one call with 3, [] is no call.
  it.each([
    ['确定 hands on the centred category and closes', 'categorySelect.confirm', [[3]], 1],
    ['取消 closes and chooses nothing', 'categorySelect.cancel', [], 1],
  ])('%s', (_name, button, selections, closes) => {
    const onSelected = jest.fn();
    const close = jest.fn();
    render(<CategorySelectDialog type={DialogType.historyRecordSelect} args={{ index: 3, onSelected }} close={close} />);
    expect(screen.getByText('身体指标')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    expect(onSelected.mock.calls).toEqual(selections);
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it('follows the wheel to the category at its centre', () => {
    const onSelected = jest.fn();
    render(<CategorySelectDialog type={DialogType.historyRecordSelect} args={{ index: 0, onSelected }} close={() => undefined} />);
    const wheel = screen.getByTestId('categorySelect.wheel').children[0] as Parameters<typeof fireEvent.scroll>[0];
    // An item is 44 design units high, scaled by window width over 375, so an offset of seven item
    // heights brings index 7 to the centre.
    fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { x: 0, y: 44 * (Dimensions.get('window').width / 375) * 7 } } });
    fireEvent.press(screen.getByTestId('categorySelect.confirm'));
    expect(onSelected).toHaveBeenCalledWith(7);
  });
});
