/*
 * Renders the chip for four labels and checks the text and the background colour, with 其他 expected
 * to share the red of 警惕.
 */
import { render, screen } from '@testing-library/react-native';

import { statusColors } from './indicatorCatalogue';
import { StatusChip } from './StatusChip';

const { orange, green, red } = statusColors;

describe('StatusChip', () => {
  it.each([
    ['异常', orange],
    ['正常', green],
    ['警惕', red],
    ['其他', red],
  ])('%s is drawn on %s', (label, color) => {
    render(<StatusChip label={label} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('measurement.statusChip')).toHaveStyle({ backgroundColor: color });
  });
});
