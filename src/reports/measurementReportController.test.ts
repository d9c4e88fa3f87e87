/*
 * Tests the report controller against a fake world that records tracking, storage, bus events,
 * dialogs and uploads. A test usually builds a world, starts a controller through setUp or parse,
 * lets pending promises run with settle and then reads the controller's fields. Timers are faked,
 * so the delays of 400 ms and one second are stepped by hand. The upload group swaps the fake
 * upload for the real uploadMeasurement and stubs postApi beneath it, to count requests across two
 * controllers.
 */
import * as api from '@/services/api';
import { MeasurementResult } from '@/measurement/measurementResult';
import { MeasurementResultEvent } from '@/measurement/measurementResultEvent';
import { resetMeasurementUploadForTests, uploadMeasurement, type UploadOutcome } from '@/measurement/measurementUpload';
import { PageSourceType } from '@/shell/pageSourceType';

import { GuideVipPageClosedEvent, RecordsChangedEvent, ReportTabLeftEvent, SwitchTabEvent } from '@/shell/eventBus';

import { MeasurementReportController, resetRetentionDialogForTests } from './measurementReportController';
import { deferred, settle, world, type World } from './testing/fakeReportDeps';
import { item, reportResult, response, storedRecords } from './testing/reportFixtures';

/**
 * Controllers made during a test, kept so that afterEach can close them and drop their timers and
 * bus subscriptions.
 */
let live: MeasurementReportController[] = [];
function controller(w: World) {
  const c = new MeasurementReportController(w.deps);
  live.push(c);
  return c;
}

// The retention flag belongs to the module, not to a controller, so a dialog left open by one test
// would silence the next without this reset.
beforeEach(() => {
  jest.useFakeTimers();
  resetRetentionDialogForTests();
});

// Controllers are closed while the fake clock is still installed, so their clearTimeout calls meet
// the timer ids which that clock gave out.
afterEach(() => {
  jest.restoreAllMocks();
  for (const c of live) c.onClose();
  live = [];
  jest.useRealTimers();
});

describe('setUp by source', () => {
  it.each([
    // source, isGuide, showBack, page text, tracked after detect_project_show, reported
    [PageSourceType.bottomTabBar, false, false, 'homepage', [], []],
    [PageSourceType.home, false, true, 'homepage', [], []],
    [PageSourceType.guide, true, true, 'newuser', [['realdetect_project_show', { page: 'newuser' }]], [['realdetect_project_show', { realdetect_show_page_source: 'newuser' }]]],
    [PageSourceType.other, false, true, 'homepage', [['realdetect_project_show', { page: 'homepage' }]], [['realdetect_project_show', { realdetect_show_page_source: 'homepage' }]]],
  ])('%s', (source, isGuide, showBack, text, tracked, reported) => {
    const w = world();
    const c = controller(w);
    c.setUp(reportResult(), undefined, '', source, 'detect-time');
    // These fields are set synchronously by setUp, so no settle is needed. The height is 492 plus
    // the fake h(20), which gives 20 here.
    expect([c.isGuide, c.showBack, c.pageSourceText, c.headerHeight, c.detectTime]).toEqual([isGuide, showBack, text, 512, 'detect-time']);
    expect(w.tracked).toEqual([['detect_project_show', {}], ...tracked]);
    expect(w.reported).toEqual(reported);
    expect(w.bus.listeners.size).toBe(1);
  });

  it('from the home tab stores the report time, empties the last result and announces changed records', () => {
    const w = world();
    controller(w).setUp(reportResult(), undefined, undefined, PageSourceType.home, undefined);
    expect(w.stored).toEqual({ fakeReportTime: 1718000000123, measurementResult: '' });
    expect(w.bus.firedOf(RecordsChangedEvent)).toHaveLength(1);
  });
});

