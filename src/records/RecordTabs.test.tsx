/*
 * Renders whole tab pages from a result text and checks the texts they show, which cards can be
 * pressed and which route a press pushes. Values go in as plain numbers by indicator id and come
 * back as the strings held by the gauge and card elements. The navigation push is spied on for
 * every test, so a press only records its arguments.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MeasurementResult } from '@/measurement/measurementResult';
import { appNavigation } from '@/shell/navigation';

import { resultText } from './recordFixtures';
import { GeneralRisksTab, MetabolicOverviewTab, PsychologyTab, VitalSignsTab } from './RecordTabs';

const resultOf = (values: Record<string, number>) => MeasurementResult.fromText(resultText(values), 'tolerant');

describe('record tab views', () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    // The mock still returns a promise, so code that awaits or chains on the push keeps working.
    push = jest.spyOn(appNavigation, 'push').mockResolvedValue(undefined);
  });
  afterEach(() => push.mockRestore());

  it('opens a card with an arrow by its name and leaves one without an arrow alone', () => {
    render(<VitalSignsTab result={resultOf({ HR_BPM: 72, BP_SYSTOLIC: 118, BP_DIASTOLIC: 76 })} />);
    // The second gauge reads '0' because its indicator is not among the three values given. The
    // pressure card adds the last two, systolic before diastolic.
    expect(screen.getAllByTestId('recordGauge.value').map((v) => v.props.children)).toEqual(['72', '0', '118', '76']);
    fireEvent.press(screen.getByTestId('recordCard.心率.tap'));
    expect(push).toHaveBeenCalledWith('/webView', { title: '心率' });
    expect(screen.queryByTestId('recordCard.血压.tap')).toBeNull();
    expect(screen.getByText('收缩压')).toBeTruthy();
  });

  it('taps the bars of the overview tab but its hypertension bar', () => {
    render(<MetabolicOverviewTab result={resultOf({ HPT_RISK_PROB: 30, DBT_RISK_PROB: 12 })} />);
    expect(screen.queryByTestId('recordCard.高血压风险.tap')).toBeNull();
    fireEvent.press(screen.getByTestId('recordCard.2型糖尿病风险.tap'));
    expect(push).toHaveBeenCalledWith('/webView', { title: '2型糖尿病风险' });
    expect(screen.getAllByTestId('recordCard.value').map((v) => v.props.children)).toEqual(['30%  ', '12%  ', '0%  ', '0%  ']);
  });

  it('shows the heart-attack risk and a missing stress index in their forms', () => {
    render(<GeneralRisksTab result={resultOf({ BP_HEART_ATTACK: 4.96 })} />);
    // 4.96 is cut to 4, not rounded to 5.
    expect(screen.getAllByTestId('recordGauge.value').map((v) => v.props.children)).toEqual(['0%', '4%', '0%']);
    expect(screen.getByText('1.65')).toBeTruthy();
    // After a second render, `screen` queries this new tree and no longer the general risks tab.
    render(<PsychologyTab result={resultOf({})} />);
    expect(screen.getAllByTestId('recordGauge.value').at(-1)?.props.children).toBe('0.0');
  });

  it('draws the stress gauge on its 1 to 6 axis with its scale numbers also when MSI has no value', () => {
    const empty = JSON.parse(resultText({})) as { channels: Record<string, unknown> };
    // An empty data list differs from a missing channel: the missing one reads 0.0 in the test
    // before, the empty one '--'.
    empty.channels.MSI = { dataList: [], notes: [] };
    render(<PsychologyTab result={MeasurementResult.fromText(JSON.stringify(empty), 'tolerant')} />);
    expect(screen.getByTestId('recordGauge.value').props.children).toBe('--');
    // Each number must stand exactly once; a missing one makes getAllByText throw.
    expect(['1', '2', '3', '4', '5'].map((n) => screen.getAllByText(n).length)).toEqual([1, 1, 1, 1, 1]);
  });
});
