import * as tracking from '@/services/tracking';
import { resultJson } from '@/test/measurementResultFixture';

import { RecordResultModel } from '@/records/recordStore';

import { loadClaimCounts, riskLine } from './claimPageCounts';
import { claimPageActions } from './HealthReportClaimPage';

/**
 * An undefined text stands for a store without a record, which differs from a record whose text
 * cannot be read. The fixed date and hour are what loadClaimCounts joins into measuredAt,
 * "2024-05-01 9:05:33".
 */
const storeWith = (recordData: string | undefined) => ({
  latestResult: async () => (recordData === undefined ? undefined : { dateTime: '2024-05-01', result: new RecordResultModel('9:05:33', recordData) }),
});

describe('claim page counts', () => {
  it.each([
    ['no stored measurement', undefined, { abnormal: 0, risk: 0, normal: 0, measuredAt: '' }],
    ['an unreadable one', 'nope', { abnormal: 0, risk: 0, normal: 0, measuredAt: '' }],
    ['the newest stored one', resultJson({ HR_BPM: 72, HRV_SDNN: 12, BP_SYSTOLIC: 110, BMI_CALC: 30.5 }), { abnormal: 1, risk: 1, normal: 2, measuredAt: '2024-05-01 9:05:33' }],
  ])('%s', async (_case, stored, expected) => {
    expect(await loadClaimCounts(storeWith(stored))).toEqual(expected);
  });

  it('names no figure it did not measure', () => {
    expect(riskLine(3)).toBe('注意：您有3项高风险指标超出同龄人');
    expect(riskLine(0)).toBe('您有高风险指标超出同龄人');
  });
});

describe('claim page controls', () => {
  // Non-members get the VIP page over the claim page, which stays open beneath it.
  it.each([
    ['onExit', true, 'exit', 'exit', ['close']],
    ['onEnter', true, 'enter', 'enter', ['close', 'reportTab']],
    ['onEnter', false, 'enter', 'enter', ['vip claimpage']],
    ['onLater', true, 'later', 'exit', ['close', 'reportTab']],
    ['onLater', false, 'later', 'exit', ['vip claimpage']],
  ] as const)('%s for a member %s tracks %s', (control, member, click, reportedClick, calls) => {
    const tracked = jest.spyOn(tracking, 'track').mockImplementation(() => undefined);
    const reported = jest.spyOn(tracking, 'report').mockImplementation(() => undefined);
    const log: string[] = [];
    const actions = claimPageActions(() => log.push('close'), {
      isMember: () => member,
      openVipPage: (source: string) => void log.push(`vip ${source}`),
      toReportTab: () => void log.push('reportTab'),
    });
    actions[control]();
    expect(log).toEqual(calls);
    // The two events carry separate names for the same click: onLater is tracked as "later" but
    // reported as "exit", so the table holds a column for each.
    expect(tracked).toHaveBeenCalledWith('claimpage_click', { click });
    expect(reported).toHaveBeenCalledWith('claim_popup_click', { claim_popup_click_click: reportedClick });
  });
});