describe('load and parse', () => {
  // An empty string does not bind the controller to a result, so load asks the store, finds
  // nothing and ends the loading before any upload.
  it('ends in the no-data state without a result and without stored records', async () => {
    const w = world();
    const c = controller(w);
    c.setUp('', undefined, undefined, PageSourceType.bottomTabBar, undefined);
    await settle();
    expect([c.loading, c.measurementData, c.report]).toEqual([false, undefined, undefined]);
    expect(w.upload).not.toHaveBeenCalled();
  });

  // The source is a route, yet without a text of its own the controller falls back to the store.
  // The second day's 66 must win over the first day's 40.
  it('reports the newest stored measurement when opened without a result', async () => {
    const w = world();
    w.records = storedRecords(['2024-03-04', ['8:00:00', reportResult({ HEALTH_SCORE: 40 })]], ['2024-03-05', ['9:05:07', reportResult({ HEALTH_SCORE: 66 })]]);
    const c = controller(w);
    c.setUp(undefined, undefined, undefined, PageSourceType.other, undefined);
    await settle();
    expect(c.score).toBe(66);
    expect(c.recordTimeText).toBe('2024-03-05 9:05:07');
    expect(w.upload).toHaveBeenCalledTimes(1);
    expect([c.loading, c.report?.result]).toEqual([false, []]);
  });

  // With a single abnormal indicator the focus list is filled up with the risk group: one plus
  // three names. The counts still describe the groups themselves, so the added names do not raise
  // abnormalCount.
  it('tops one abnormal indicator up with the risk ones and counts the groups', async () => {
    const c = controller(world());
    await c.parse(reportResult({ HR_BPM: 105, BP_STROKE: 8, HDLTC_RISK_PROB: 60, TG_RISK_PROB: 60 }));
    expect(c.focusItems.map((i) => i.name)).toEqual(['心率', '中风风险', '高胆固醇风险', '高甘油三酯风险']);
    expect(c.riskItems.map((i) => i.name)).toEqual(['中风风险', '高胆固醇风险', '高甘油三酯风险']);
    expect([c.abnormalCount, c.riskCount, c.normalCount]).toEqual([1, 3, 17]);
  });

  // The first parse stores the stroke risk in riskItems. The second finds two abnormal indicators,
  // which fill the focus list alone and skip the write to riskItems, so the new triglyceride risk
  // does not appear there.
  it('keeps two abnormal indicators alone and leaves the risk list as it was', async () => {
    const c = controller(world());
    await c.parse(reportResult({ BP_STROKE: 8 }));
    await c.parse(reportResult({ HR_BPM: 105, BR_BPM: 30, TG_RISK_PROB: 60 }));
    expect(c.focusItems.map((i) => i.name)).toEqual(['心率', '呼吸频率']);
    expect(c.riskItems.map((i) => i.name)).toEqual(['中风风险']);
  });

  // Both texts make parse throw before it writes any state. load catches the error, ends the
  // loading and returns ahead of fetchReport, hence no upload.
  it.each([
    ['not JSON', '{"channels":'],
    ['without channels', '{"measurementID":"m"}'],
  ])('ends the loading on a result that is %s, without a request', async (_, text) => {
    const w = world();
    const c = controller(w);
    c.setUp(text, undefined, '', PageSourceType.other, undefined);
    await settle();
    expect([c.loading, c.measurementData]).toEqual([false, undefined]);
    expect(w.upload).not.toHaveBeenCalled();
  });
});

