/*
 * Renders the score dial under fake timers, moves the clock past its run-up and reads the number,
 * its colour and the label. A helper builds the dial on a scale of 100 with a loader that delivers
 * no images unless a test passes its own. The cases cover the band edges, scores outside the
 * scale, a change of score and images that arrive late.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Path } from 'react-native-svg';

import { ScoreGauge, type ScoreGaugeImages } from './ScoreGauge';

const gauge = (value: number, loadImages: () => Promise<ScoreGaugeImages> = async () => ({})) => (
  <ScoreGauge value={value} maximum={100} lowEdge={39} midEdge={89} label="亚健康" labelColor="#EF6E00" loadImages={loadImages} />
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shownNumber = () => screen.getByTestId('report.scoreGauge.value');

describe('ScoreGauge', () => {
  // An edge belongs to the band below it: 39 is still red. At 39.5 the number reads 39 but is
  // orange, because only the digits are truncated and not the value that picks the colour.
  it.each([
    [0, '0', '#EE3B32'],
    [39, '39', '#EE3B32'],
    [39.5, '39', '#FF8859'],
    [89, '89', '#FF8859'],
    [90, '90', '#8CCA54'],
    [120, '100', '#8CCA54'],
    [-5, '0', '#EE3B32'],
  ])('runs up to %p and shows %s in %s', async (score, text, color) => {
    render(gauge(score));
    // 1600 ms outlasts the 1500 ms run, so the dial is at rest when it is read.
    await act(async () => jest.advanceTimersByTime(1600));
    expect(shownNumber()).toHaveTextContent(text);
    expect(shownNumber()).toHaveStyle({ color });
    expect(screen.getByTestId('report.scoreGauge.label')).toHaveStyle({ color: '#EF6E00' });
  });

  it.each([
    // value, shown number, its colour, the painter's needle colour
    [3, '3', '#EE3B32'],
    [5, '5', '#FF8859'],
    [6, '6', '#FF8859'],
    [7, '7', '#8CCA54'],
    [20, '10', '#8CCA54'],
  ])('on a scale of 10 with edges 3 and 6 runs up to %p and shows %s in %s', async (score, text, color) => {
    render(<ScoreGauge value={score} maximum={10} lowEdge={3} midEdge={6} label="亚健康" labelColor="#EF6E00" loadImages={async () => ({})} />);
    await act(async () => jest.advanceTimersByTime(1600));
    expect(shownNumber()).toHaveTextContent(text);
    expect(shownNumber()).toHaveStyle({ color });
    // Takes the last path in the tree as the needle, so this depends on the painter's drawing
    // order.
    const needle = screen.UNSAFE_getAllByType(Path).at(-1);
    expect(needle?.props.fill).toBe(color);
  });

  it('starts from 0 and moves from the shown value to a new score', async () => {
    const { rerender } = render(gauge(80));
    expect(shownNumber()).toHaveTextContent('0');
    await act(async () => jest.advanceTimersByTime(200));
    const midway = Number(shownNumber().props.children);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(80);
    // Together with the 200 ms before, this ends the first run, so the dial rests at 80 when the
    // new score comes.
    await act(async () => jest.advanceTimersByTime(1400));
    rerender(gauge(30));
    await act(async () => jest.advanceTimersByTime(100));
    // A run that started again from 0 could not be above 30 here; one that starts from 80 still
    // is.
    expect(Number(shownNumber().props.children)).toBeGreaterThan(30);
    await act(async () => jest.advanceTimersByTime(1500));
    expect(shownNumber()).toHaveTextContent('30');
  });

  it('drops images that arrive after the gauge was removed', async () => {
    // Assigned when the gauge calls its loader after mounting, so it is set before the test uses
    // it.
    let deliver!: (images: ScoreGaugeImages) => void;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(gauge(50, () => new Promise((resolve) => (deliver = resolve))));
    unmount();
    await act(async () => deliver({ background: 1 }));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
