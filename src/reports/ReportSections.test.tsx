/*
 * Renders the two report sections against one shared answer and checks which cards each kind of
 * user sees and which calls their taps make. `section` builds the props around a recording set of
 * actions, so neither real tracking nor navigation is needed. The expected card counts follow from
 * the lock values and types in `answer`, so a change to that fixture affects several tests at
 * once.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { MeasurementReportResponse } from '@/measurement/measurementReportResponse';
import { ReportIndicatorSection, ReportRiskSection, type ReportSectionActions, type ReportSectionProps } from './ReportSections';
import { item, response } from './testing/reportFixtures';

/**
 * Membership is fixed for the life of the object, and all the other actions append to one list,
 * which lets a test check the order of tracking and navigation together.
 */
function actions(member: boolean) {
  const calls: unknown[][] = [];
  const a: ReportSectionActions = {
    isMember: () => member,
    track: (...args) => calls.push(['track', ...args]),
    report: (...args) => calls.push(['report', ...args]),
    openVipPage: (...args) => calls.push(['vip', ...args]),
    showTerminology: (title) => calls.push(['terminology', title]),
  };
  return { a, calls };
}

/**
 * Four indicators, three risks and one item of a type that belongs to neither tab. `isLock` of
 * `'2'` locks the whole item and `'1'` the advice alone. The heart rate of 58 lies just under its
 * reference of 60-100, and 未知指标 has no `keyValue`. The risk of 8 is placed before the one of 30,
 * so that sorting by value becomes visible.
 */
const answer = response(
  item({ type: 'index', keyValue: 'hr_bpm', name: '心率', measurementVal: '58', unit: 'bpm', reference: '60-100', explain: '心脏每分钟跳动的次数', cause: '久坐', advice: '规律运动' }),
  item({ type: 'index', keyValue: 'bp_systolic', name: '收缩压', measurementVal: '128', isLock: '2' }),
  item({ type: 'index', keyValue: 'bp_rpp', name: '心脏负荷', measurementVal: '4.2', isLock: '1', advice: '早睡早起' }),
  item({ type: 'index', name: '未知指标' }),
  item({ type: 'risk', keyValue: 'bp_stroke', name: '中风风险', measurementVal: '8', isLock: '2' }),
  item({ type: 'risk', keyValue: 'tg_risk_prob', name: '高甘油三酯风险', measurementVal: '30', isLock: '1', advice: '少吃油炸食品' }),
  item({ type: 'risk', keyValue: 'bp_cvd', name: '心血管疾病风险', measurementVal: '40' }),
  item({ type: 'other', keyValue: 'age', name: '年龄' }),
);

/**
 * Defaults to a loaded answer seen right after a measurement. Overrides are spread last, so
 * passing `actions` there would leave the returned `calls` empty.
 */
function section(kind: 'index' | 'risk', member: boolean, overrides: Partial<ReportSectionProps> = {}) {
  const { a, calls } = actions(member);
  const onRetry = jest.fn();
  const props: ReportSectionProps = { loading: false, report: answer, afterMeasurement: true, pageSourceText: 'newuser', onRetry, actions: a, ...overrides };
  render(kind === 'index' ? <ReportIndicatorSection {...props} /> : <ReportRiskSection {...props} />);
  return { calls, onRetry };
}