describe('fetchReport', () => {
  // Parses without setUp, so there is no bus subscription and no automatic request: the upload
  // counts in this group come from the test's own fetchReport calls.
  async function parsed(w: World) {
    const c = controller(w);
    await c.parse(reportResult());
    return c;
  }

  it('sends one request while one is under way; a member retry passes the guard', async () => {
    const w = world();
    // An unresolved promise holds the first request open. The second plain call stops at the
    // fetching flag, while the forced one goes past it.
    const pending = deferred<UploadOutcome>();
    w.upload.mockReturnValue(pending.promise);
    const c = await parsed(w);
    c.fetchReport();
    c.fetchReport();
    expect(w.upload).toHaveBeenCalledTimes(1);
    w.member = true;
    c.fetchReport(true);
    expect(w.upload).toHaveBeenCalledTimes(2);
    pending.resolve({ ok: true, response: response() });
    await settle();
    expect([c.fetching, c.loading]).toEqual([false, false]);
  });

  it("sends a non-member's retry after a failed upload and shows the answer", async () => {
    const w = world();
    w.upload.mockResolvedValueOnce({ ok: false, code: -1001, message: 'Request Failed' });
    const c = await parsed(w);
    c.fetchReport();
    await settle();
    // A failure frees fetching at once but ends the loading by a timer of one second, so the clock
    // has to move before loading reads false.
    jest.advanceTimersByTime(1000);
    expect([c.loading, c.report]).toEqual([false, undefined]);

    w.upload.mockResolvedValueOnce({ ok: true, response: response(item({ type: 'risk', keyValue: 'bp_stroke', measurementVal: '8' })) });
    c.fetchReport(true);
    // Read before settle: a forced request turns loading on in the same call, so the page shows
    // the wait immediately.
    expect(c.loading).toBe(true);
    expect(w.upload).toHaveBeenCalledTimes(2);
    await settle();
    expect([c.loading, c.fetching]).toEqual([false, false]);
    expect(c.report?.result?.map((i) => i.keyValue)).toEqual(['bp_stroke']);
  });

  it('keeps the previous report on a failure and ends the loading a second later', async () => {
    const w = world();
    const c = await parsed(w);
    c.fetchReport();
    await settle();
    const first = c.report;
    w.upload.mockResolvedValue({ ok: false, code: -1001, message: 'Request Failed' });
    w.member = true;
    c.fetchReport(true);
    await settle();
    // Half-way state after the failure: a new request is already allowed, the loading still shows
    // and the earlier report is untouched.
    expect([c.fetching, c.loading, c.report]).toEqual([false, true, first]);
    jest.advanceTimersByTime(1000);
    expect(c.loading).toBe(false);
    // Not forced, so it gets through only because the failed request cleared the fetching flag.
    c.fetchReport();
    expect(w.upload).toHaveBeenCalledTimes(3);
  });

  // The upper-case MSI row shows that references are matched by exact key, as it keeps 1-2 while
  // msi gets 0-4. The triglyceride row shows that a risk whose name is not on the drop list stays.
  it('replaces three references exactly, drops three risks by name and leaves the shared answer alone', async () => {
    const w = world();
    const answer = response(
      item({ keyValue: 'msi', reference: '1-2' }),
      item({ keyValue: 'bp_rpp', reference: 'x' }),
      item({ keyValue: 'waist_to_height' }),
      item({ keyValue: 'MSI', reference: '1-2' }),
      item({ keyValue: 'dbt_risk_prob', name: '2型糖尿病风险' }),
      item({ keyValue: 'hba1c_risk_prob', name: '糖化血红蛋白风险' }),
      item({ keyValue: 'mfbg_risk_prob', name: '空腹血糖风险' }),
      item({ keyValue: 'tg_risk_prob', name: '高甘油三酯风险' }),
    );
    w.upload.mockResolvedValue({ ok: true, response: answer });
    const c = await parsed(w);
    c.fetchReport();
    await settle();
    expect(c.report!.result!.map((i) => [i.keyValue, i.reference])).toEqual([
      ['msi', '0-4'],
      ['bp_rpp', '0-3.8'],
      ['waist_to_height', '43-53'],
      ['MSI', '1-2'],
      ['tg_risk_prob', undefined],
    ]);
    // The same answer object may be held by another controller, so the display rules must work on
    // copies.
    expect(answer.result![0].reference).toBe('1-2');
  });

  it.each([
    ['an answer without an item list', response(), 'list'],
    ['no answer', undefined, 'none'],
  ])('takes %s as it is', async (_, answer, kind) => {
    const w = world();
    // Removes the item list to reach the branch without items. The toBe below asks for the very
    // same object, not a rebuilt one.
    const bare = answer ? Object.assign(answer, { result: undefined }) : undefined;
    w.upload.mockResolvedValue({ ok: true, response: bare });
    const c = await parsed(w);
    c.fetchReport();
    await settle();
    expect(c.report).toBe(kind === 'list' ? bare : undefined);
    expect(c.loading).toBe(false);
  });
});

