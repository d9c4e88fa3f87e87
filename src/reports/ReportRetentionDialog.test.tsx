/*
 * Renders the retention dialog with recording callbacks and checks its wording, its comment
 * carousel and the order of its events. `open` does the rendering and returns the list of calls.
 * The comments load asynchronously, so a test first lets that promise settle inside `act` before
 * it looks at the final state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ReportRetentionDialog, type ReportRetentionDialogProps } from './ReportRetentionDialog';
import { UserComment } from './userComments';

/**
 * All callbacks push into one list, so a test can assert the order across them and not just that
 * each ran. Overrides are spread last; a callback replaced that way is no longer recorded.
 */
function open(overrides: Partial<ReportRetentionDialogProps> = {}) {
  const calls: unknown[][] = [];
  const props: ReportRetentionDialogProps = {
    names: ['心率', '收缩压', '舒张压', '心脏负荷', '体重指数'],
    timeText: '2024-03-05 9:05:07',
    onUnlock: () => calls.push(['unlock']),
    onThinkAgain: () => calls.push(['thinkAgain']),
    close: () => calls.push(['close']),
    loadComments: async () => [new UserComment('a.webp', 'u', '2025-03-12', '很有用')],
    track: (...args) => calls.push(['track', ...args]),
    report: (...args) => calls.push(['report', ...args]),
    ...overrides,
  };
  render(<ReportRetentionDialog {...props} />);
  return calls;
}

const warning = () => screen.getByTestId('retention.warning');

describe('ReportRetentionDialog', () => {
  it.each([
    [['心率', '收缩压', '舒张压', '心脏负荷', '体重指数'], '您的心率、收缩压、舒张压等5项指标需要警惕'],
    [['心率'], '您的心率等1项指标需要警惕'],
  ])('warns about %j', async (names, text) => {
    open({ names });
    // Lets the promise of `loadComments` settle, so its state update happens inside `act`.
    await act(async () => undefined);
    expect(warning()).toHaveTextContent(text);
  });

  it.each([0, 0.5, 0.9999])('states no figures about a user without named risks, whatever chance says (draw %p)', async (draw) => {
    // Pins the random draw at both ends and the middle of its range, to show that the wording does
    // not depend on it.
    const random = jest.spyOn(Math, 'random').mockReturnValue(draw);
    open({ names: [] });
    await act(async () => undefined);
    expect(warning()).toHaveTextContent('您的各项健康指标建议您长期监测');
    expect(warning()).not.toHaveTextContent(/\d/);
    random.mockRestore();
  });

  it('tracks its opening and shows the comments once they arrive', async () => {
    const calls = open();
    // The promise has not settled yet at this point, so the carousel must still be absent.
    expect(screen.queryByTestId('retention.carousel')).toBeNull();
    await act(async () => undefined);
    expect(screen.getByTestId('retention.carousel')).toBeTruthy();
    // An exact match, so it also proves that opening alone neither closes the dialog nor runs an
    // action.
    expect(calls).toEqual([
      ['track', 'is_reportwanliu_show', {}],
      ['report', 'testresult_show'],
    ]);
  });

  it.each([
    ['an empty list', async () => []],
    ['an unreadable asset', () => Promise.reject(new SyntaxError('bad'))],
  ])('leaves the carousel out for %s and keeps the rest', async (_, loadComments) => {
    open({ loadComments, timeText: undefined });
    await act(async () => undefined);
    expect(screen.queryByTestId('retention.carousel')).toBeNull();
    expect(screen.getByText('- 看看别人怎么说 -')).toBeTruthy();
    expect(screen.getByTestId('retention.time')).toHaveTextContent('');
  });

  it.each([
    ['retention.unlock', 'obtainreport', 'unlock'],
    ['retention.thinkAgain', 'return', 'thinkAgain'],
  ])('%s reports the click, closes and then runs only its own action', async (button, click, action) => {
    const calls = open();
    await act(async () => undefined);
    // Empties the same array the callbacks write to, dropping the opening events so that only the
    // effects of the press remain.
    calls.length = 0;
    fireEvent.press(screen.getByTestId(button));
    expect(calls).toEqual([['report', 'testresult_click', { testresult_click_click: click }], ['close'], [action]]);
  });
});
