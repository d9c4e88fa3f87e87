/*
 * Tests the report page by mounting ReportPageHost with a real controller on top of a fake world.
 * Before each test the clock is faked and an upload reply is prepared; openPage then mounts the
 * page, passes the first frame and waits for the load to settle. Page callbacks write into one
 * call list, which the tests compare as a whole, so order counts as much as content. Controllers
 * are collected as they are made and closed after each test.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageSourceType } from '@/shell/pageSourceType';

import { SwitchTabEvent } from '@/shell/eventBus';

import { MeasurementReportController } from './measurementReportController';
import { ReportPageHost, tabForRequest } from './MeasurementReportPage';
import type { ReportPageDeps } from './reportPageActions';
import { settle, world, type World } from './testing/fakeReportDeps';
import { item, reportResult, response, storedRecords } from './testing/reportFixtures';

// Animations run in JavaScript, as on the web, so the tests can watch them move.
jest.mock('@/ui/animated/nativeDriver', () => ({ useNativeDriver: false }));

/**
 * Initial metrics let SafeAreaProvider render its children at once, as no native layout event
 * arrives in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 815 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Every callback except isMember appends its name and arguments to the same list. A test can
 * therefore check that tracking comes before navigation, which separate mocks would not show.
 */
function pageDeps(member: boolean) {
  const calls: unknown[][] = [];
  const deps: ReportPageDeps = {
    isMember: () => member,
    track: (...a) => calls.push(['track', ...a]),
    report: (...a) => calls.push(['report', ...a]),
    openVipPage: (...a) => calls.push(['vip', ...a]),
    openAssistantPage: () => calls.push(['assistant']),
    backToFirst: () => calls.push(['backToFirst']),
    enterMainFrame: () => calls.push(['enterMainFrame']),
    startMeasurement: () => calls.push(['startMeasurement']),
  };
  return { deps, calls };
}

let w: World;
/**
 * Filled by controllerOf and emptied by closing in afterEach; a controller built any other way
 * would stay open after its test.
 */
let created: MeasurementReportController[];

function controllerOf(world: World): MeasurementReportController {
  const controller = new MeasurementReportController(world.deps);
  created.push(controller);
  return controller;
}

/**
 * Membership goes to both the world and the page deps, so the controller and the page cannot
 * disagree about it. The returned calls still include whatever opening the page recorded.
 */
async function openPage(source: PageSourceType, jsonData: string | undefined, member = false) {
  w.member = member;
  const { deps, calls } = pageDeps(member);
  const controller = controllerOf(w);
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ReportPageHost controller={controller} pageSourceType={source} jsonData={jsonData} deps={deps} />
    </SafeAreaProvider>,
  );
  // The host calls setUp from requestAnimationFrame. Advancing 20 ms passes one frame at 60 per
  // second, about 16.7 ms, and settle then gives the asynchronous load time to finish inside act.
  await act(async () => {
    jest.advanceTimersByTime(20);
    await settle();
  });
  return { view, calls };
}

beforeEach(() => {
  // Faked before the world and any controller exist, so timers they set run on the clock the tests
  // advance.
  jest.useFakeTimers();
  created = [];
  w = world();
  // One index and one risk come back, which is where the header counts of one abnormal item and
  // one warning come from.
  w.upload.mockResolvedValue({
    ok: true,
    response: response(
      item({ type: 'index', keyValue: 'hr_bpm', name: '心率', measurementVal: '105', isLock: '2' }),
      item({ type: 'risk', keyValue: 'bp_stroke', name: '中风风险', measurementVal: '8' }),
    ),
  });
});

afterEach(() => {
  // The route that registered a controller closes it; here the test stands in for it.
  for (const c of created) c.onClose();
  // Restored only after the controllers have closed, so timers they clear belong to the same fake
  // clock that created them.
  jest.useRealTimers();
});