describe('bus events', () => {
  function started(w: World, source: PageSourceType, jsonData?: string) {
    const c = controller(w);
    c.setUp(jsonData, undefined, '', source, undefined);
    return c;
  }

  // Three controllers listen on one bus, but only the guide one may react; a reaction from the
  // others would raise the count of back calls.
  it('goes back once for the guide page closing, and only from the guide report', async () => {
    const w = world();
    started(w, PageSourceType.bottomTabBar);
    started(w, PageSourceType.guide, reportResult());
    started(w, PageSourceType.other, reportResult());
    await settle();
    // Emptied so that the count below holds just what the closing event causes.
    w.bus.fired = [];
    w.bus.emit(new GuideVipPageClosedEvent());
    expect(w.back).toHaveBeenCalledTimes(1);
    expect(w.bus.firedOf(RecordsChangedEvent)).toHaveLength(1);
  });

  // Two controllers hear each event, and the event is sent twice, so four handler calls compete
  // for one dialog. The first to run takes the module flag and the others return.
  it('shows the retention dialog to a non-member once until it is closed', async () => {
    const w = world();
    w.records = storedRecords(['2024-03-05', ['9:05:07', reportResult({ HR_BPM: 105 })]]);
    const a = started(w, PageSourceType.bottomTabBar);
    started(w, PageSourceType.other, reportResult());
    await settle();
    w.bus.emit(new ReportTabLeftEvent());
    w.bus.emit(new ReportTabLeftEvent());
    await settle();
    expect(w.dialogs).toHaveLength(1);
    expect(w.dialogs[0]).toMatchObject({ names: a.focusItems.map((i) => i.name), timeText: '2024-03-05 9:05:07' });

    // Closing the dialog clears the flag, so the next leaving event may open a second one.
    // Unlocking clears it as well and opens the membership page.
    w.dialogs[0].onThinkAgain();
    w.bus.emit(new ReportTabLeftEvent());
    await settle();
    expect(w.dialogs).toHaveLength(2);
    w.dialogs[1].onUnlock();
    expect(w.vip).toHaveBeenCalledWith('report');

    // The flag is free again at this point, so it is the membership alone that holds the dialog
    // back.
    w.member = true;
    w.bus.emit(new ReportTabLeftEvent());
    await settle();
    expect(w.dialogs).toHaveLength(2);
  });

  it('hands a tab request to the page, whatever its index', () => {
    const w = world();
    const c = started(w, PageSourceType.other, reportResult());
    w.bus.emit(new SwitchTabEvent(3));
    expect(c.tabRequest).toBe(3);
    c.clearTabRequest();
    expect(c.tabRequest).toBeUndefined();
  });

  it('reloads the newest measurement in the report tab but keeps a route bound to its own result', async () => {
    const w = world();
    w.records = storedRecords(['2024-03-05', ['9:05:07', reportResult({ HEALTH_SCORE: 50 })]]);
    const tab = started(w, PageSourceType.bottomTabBar);
    const route = started(w, PageSourceType.other, reportResult({ HEALTH_SCORE: 50 }));
    await settle();
    // One upload from the tab and one from the route, the base for the count of three further
    // down.
    expect(w.upload).toHaveBeenCalledTimes(2);

    const newer = reportResult({ HEALTH_SCORE: 91.7 });
    w.records = storedRecords(['2024-03-05', ['9:05:07', reportResult()], ['10:00:00', newer]]);
    w.bus.emit(new MeasurementResultEvent(MeasurementResult.fromText(newer)));
    // Checked before settle: the event's own score, 91.7 cut to 91, shows at once, ahead of the
    // reload from the store.
    expect(tab.score).toBe(91);
    await settle();
    expect(route.score).toBe(50);
    expect(tab.measurementData?.healthScore).toBe(91);
    expect(w.upload).toHaveBeenCalledTimes(3);

    // The route ignores this event too, so its measurement stays at 50 whatever the store now
    // holds.
    w.bus.emit(new RecordsChangedEvent());
    await settle();
    expect(route.measurementData?.healthScore).toBe(50);
  });

  // The chat button's timer is running when the controller closes. Had onClose left it alive,
  // running the pending timers would turn chatButtonTucked back to false.
  it('stops listening and timing once closed', async () => {
    const w = world();
    const c = started(w, PageSourceType.other, reportResult());
    await settle();
    c.tuckChatButton();
    c.onClose();
    jest.runOnlyPendingTimers();
    expect(w.bus.listeners.size).toBe(0);
    expect(c.chatButtonTucked).toBe(true);
  });
});

