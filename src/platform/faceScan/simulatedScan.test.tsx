/*
 * Checks the simulated scan through the app's own channels, and the page that displays it. Each
 * test starts a scan by invoking the page-start method, moves fake time forward and compares the
 * events collected from the event channel. The scan is a shared singleton, so its queued scripts,
 * mode and timers are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { channels, CHANNEL_AI_ANURA, CHANNEL_AI_ANURA_EVENTS } from '@/platform/channels';
import { simulatedPlugin } from '@/platform/channels/simulated';

import { MeasurementRecordData, MeasurementResult } from '@/measurement/measurementResult';

import { healthyRanges } from './resultGenerator';
import { ScanView } from './ScanView';
import { simulatedScan } from './simulatedScan';

let events: { code: string; result: string }[];

beforeEach(() => {
  jest.useFakeTimers();
  simulatedPlugin.reset();
  simulatedScan.reset();
  events = [];
  channels.listen(CHANNEL_AI_ANURA_EVENTS, (e) => events.push(e as { code: string; result: string }));
});

afterEach(() => {
  jest.useRealTimers();
});

const startPage = () => channels.invoke(CHANNEL_AI_ANURA, 'startAiAnuraPage', { resourceType: 0, is5sMode: 0 });

describe('the simulated SDK', () => {
  it('plays started, four heart rates and a healthy result with every indicator, then closes', async () => {
    // A fixed seed makes the generated heart rates and indicator values repeat from run to run.
    simulatedScan.configure({ seed: 7 });
    await startPage();
    expect(simulatedScan.state.visible).toBe(true);
    // Plays the whole default script: 700 ms to the start event, then five steps of 900 ms, 5200
    // ms in all.
    await act(() => jest.runAllTimersAsync());

    expect(events.map((e) => e.code)).toEqual(['1', '4', '4', '4', '4', '0']);
    for (const e of events.filter((e) => e.code === '4')) {
      // The base rate is at least 66 and the sine term takes off at most 2.5, so 60 leaves some
      // room.
      expect(JSON.parse(e.result).heartRate).toBeGreaterThanOrEqual(60);
    }
    const resultText = events.at(-1)!.result;
    const result = MeasurementResult.fromText(resultText);
    for (const [id, [low, high]] of Object.entries(healthyRanges)) {
      // The text holds values scaled by 10000, so landing in the range also shows that the parser
      // scales them back.
      expect(result.value(id)).toBeGreaterThanOrEqual(low);
      expect(result.value(id)).toBeLessThanOrEqual(high);
    }
    // Written the SDK's way: scaled by 10000 with a fraction part.
    expect(resultText).toMatch(/"HR_BPM":\{"dataList":\[\d+\.0\],"notes":\[\]\}/);
    // 72 is the low end of the HEALTH_SCORE range.
    expect(MeasurementRecordData.fromResult(MeasurementResult.fromText(resultText)).healthScore).toBeGreaterThanOrEqual(72);
    expect(simulatedScan.state.visible).toBe(false);
  });

  it('plays queued scripts one per page start, then the default again', async () => {
    // Codes "3" and "-1" each end their scan, so neither script needs a result step.
    simulatedScan.script([{ code: '1', afterMs: 10 }, { code: '3', afterMs: 10 }], [{ code: '-1', result: '网络异常', afterMs: 10 }]);
    await startPage();
    await act(() => jest.runAllTimersAsync());
    await startPage();
    await act(() => jest.runAllTimersAsync());
    // The queue is empty by now, so this start falls back to the default script.
    await startPage();
    await act(() => jest.runAllTimersAsync());
    expect(events.map((e) => e.code)).toEqual(['1', '3', '-1', '1', '4', '4', '4', '4', '0']);
    expect(events[2].result).toBe('网络异常');
  });

  it('sends "" for a scripted empty result and raw text for a malformed one', async () => {
    // An empty string counts as a scripted result; only an absent one is replaced by a generated
    // result.
    simulatedScan.script([{ code: '0', result: '' }], [{ code: '0', result: '{"channels":' }]);
    await startPage();
    await act(() => jest.runAllTimersAsync());
    await startPage();
    await act(() => jest.runAllTimersAsync());
    expect(events).toEqual([
      { code: '0', result: '' },
      { code: '0', result: '{"channels":' },
    ]);
  });

  it.each([
    ['ready', 'true'],
    ['fail', 'false'],
    ['error', 'error'],
    ['never', 'pending'],
  ] as const)('initialisation in mode %s answers %s', async (sdk, expected) => {
    // The delay matters only in mode "ready"; "fail" and "error" settle at once.
    simulatedScan.configure({ sdk, sdkDelayMs: 50 });
    let outcome = 'pending';
    channels.invoke<boolean>(CHANNEL_AI_ANURA, 'initAiAnuraSdk').then(
      (ready) => (outcome = String(ready)),
      () => (outcome = 'error'),
    );
    // A minute is far beyond the 50 ms delay, so an outcome still pending here means the promise
    // does not settle.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(outcome).toBe(expected);
  });
});

describe('ScanView', () => {
  it('shows the interim heart rate and cancels with "2", closing itself', async () => {
    render(<ScanView />);
    expect(screen.queryByTestId('faceScan.view')).toBeNull();
    simulatedScan.script([
      { code: '1', afterMs: 100 },
      { code: '4', heartRate: 73.6, afterMs: 100 },
      { code: '0', afterMs: 5000 },
    ]);
    await act(() => startPage());
    // The steps fall at 100, 200 and 5200 ms, so at 250 ms the heart rate has arrived and the
    // result has not.
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(screen.getByText('检测中，请保持静止')).toBeTruthy();
    // The page shows 73.6 truncated, not rounded; the event text keeps the fraction.
    expect(screen.getByText('73')).toBeTruthy();

    fireEvent.press(screen.getByTestId('faceScan.cancel'));
    expect(screen.queryByTestId('faceScan.view')).toBeNull();
    await act(() => jest.runAllTimersAsync());
    // Cancelling cleared the pending timers, so the "0" step does not follow the "2".
    expect(events.map((e) => e.code)).toEqual(['1', '4', '2']);
  });
});
