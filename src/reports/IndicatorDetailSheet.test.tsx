/*
 * Opens the indicator detail sheet with stubbed heart-rate and history readers and checks what it
 * derives from them. All tests go through one helper that renders the sheet, reports a layout size
 * and waits for the async reads to finish. The models deliberately carry a normal status and
 * sentence, so a different verdict on screen has to come from the value.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type DetailSheetDeps, IndicatorDetailSheet } from './IndicatorDetailSheet';
import type { IndicatorDetailModel } from './indicatorDetail';

/**
 * SafeAreaProvider holds back its children until it knows its metrics, and no native side reports
 * them under Jest, so they are supplied here.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 815 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const layout = { nativeEvent: { layout: { width: 375, height: 520, x: 0, y: 0 } } };

/**
 * Both readers return empty lists unless a test overrides one, because the overrides are spread
 * last.
 */
async function open(model: IndicatorDetailModel, deps: Partial<DetailSheetDeps> = {}) {
  const full: DetailSheetDeps = { readHeartRates: async () => [], readHistory: async () => [], ...deps };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <IndicatorDetailSheet model={model} deps={full} />
    </SafeAreaProvider>,
  );
  // Jest performs no native layout, so the pages' size has to be sent by hand.
  fireEvent(screen.getByTestId('indicatorDetail.pages'), 'layout', layout);
  // Waiting for a zero timer inside act lets the readers' promises resolve and applies the
  // resulting state updates before a test looks at the screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// As the trend cards build it: the status always says "正常".
const base = { status: '正常', explanation: '您的指标是正常范围。' };

describe('IndicatorDetailSheet', () => {
  // The rows cover a single number as well as a pressure pair, and verdicts in both directions.
  // Only the row with 72 agrees with the status in base; 130 must turn to high, and 110.0/55.0 and
  // 17 to low.
  it.each([
    ['heart rate 130', { name: '心率', id: 'HR_BPM', rangeText: '0-140', valueText: '130' }, '偏高', '您的指标偏高。'],
    ['heart rate 72', { name: '心率', id: 'HR_BPM', rangeText: '0-140', valueText: '72' }, '正常', '您的指标是正常范围。'],
    ['blood pressure 110/55', { name: '血压', id: 'BP_DIASTOLIC_SYSTOLIC', rangeText: '45-180', valueText: '110.0/55.0' }, '偏低', '您的指标偏低。'],
    ['body-mass index 17', { name: '体重指数', id: 'BMI_CALC', rangeText: '10-65', valueText: '17' }, '偏低', '您的指标偏低。'],
  ])('derives the chip and sentence of %s from its value', async (_, model, status, sentence) => {
    await open({ ...base, ...model });
    expect(within(screen.getByTestId('indicatorDetail.status')).getByText(status)).toBeTruthy();
    expect(screen.getByTestId('indicatorDetail.sentence')).toHaveTextContent(sentence);
  });

  it('charts the usable stored heart rates and leaves the chart out without any', async () => {
    // The 0 stands for an unusable reading among two usable ones, and the chart must still appear.
    await open({ ...base, name: '心率', id: 'HR_BPM', rangeText: '0-140', valueText: '72' }, { readHeartRates: async () => [70, 0, 85] });
    expect(screen.getByTestId('indicatorDetail.chart')).toBeTruthy();
    // The first sheet is removed so that the second, which has no rates, is examined alone.
    screen.unmount();
    await open({ ...base, name: '心率', id: 'HR_BPM', rangeText: '0-140', valueText: '72' });
    expect(screen.queryByTestId('indicatorDetail.chart')).toBeNull();
  });

  it('plots the stored history of the heart load rather than a made-up series', async () => {
    // A mock rather than a plain function, so the test can check that the history is requested by
    // the indicator's id.
    const readHistory = jest.fn(async () => [3.6, 3.9]);
    await open({ ...base, name: '心脏负荷', id: 'BP_RPP', rangeText: '0-3.8', valueText: '3.9' }, { readHistory });
    expect(readHistory).toHaveBeenCalledWith('BP_RPP');
    expect(screen.getByTestId('indicatorDetail.chart')).toBeTruthy();
  });

  // A beat interval is 60000 divided by the rate, so 60 gives 1000 ms while 0 has no finite
  // interval. The getBy queries throw when a card is missing, so both metrics must be present and
  // read zero here.
  it('shows the variability cards, PNN50 and RMSSD once the rates arrived, with no value from a zero rate', async () => {
    await open({ ...base, name: '心率变异性', id: 'HRV_SDNN', rangeText: '1-80', valueText: '45' }, { readHeartRates: async () => [60, 0] });
    expect(screen.getByTestId('hrvCard.SDNN.value')).toHaveTextContent('45.00ms');
    // The model says normal, yet an SDNN of 45 must be shown as low, so the chip follows the value
    // here too.
    expect(within(screen.getByTestId('hrvCard.SDNN')).getByText('偏低')).toBeTruthy();
    expect(screen.getByTestId('hrvCard.RMSSD.value')).toHaveTextContent('0.00ms');
    expect(screen.getByTestId('hrvCard.PNN50.value')).toHaveTextContent('0.00%');
  });

  // A string passed to getByText has to match a whole text element, so each label, colon included,
  // must be rendered separately from the sentence after it.
  it('splits the causes into coloured labels', async () => {
    await open({ ...base, name: '心率', id: 'HR_BPM', rangeText: '0-140', valueText: '72', causes: '偏高：运动。偏低：锻炼。' });
    const causes = screen.getByTestId('indicatorDetail.causes');
    expect(within(causes).getByText('偏高：')).toHaveStyle({ color: '#FF6B6B' });
    expect(within(causes).getByText('偏低：')).toHaveStyle({ color: '#FF9257' });
  });
});