describe('one upload per measurement', () => {
  // Two mechanisms keep this to one request. The tab's reloads after the two events stop at its
  // own fetching flag, and the route's separate upload call is joined to the tab's inside
  // uploadMeasurement.
  it('shares the answer between the report tab and the route of the same measurement', async () => {
    const w = world();
    const text = reportResult({ HR_BPM: 105 });
    w.records = storedRecords(['2024-03-05', ['9:05:07', text]]);
    const pending = deferred<void>();
    resetMeasurementUploadForTests();
    // Holds the answer back until pending resolves, so the events below arrive while the request
    // is still open.
    const save = jest.spyOn(api, 'postApi').mockImplementation(async (_path, _params, _read, onSuccess) => {
      await pending.promise;
      onSuccess(response(item({ keyValue: 'hr_bpm', type: 'index' })));
    });
    // Must come before the controllers are made, since the constructor copies the dependencies and
    // would not see a later change.
    w.deps.upload = uploadMeasurement;

    const tab = controller(w);
    tab.setUp(undefined, undefined, undefined, PageSourceType.bottomTabBar, undefined);
    const route = controller(w);
    route.setUp(text, undefined, '', PageSourceType.other, undefined);
    await settle();
    w.bus.emit(new MeasurementResultEvent(MeasurementResult.fromText(text)));
    w.bus.emit(new RecordsChangedEvent());
    await settle();
    pending.resolve();
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(tab.report?.result?.[0].keyValue).toBe('hr_bpm');
    expect(route.report?.result?.[0].keyValue).toBe('hr_bpm');
    expect(tab.score).toBe(route.score);
  });
});

describe('header texts', () => {
  it('gives no record time without stored records, else the last entry of the last day', async () => {
    const w = world();
    const c = controller(w);
    expect(await c.latestRecordTimeText()).toBe('');
    // The entry texts need not be results, because this method reads the day and the hour text
    // only. Last means last in the list, not latest by comparison.
    w.records = storedRecords(['2024-03-04', ['23:00:00', 'a']], ['2024-03-05', ['8:00:00', 'b'], ['9:05:07', 'c']]);
    expect(await c.latestRecordTimeText()).toBe('2024-03-05 9:05:07');
  });

  // Pairs around the limits: 20, 40, 60 and 90 each belong to the higher band, and 19.9 stays in
  // the lowest because the score is compared unrounded.
  it.each([
    [19.9, '危险状态'],
    [20, '身体报警'],
    [39, '身体报警'],
    [40, '健康预警'],
    [59, '健康预警'],
    [60, '亚健康'],
    [89, '亚健康'],
    [90, '健康'],
  ])('score %p is in the band %s', (score, label) => {
    const c = controller(world());
    c.score = score;
    expect(c.scoreBand().label).toBe(label);
  });

  // The second scroll at 300 ms restarts the wait, so the button returns at 700 ms: still tucked
  // at 699, back one millisecond later.
  it('brings the chat button back 400 ms after the last scroll', () => {
    const c = controller(world());
    c.tuckChatButton();
    jest.advanceTimersByTime(300);
    c.tuckChatButton();
    jest.advanceTimersByTime(399);
    expect(c.chatButtonTucked).toBe(true);
    jest.advanceTimersByTime(1);
    expect(c.chatButtonTucked).toBe(false);
  });
});
