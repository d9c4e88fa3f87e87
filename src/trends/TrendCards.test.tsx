/*
 * Checks the two chart cards against a real controller whose observable fields are set by hand,
 * with the cards' outgoing actions replaced by recorders. Each test renders a card, changes the
 * controller inside an action and then looks at the screen or at what was recorded. The charts
 * appear only after a layout event has given their box a width, so tests that read a tooltip must
 * send one first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { MeasurementRecordData, MeasurementResult } from '@/measurement/measurementResult';
import type { IndicatorDetailModel } from '@/reports/indicatorDetail';
import { inRangeWith } from '@/records/recordFixtures';

import { TrendController } from './trendController';
import { BloodPressureTrendCard, IndicatorTrendCard, type TrendCardActions } from './TrendCards';
import { trendCardTable } from './trendRules';
import { emptyIndicatorSeries, type TrendPoint } from './trendSeries';

/**
 * The cast drops the undefined that find may return and narrows the row to the fields the card
 * requires.
 */
const heartRow = trendCardTable.find((row) => row.type === 'heartRate') as Parameters<typeof IndicatorTrendCard>[0]['row'];

/**
 * Builds a series newest first, one day apart: points(72, 70) gives 72 on 2025-03-10 and 70 on
 * 2025-03-09. Ten values is the limit, as the eleventh would get day 00.
 */
const points = (...values: number[]): TrendPoint[] =>
  values.map((value, i) => ({ dateTime: `2025-03-${String(10 - i).padStart(2, '0')}`, value, nowHourTime: '9:00:00' }));

function setUp(member: boolean) {
  // The real controller as the cards' source, filled by hand instead of from a store.
  const source = new TrendController({ isMember: () => member });
  // Both fields change in one action, so observers see them together.
  runInAction(() => {
    source.isMember = member;
    source.indicatorSeries = { ...emptyIndicatorSeries(), heartRate: points(72, 70) };
  });
  // Tracking, VIP page and sheet calls share one list, which lets a test check their order as
  // well. Detail models are kept apart because their contents are examined.
  const calls: string[] = [];
  const details: IndicatorDetailModel[] = [];
  const actions: TrendCardActions = {
    track: (event) => calls.push(`track ${event}`),
    openVipPage: (pageSource) => calls.push(`vip ${pageSource}`),
    showDetail: (model) => details.push(model),
    showSheet: () => calls.push('sheet'),
  };
  return { source, calls, details, actions };
}

/** Gives the chart box a size, as the layout pass would. */
function layOut(testID: string) {
  // The test renderer performs no layout, and the cards draw no chart while the width is 0.
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 240 } } });
}

describe('trend cards', () => {
  it('follow the membership and the series as they change, without being made again', async () => {
    const { source, calls, actions } = setUp(false);
    render(<IndicatorTrendCard source={source} row={heartRow} actions={actions} />);
    fireEvent.press(screen.getByTestId('trends.card.heartRate.lock'));
    // The lock reports its own page source, different from the one the question mark uses.
    expect(calls).toEqual(['vip record']);

    // The same mounted card must react to the observable alone; nothing is rendered again by the
    // test.
    await act(async () => runInAction(() => (source.isMember = true)));
    expect(screen.queryByTestId('trends.card.heartRate.lock')).toBeNull();
    layOut('trends.card.heartRate.chartArea');
    // Without a pick the newest day is selected: 72, the first of the series, printed with one
    // decimal and the unit.
    expect(screen.getByTestId('trends.chart.tooltip')).toHaveTextContent('72.0bpm');

    // A new measurement: the newest day is selected again.
    await act(async () => runInAction(() => (source.indicatorSeries = { ...source.indicatorSeries, heartRate: [{ dateTime: '2025-03-11', value: 150, nowHourTime: '8:00:00' }, ...source.indicatorSeries.heartRate] })));
    expect(screen.getByTestId('trends.chart.tooltip')).toHaveTextContent('150.0bpm');
  });

  it('routes the question mark by membership and finds its model by name', async () => {
    const { source, calls, details, actions } = setUp(false);
    render(<IndicatorTrendCard source={source} row={heartRow} actions={actions} />);
    fireEvent.press(screen.getByTestId('trends.card.heartRate.question'));
    // The tap is tracked before membership is checked, so the event comes first even for a
    // non-member.
    expect(calls).toEqual(['track trend_today_tips_show', 'vip common_pay_page']);

    await act(async () => runInAction(() => (source.isMember = true)));
    // No newest measurement yet: the tap is only counted.
    fireEvent.press(screen.getByTestId('trends.card.heartRate.question'));
    expect(details).toEqual([]);
    await act(async () =>
      runInAction(() => (source.latestRecordData = MeasurementRecordData.fromResult(MeasurementResult.fromText(inRangeWith({ HR_BPM: 59 }), 'tolerant')))),
    );
    fireEvent.press(screen.getByTestId('trends.card.heartRate.question'));
    // The model is chosen by the row's name among all those built from the record, and 59 is
    // reported as low.
    expect(details.map((m) => [m.name, m.valueText, m.status])).toEqual([['心率', '59', '偏低']]);
  });

  it('show their empty texts, and a member without pressure readings gets nothing from the question mark', async () => {
    const { source, calls, details, actions } = setUp(true);
    runInAction(() => (source.indicatorSeries = emptyIndicatorSeries()));
    render(
      <>
        <IndicatorTrendCard source={source} row={heartRow} actions={actions} />
        <BloodPressureTrendCard source={source} height={370} actions={actions} />
      </>,
    );
    // Each card has its own empty text, and neither draws its title row in that state.
    expect(screen.getByText('未测量过，无法查看健康趋势')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();

    // No layout event is sent here: the question mark works from the readings and doesn't need the
    // chart.
    await act(async () => runInAction(() => (source.bloodPressureSeries = [{ dateTime: '2025-03-01', systolic: 85, diastolic: 75 }])));
    fireEvent.press(screen.getByTestId('trends.card.bloodPressure.question'));
    expect(details.map((m) => [m.valueText, m.status])).toEqual([['85.0/75.0', '偏高']]);
    expect(details[0].explanation).toContain('收缩压偏低、舒张压偏高');
    // One entry proves that the member was tracked once and not sent to the VIP page.
    expect(calls).toEqual(['track trend_today_tips_show']);
  });
});