describe('report page', () => {
  it('shows the no-data view without a measurement and starts one from it', async () => {
    const { calls } = await openPage(PageSourceType.bottomTabBar, undefined);
    fireEvent.press(screen.getByTestId('report.startJourney'));
    // Comparing the whole list also proves that opening the empty page tracked nothing.
    expect(calls).toEqual([['startMeasurement']]);
  });

  // Rendered directly, because openPage would advance past the frame that runs setUp. Here the
  // clock stands still, so the page is caught before its load has begun.
  it('shows the loading box, not the no-data view, until the first load has ended', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ReportPageHost controller={controllerOf(w)} pageSourceType={PageSourceType.other} jsonData={reportResult()} deps={pageDeps(false).deps} />
      </SafeAreaProvider>,
    );
    expect(within(screen.getByTestId('report.pending')).getByTestId('report.loadingBox')).toBeVisible();
    expect(screen.queryByTestId('report.noData')).toBeNull();
  });

  it('slides from one tab to the other over 300 ms, keeping both shown until it arrives', async () => {
    await openPage(PageSourceType.other, reportResult({ HR_BPM: 105, BP_STROKE: 8 }));
    // A function, so that each call reads the current style; a stored value would miss the
    // movement.
    const pages = () => StyleSheet.flatten(screen.getByTestId('report.tabPages').props.style);
    // Two pages side by side, each one page wide.
    const width = pages().width / 2;
    // The card on the tab out of view counts as hidden and would not be found by a default query,
    // so hidden elements are included.
    const card = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
    // The host starts on tab 1, so the strip begins one page width to the left.
    expect(pages().transform[0].translateX).toBe(-width);
    expect(card('report.lockedIndicatorCard')).not.toBeVisible();

    fireEvent.press(screen.getByTestId('report.tab.0'));
    // Half of the 300 ms slide. The position is only required to lie strictly between both ends,
    // so the test does not depend on the easing curve.
    await act(async () => jest.advanceTimersByTime(150));
    const midway = pages().transform[0].translateX;
    expect(midway).toBeGreaterThan(-width);
    expect(midway).toBeLessThan(0);
    expect(card('report.lockedIndicatorCard')).toBeVisible();
    expect(card('report.riskCard')).toBeVisible();

    // Together with the first 150 this makes 350 ms, safely past the end of the slide.
    await act(async () => jest.advanceTimersByTime(200));
    expect(pages().transform[0].translateX).toBeCloseTo(0);
    expect(card('report.lockedIndicatorCard')).toBeVisible();
    expect(card('report.riskCard')).not.toBeVisible();
  });

  it('shows the header, the counts, the focus line and the risk tab first', async () => {
    await openPage(PageSourceType.other, reportResult({ HR_BPM: 105, BP_STROKE: 8 }));
    expect(screen.getByText('测量报告')).toBeTruthy();
    expect(screen.getByTestId('report.back')).toBeTruthy();
    expect(screen.getByTestId('report.count.abnormal')).toHaveTextContent('1项异常');
    expect(screen.getByTestId('report.count.risk')).toHaveTextContent('1项警惕');
    expect(screen.getByTestId('report.focusLine')).toHaveTextContent('建议重点关注中风风险');
    expect(screen.getByTestId('report.tab.1')).toBeSelected();
    expect(screen.getByTestId('report.riskCard')).toBeVisible();
    expect(screen.queryByTestId('report.guideBlock')).toBeNull();
  });

  it('follows tab requests inside the two tabs and drops others', async () => {
    // The bottom-tab page is opened without a result, so a stored record supplies the one to show.
    w.records = storedRecords(['2024-03-05', ['9:05:07', reportResult()]]);
    await openPage(PageSourceType.bottomTabBar, undefined);
    const c = created[0];
    await act(async () => w.bus.emit(new SwitchTabEvent(0)));
    expect(screen.getByTestId('report.tab.0')).toBeSelected();
    await act(async () => w.bus.emit(new SwitchTabEvent(3)));
    expect(screen.getByTestId('report.tab.0')).toBeSelected();
    // The host clears even a request it drops. MobX reactions run only when the value changes, so
    // without clearing, a repeat of the same index would go unnoticed.
    expect(c.tabRequest).toBeUndefined();
    // 2 is already one past the last tab, and 1.5 fails the integer check.
    expect([-1, 0, 1, 2, 1.5, undefined].map(tabForRequest)).toEqual([undefined, 0, 1, undefined, undefined, undefined]);
  });

  it('lets a member leave by the back arrow without a dialog', async () => {
    const { calls } = await openPage(PageSourceType.home, reportResult(), true);
    // Drops the calls made while opening, leaving only those caused by the tap.
    calls.length = 0;
    fireEvent.press(screen.getByTestId('report.back'));
    expect(calls).toEqual([
      ['track', 'detect_project_click', { click: 'back' }],
      ['track', 'realdetect_project_click', { page: 'homepage', click: 'back' }],
      ['report', 'realdetect_project_click', { realdetect_show_page_source: 'homepage', realdetect_project_click_click: 'back' }],
      ['backToFirst'],
    ]);
    expect(w.dialogs).toHaveLength(0);
  });

  it('asks a non-member on every back tap, unlocking to the membership page or leaving', async () => {
    w.records = storedRecords(['2024-03-05', ['9:05:07', reportResult()]]);
    const { calls } = await openPage(PageSourceType.other, reportResult({ HR_BPM: 105 }));
    fireEvent.press(screen.getByTestId('report.back'));
    // Tapped again with the first dialog still unanswered: each tap must ask anew, so two dialogs
    // are expected.
    fireEvent.press(screen.getByTestId('report.back'));
    await act(settle);
    expect(w.dialogs).toHaveLength(2);
    // Only the index is named, not the risk from the same reply, and the time joins the stored
    // record's date and hour.
    expect(w.dialogs[0]).toMatchObject({ names: ['心率'], timeText: '2024-03-05 9:05:07' });
    calls.length = 0;
    w.dialogs[0].onUnlock();
    w.dialogs[1].onThinkAgain();
    expect(calls).toEqual([['vip', 'reportwanliu'], ['backToFirst']]);
  });

  // Each row gives membership, the button's text and the final call. That call closes the expected
  // list, so the click must be tracked before the page is left.
  it.each([
    [true, '进入体验更多', ['enterMainFrame']],
    [false, '查看完整方案', ['vip', 'guide']],
  ])('shows the guide block from the guide (member %p: %s)', async (member, text, then) => {
    const { calls } = await openPage(PageSourceType.guide, reportResult(), member);
    expect(screen.getByText(text)).toBeTruthy();
    calls.length = 0;
    fireEvent.press(screen.getByTestId('report.guideButton'));
    expect(calls).toEqual([
      ['track', 'report_page_click', { page_source: 'newuser', click: 'seniorreportbtn' }],
      ['report', 'report_page_click', { report_page_click_page_source: 'newuser', report_page_click_click: 'seniorreportbtn' }],
      ['track', 'detect_project_click', { click: 'enter' }],
      ['track', 'realdetect_project_click', { page: 'newuser', click: 'enter' }],
      ['report', 'realdetect_project_click', { realdetect_show_page_source: 'newuser', realdetect_project_click_click: 'enter' }],
      then,
    ]);
  });

  // Only the source value differs between the rows; it must appear the same in the tracked and the
  // reported event.
  it.each([
    [PageSourceType.guide, 'newuser'],
    [PageSourceType.other, 'tab'],
  ])('opens the assistant from %s with the source %s', async (source, value) => {
    const { calls } = await openPage(source, reportResult());
    calls.length = 0;
    fireEvent.press(screen.getByTestId('report.chat'));
    expect(calls).toEqual([
      ['track', 'report_page_click', { page_source: value, click: 'healthass' }],
      ['report', 'report_page_click', { report_page_click_page_source: value, report_page_click_click: 'healthass' }],
      ['assistant'],
    ]);
  });
});
