/*
 * Runs the trend controller against an in-memory record store, event bus and tracker. The setup
 * function wires these to one mutable state object, so a test changes the state, fires an event,
 * lets the pending promises finish and then looks at the controller's fields. The cases follow a
 * load from start to end: first read, reload, two overlapping loads, empty and failing stores, and
 * closing. The scroll pill and the assistant button are checked without any load.
 */
import { MeasurementResult } from '@/measurement/measurementResult';
import { MeasurementResultEvent } from '@/measurement/measurementResultEvent';
import { inRangeWith } from '@/records/recordFixtures';
import { RecordModel, RecordResultModel } from '@/records/recordStore';
import { trendDayOf } from '@/records/trendValues';
import { UserLoginEvent } from '@/shell/eventBus';

import { TrendController, type TrendControllerDeps } from './trendController';

/**
 * Builds one stored day from pairs of time and result text; without pairs it is a day that has no
 * measurements.
 */
function day(dateTime: string, ...entries: [string, string][]): RecordModel {
  return new RecordModel(dateTime, entries.map(([time, text]) => new RecordResultModel(time, text)));
}

/**
 * The fakes read the state at call time, so a change made after construction takes effect at the
 * controller's next call.
 */
function setUp(records: RecordModel[], member = false) {
  let listener: ((event: object) => void) | undefined;
  const tracked: string[] = [];
  const state = { records, member, reads: 0, fail: false, holdLatest: false, heldLatest: [] as (() => void)[] };
  const deps: TrendControllerDeps = {
    records: () => ({
      trendDays: async (newestDays: number) => {
        state.reads += 1;
        if (state.fail) throw new Error('store closed');
        // The newest days are cut from the end, so tests must list their records oldest first. The
        // controller's series come out the other way round, newest first.
        return state.records.slice(-newestDays).map(trendDayOf);
      },
      latestResult: async () => {
        // The record is picked before the wait below, so a held answer still carries the day that
        // was newest when it was asked for.
        const last = state.records[state.records.length - 1];
        if (state.holdLatest) await new Promise<void>((release) => state.heldLatest.push(release));
        const result = last?.recordResultModel[last.recordResultModel.length - 1];
        return last && result ? { dateTime: last.dateTime, result } : undefined;
      },
    }),
    bus: {
      on: (l) => {
        listener = l;
        return () => (listener = undefined);
      },
    },
    // Openings of the assistant land in the same array as tracked events, which lets one assertion
    // check both and their order.
    track: (event) => tracked.push(event),
    openAssistant: () => tracked.push('open /assistantPage'),
    isMember: () => state.member,
  };
  const controller = new TrendController(deps);
  const fire = (event: object) => listener?.(event);
  return { controller, state, tracked, fire, subscribed: () => listener !== undefined };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so a load whose answers are
 * ready is finished by then. Answers held back stay pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TrendController', () => {
  it('loads the series once created, tracks its start once and reloads on each new measurement only', async () => {
    const { controller, state, tracked, fire } = setUp([day('2025-03-01', ['9:00:00', inRangeWith({ HEALTH_SCORE: 80 })])]);
    expect(controller.isLoading).toBe(true);
    controller.onInit();
    await settle();
    expect(controller).toMatchObject({ isLoading: false, hasData: true });
    expect(controller.healthScoreSeries.map((p) => p.score)).toEqual([80]);
    expect(controller.latestRecordData?.healthScore).toBe(80);

    state.records = [...state.records, day('2025-03-02', ['9:00:00', inRangeWith({ HEALTH_SCORE: 90 })])];
    // The new record is already stored when the login event fires, yet the read count stays at 1:
    // a login refreshes the membership and leaves the series alone.
    state.member = true;
    fire(new UserLoginEvent());
    await settle();
    expect(state.reads).toBe(1);
    expect(controller.isMember).toBe(true);

    fire(new MeasurementResultEvent(MeasurementResult.fromText(inRangeWith({}), 'tolerant')));
    await settle();
    expect(state.reads).toBe(2);
    expect(controller.healthScoreSeries.map((p) => p.score)).toEqual([90, 80]);
    expect(tracked).toEqual(['trend_page_show']);
  });

  it('shows the series without waiting for the newest measurement, whose late answer a newer load outruns', async () => {
    const { controller, state, fire } = setUp([day('2025-03-01', ['9:00:00', inRangeWith({ HEALTH_SCORE: 80 })])]);
    state.holdLatest = true;
    controller.onInit();
    await settle();
    expect(controller).toMatchObject({ isLoading: false, hasData: true, latestRecordData: undefined });
    expect(controller.healthScoreSeries.map((p) => p.score)).toEqual([80]);

    state.records = [...state.records, day('2025-03-02', ['9:00:00', inRangeWith({ HEALTH_SCORE: 90 })])];
    fire(new MeasurementResultEvent(MeasurementResult.fromText(inRangeWith({}), 'tolerant')));
    await settle();
    expect(controller.healthScoreSeries.map((p) => p.score)).toEqual([90, 80]);
    // The newer load's answer comes first; the older one, arriving after it, is dropped.
    const [older, newer] = state.heldLatest;
    // Had the older answer been stored last, the score would fall back to 80. The controller
    // compares run numbers after each wait and drops the outdated run.
    newer();
    await settle();
    older();
    await settle();
    expect(controller.latestRecordData?.healthScore).toBe(90);
  });

  it('reads an empty store, or days without measurements, as what they are', async () => {
    const empty = setUp([]);
    empty.controller.onInit();
    await settle();
    expect(empty.controller).toMatchObject({ isLoading: false, hasData: false, latestRecordData: undefined });

    // A stored day counts as data even when it holds no measurements, so the flag is true while
    // the series are empty.
    const bare = setUp([day('2025-03-01')]);
    bare.controller.onInit();
    await settle();
    expect(bare.controller).toMatchObject({ hasData: true, healthScoreSeries: [], bloodPressureSeries: [] });
  });

  it('ends the spinner when the store cannot be read, and stops listening when closed', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { controller, state, subscribed } = setUp([]);
    state.fail = true;
    controller.onInit();
    await settle();
    // Checked before closing, because a closed controller no longer touches the loading flag.
    expect(controller.isLoading).toBe(false);
    controller.onClose();
    expect(subscribed()).toBe(false);
    warn.mockRestore();
  });

  it.each([
    [50, false],
    [50.5, true],
    [0, false],
  ])('scrolled to %p the pill shows: %p', (offset, shown) => {
    const { controller } = setUp([]);
    // Scrolling to 80 first switches the pill on, so the rows for 50 and 0 prove that it is
    // switched off again. 50 itself is not above the limit.
    controller.onScroll(80);
    controller.onScroll(offset);
    expect(controller.showAskAiPill).toBe(shown);
  });

  it('opens the assistant for its question', async () => {
    const { controller, tracked } = setUp([]);
    // The controller was not initialised, so no page-show event precedes the opening.
    await controller.askAssistantAboutLatest();
    expect(tracked).toEqual(['open /assistantPage']);
  });
});
