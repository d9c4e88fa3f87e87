/*
 * Pins the mapping from token results to actions and the reason names of failed quick logins. Both
 * functions depend on their arguments alone. The rows with `true` show that an open fallback
 * silences further failures but not a cancel.
 */
import { quickLoginFailureReason, tokenAction } from './oneClickLogin';

describe('one-click token results', () => {
  it.each([
    [{ code: '600024' }, false, 'pageShown'],
    [{ code: '600000', token: 't' }, false, 'quickLogin'],
    [{ code: '600001' }, false, 'ignore'],
    [{ code: 600002 }, false, 'ignore'],
    // The text form is not the ignored number: it takes the failure row.
    [{ code: '600002' }, false, 'fallback'],
    [{ code: '700000' }, false, 'cancelled'],
    [{ code: '600011', msg: 'no SIM' }, false, 'fallback'],
    [{ code: '600011' }, true, 'ignore'],
    [{}, false, 'fallback'],
    [{ code: '700000' }, true, 'cancelled'],
  ])('%j (fallback shown %s) → %s', (result, shown, action) => expect(tokenAction(result, shown)).toBe(action));

  it('names the real reason of a failed quick login', () => {
    // 500 lies within 100 to 599 and counts as an HTTP status; 10003 does not.
    expect([-1000, -1, -1001, 500, 10003].map(quickLoginFailureReason)).toEqual(['network', 'no_account', 'bad_answer', 'http_500', 'server_10003']);
  });
});
