/*
 * Renders the real HeartAgeCard against a real HeartAgeCardController whose data sources are
 * stubs, and checks its texts, its fetching and its taps. A test registers the controller first,
 * because the card looks it up in the registry while rendering, and then lets the pending promises
 * settle before it reads the screen. The registry, the signed-in user and the navigation spy are
 * shared between tests, so they are reset after each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { UserService } from '@/services/userService';
import { MeasurementRecordData, MeasurementResult } from '@/measurement/measurementResult';
import { startMeasurement } from '@/measurement/startMeasurement';
import { controllerRegistry } from '@/shell/controllerRegistry';
import { appNavigation } from '@/shell/navigation';
import { resultJson } from '@/test/measurementResultFixture';

import { AiHealthReportResponse, AiHealthReportResult } from './aiHealthReport';
import { HEART_AGE_CARD_TAG, HeartAgeCard } from './HeartAgeCard';
import { HeartAgeCardController } from './heartAgeControllers';

// Jest lifts this call above the imports, so code that imports startMeasurement gets the stub and
// no measurement begins.
jest.mock('@/measurement/startMeasurement', () => ({ startMeasurement: jest.fn(async () => undefined) }));

const model = MeasurementRecordData.fromResult(MeasurementResult.fromText(resultJson({ HR_BPM: 72 })));
/**
 * 41 is the number the member case expects to read on the card.
 */
const heart = new AiHealthReportResponse(new AiHealthReportResult('a', 'b', 88, 41));
/**
 * A zero timer fires only after the queued promise callbacks have run, so the stubbed async reads
 * have resolved by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Must run before render. The controller's own isMember stays true whatever vip a test sets, so a
 * fetch can happen even in the non-member case. The returned mock lets a test count the fetches.
 */
function registerController(appStartDay: number) {
  const fetchReport = jest.fn(async () => heart);
  controllerRegistry.register(
    HeartAgeCardController,
    () => new HeartAgeCardController({ fetchReport, readAppStartDay: async () => appStartDay, readHeartRates: async () => [], isMember: () => true }),
    { tag: HEART_AGE_CARD_TAG },
  );
  return fetchReport;
}

afterEach(() => {
  controllerRegistry.release(HeartAgeCardController, HEART_AGE_CARD_TAG, { force: true });
  // The vip value lives on a singleton and would otherwise leak into the next test.
  UserService.instance.vip = undefined;
  jest.restoreAllMocks();
});

describe('HeartAgeCard', () => {
  // With 2 measuring days the text asks for 3 - 2 = 1 more day. The last row also has 2 days, yet
  // app day 3 takes precedence and replaces the countdown.
  it.each([
    [2, 2, '再测量1天，获取心脏年龄'],
    [1, 1, '再测量2天，获取心脏年龄'],
    [2, 3, '定期获取有助于提前预防'],
  ])('with %d measuring days and app day %d reads %s and fetches nothing', async (days, appDay, text) => {
    const fetchReport = registerController(appDay);
    render(<HeartAgeCard measuringDays={days} model={model} introductions={{}} hasData />);
    await flush();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('heartAgeCard.age')).toHaveTextContent('?');
    expect(fetchReport).not.toHaveBeenCalled();
  });

  it.each([
    [1, '41'],
    [0, '?'],
  ])('from three measuring days fetches once and shows vip %d the heart age as %s', async (vip, shown) => {
    UserService.instance.vip = vip;
    const fetchReport = registerController(1);
    render(<HeartAgeCard measuringDays={5} model={model} introductions={{}} hasData />);
    await flush();
    expect(fetchReport).toHaveBeenCalledTimes(1);
    expect(screen.getByText('一键获取心脏报告年龄')).toBeTruthy();
    // Waiting for the report first gives the vip 0 row its meaning: the question mark must stay
    // although the report has arrived.
    await waitFor(() => expect(controllerRegistry.get(HeartAgeCardController, HEART_AGE_CARD_TAG).report).toBe(heart));
    await waitFor(() => expect(screen.getByTestId('heartAgeCard.age')).toHaveTextContent(shown, { exact: true }));
  });

  it('starts a measurement without a measuring day and opens the page with the report from one on', async () => {
    registerController(3);
    const push = jest.spyOn(appNavigation, 'push').mockResolvedValue(undefined);
    const { rerender } = render(<HeartAgeCard measuringDays={0} model={undefined} introductions={{}} hasData={false} />);
    fireEvent.press(screen.getByTestId('heartAgeCard.tap'));
    await waitFor(() => expect(startMeasurement).toHaveBeenCalledWith(true, 'obtainreport', expect.anything()));
    // Going from 0 to 4 days reruns the card's effect, which requests the report. The flush lets
    // it arrive before the second tap, since the tap hands over whatever report the controller
    // holds at that moment.
    rerender(<HeartAgeCard measuringDays={4} model={model} introductions={{ 心率: '说明' }} hasData />);
    await flush();
    fireEvent.press(screen.getByTestId('heartAgeCard.tap'));
    expect(push).toHaveBeenCalledWith('/aiHeartReportNewPage', { currentDay: 4, model, aiHeartBodyReportModel: heart, measurementIndexMap: { 心率: '说明' } });
  });
});