describe('section body', () => {
  it.each(['index', 'risk'] as const)('%s: loading box while loading, retry box without an answer', (kind) => {
    section(kind, false, { loading: true, report: undefined });
    expect(screen.getByTestId('report.loadingBox')).toBeTruthy();
    // Removes the first rendering, so the queries below see just the second one.
    screen.unmount();
    const { onRetry } = section(kind, false, { report: undefined });
    fireEvent.press(screen.getByTestId('report.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // A response whose `result` is missing must behave like one with an empty list. The retry box is
  // reserved for having no response at all.
  it.each([
    ['an empty list', response()],
    ['no list', Object.assign(response(), { result: undefined }) as MeasurementReportResponse],
  ])('shows only the disclaimer for %s', (_, report) => {
    section('index', false, { report });
    expect(screen.getByTestId('report.disclaimer')).toBeTruthy();
    expect(screen.queryByTestId('report.indicatorCard')).toBeNull();
    expect(screen.queryByTestId('report.retryBox')).toBeNull();
  });
});

describe('indicator section', () => {
  it('locks whole items and advice for a non-member, with the teaser by name', () => {
    section('index', false);
    // Of the four indicators only 收缩压 carries `'2'`, which leaves three open cards. Among those
    // 心脏负荷 carries `'1'` and shows the teaser, so the other two show the advice block.
    expect(screen.getAllByTestId('report.indicatorCard')).toHaveLength(3);
    const locked = screen.getByTestId('report.lockedIndicatorCard');
    expect(within(locked).getByText('30+ 岁需重点关注')).toBeTruthy();
    expect(screen.getAllByTestId('report.adviceTeaser')).toHaveLength(1);
    expect(screen.getAllByTestId('report.advice')).toHaveLength(2);
  });

  it('opens every card for a member', () => {
    section('index', true);
    // The same four items with no lock applied: the `'2'` item becomes an ordinary card and the
    // `'1'` item shows its advice.
    expect(screen.getAllByTestId('report.indicatorCard')).toHaveLength(4);
    expect(screen.queryByTestId('report.lockedIndicatorCard')).toBeNull();
    expect(screen.queryByTestId('report.adviceTeaser')).toBeNull();
  });

  it('shows a low heart rate with its chip, bar label, reference and causes', () => {
    section('index', true);
    // The section keeps the order of the answer, so the first card is the heart rate.
    const [card] = screen.getAllByTestId('report.indicatorCard');
    expect(within(card).getByText('异常')).toBeTruthy();
    expect(within(card).getByText('偏低')).toBeTruthy();
    expect(within(card).getByText('参考值：60-100')).toBeTruthy();
    expect(within(card).getByText('心脏每分钟跳动的次数 久坐')).toBeTruthy();
  });

  it('gives an item without an id no chip and no bar', () => {
    section('index', true);
    // The fourth card is 未知指标, since a member sees all four indicators in the order of the answer.
    const card = screen.getAllByTestId('report.indicatorCard')[3];
    expect(within(card).queryByTestId('measurement.statusChip')).toBeNull();
    expect(within(card).queryByTestId('thresholdColourBar')).toBeNull();
  });

  it('tracks a locked card and opens the membership page from the report', () => {
    const { calls } = section('index', false);
    fireEvent.press(screen.getByTestId('report.lockedIndicatorCard.tap'));
    // The lock click comes first, then the enter click, each sent to both trackers, and the page
    // opens last. The final `true` is the `afterMeasurement` default from `section`.
    expect(calls).toEqual([
      ['track', 'report_page_click', { page_source: 'newuser', click: 'lock' }],
      ['report', 'report_page_click', { report_page_click_page_source: 'newuser', report_page_click_click: 'lock' }],
      ['track', 'realdetect_project_click', { page: 'newuser', click: 'enter' }],
      ['report', 'realdetect_project_click', { realdetect_show_page_source: 'newuser', realdetect_project_click_click: 'enter' }],
      ['vip', 'report', true],
    ]);
  });

  it('opens the details from the advice teaser and the explanation from the question mark', () => {
    const { calls } = section('index', false, { afterMeasurement: false, pageSourceText: 'homepage' });
    fireEvent.press(screen.getByTestId('report.adviceTeaser'));
    fireEvent.press(screen.getAllByTestId('report.indicatorCard.terminology')[0]);
    // The teaser sends the enter click without a lock click, and `afterMeasurement: false` arrives
    // as the last argument of the page call. The question mark passes the item's name and tracks
    // nothing.
    expect(calls).toEqual([
      ['track', 'realdetect_project_click', { page: 'homepage', click: 'enter' }],
      ['report', 'realdetect_project_click', { realdetect_show_page_source: 'homepage', realdetect_project_click_click: 'enter' }],
      ['vip', 'viewdetails', false],
      ['terminology', '心率'],
    ]);
  });
});

describe('risk section', () => {
  it('locks a non-member risk, shows advice despite an advice lock and never lists bp_cvd', () => {
    section('risk', false);
    expect(screen.getByTestId('report.lockedRiskCard')).toBeTruthy();
    // Of the three risks the stroke risk is locked and `bp_cvd` is left out, so the open card is
    // 高甘油三酯风险. Its `isLock` of `'1'` would hide the advice on an indicator card but has no effect
    // here.
    const [card] = screen.getAllByTestId('report.riskCard');
    expect(within(card).getByTestId('report.riskCard.value')).toHaveTextContent('30%');
    expect(within(card).getAllByText('少吃油炸食品').length).toBeGreaterThan(0);
    expect(within(card).getByText('中风险')).toBeTruthy();
    expect(screen.queryByText('心血管疾病风险：')).toBeNull();
  });

  it('orders a member risk list by value with open cards', () => {
    section('risk', true);
    const values = screen.getAllByTestId('report.riskCard.value').map((v) => v.props.children);
    // The answer lists 8 before 30, so this order can only come from sorting by value, highest
    // first.
    expect(values).toEqual(['30%', '8%']);
  });

  it('shows an absent value as 0%', () => {
    section('risk', true, { report: response(item({ type: 'risk', keyValue: 'bp_stroke', name: '中风风险' })) });
    expect(screen.getByTestId('report.riskCard.value')).toHaveTextContent('0%');
  });
});
