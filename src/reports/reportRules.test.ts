/*
 * Pins the pure rules behind the report's texts and ordering: which single item the focus line
 * names, how the risk tab is sorted for members and others, and which words the cards show. The
 * tables feed hand-built answers straight into the rule functions, so no controller or page is
 * involved. The rows are chosen so that the wrong source, order or filter would give a different
 * text.
 */
import { IndicatorItem } from '@/measurement/indicatorGrouping';

import { focusColors, focusLineOf, indicatorBarLabel, lockedTeaser, riskSectionItems, riskWord } from './reportRules';
import { item, response } from './testing/reportFixtures';

/**
 * The default '0' exceeds none of the upper limits, so it suits rows where the name alone matters.
 */
const ind = (name: string, value = '0') => new IndicatorItem(name, value);

describe('focus line', () => {
  // In the second row both known keys are excluded and 'n/a' counts as 0, so the stored risks
  // decide, and the first of those is excluded by name. In the third, 心率变异性 has no upper limit and
  // 95 is within 100, so 28 against 25 wins.
  it.each([
    [
      'the greatest listed risk of the answer',
      response(item({ type: 'risk', keyValue: 'tg_risk_prob', name: '高甘油三酯风险', measurementVal: '12' }), item({ type: 'risk', keyValue: 'bp_stroke', name: '中风风险', measurementVal: '30' })),
      [],
      [],
      0,
      '建议重点关注中风风险',
    ],
    [
      'the stored risks when the answer has only excluded or zero risks',
      response(item({ type: 'risk', keyValue: 'hpt_risk_prob', name: '高血压风险', measurementVal: '40' }), item({ type: 'risk', keyValue: 'bp_cvd', measurementVal: '9' }), item({ type: 'risk', keyValue: 'x', name: 'X', measurementVal: 'n/a' })),
      [ind('高血压风险'), ind('高胆固醇风险')],
      [],
      0,
      '建议重点关注高胆固醇风险',
    ],
    ['the first abnormal value above its limit', undefined, [], [ind('心率变异性', '30'), ind('心率', '95'), ind('呼吸频率', '28')], 3, '建议重点关注呼吸频率'],
    ['the first abnormal indicator when none is above', undefined, [], [ind('心率变异性', '30'), ind('心率', '55')], 2, '建议重点关注心率变异性'],
  ])('names %s', (_, report, risks, focus, abnormal, text) => {
    expect(focusLineOf(report, risks, focus, abnormal)).toEqual({ text, color: focusColors.attention, showIcon: true });
  });

  it('praises a healthy measurement without an icon', () => {
    const healthy = { text: '您的身体非常健康,请继续保持', color: focusColors.healthy, showIcon: false };
    expect(focusLineOf(undefined, [], [], 0)).toEqual(healthy);
    // An abnormal count of 1 is not enough: the one name is excluded from both lists, which leaves
    // nothing to recommend.
    expect(focusLineOf(undefined, [ind('脂肪肝风险')], [ind('脂肪肝风险')], 1)).toEqual(healthy);
    // A count of 0 settles it before any limit is compared, although 120 is above 100.
    expect(focusLineOf(undefined, [], [ind('心率', '120')], 0)).toEqual(healthy);
  });
});

describe('risk section order', () => {
  const risks = (...keys: [string, string][]) => response(...keys.map(([keyValue, measurementVal]) => item({ type: 'risk', keyValue, measurementVal })));

  it('ranks risks for non-members with unknown ones last in the server order', () => {
    // Ranks are 2 for BP_STROKE and 5 for tg_risk_prob; x and y share 999 and keep their order,
    // although y has the greater value.
    const answer = risks(['x', '50'], ['tg_risk_prob', '1'], ['y', '60'], ['BP_STROKE', '2'], ['bp_cvd', '90']);
    expect(riskSectionItems(answer, false).map((i) => i.keyValue)).toEqual(['BP_STROKE', 'tg_risk_prob', 'x', 'y']);
  });

  it('orders risks for members by value, greatest first, never listing the excluded ones', () => {
    // Compared as numbers: as texts, '7' would come before '12.5'.
    const answer = risks(['a', '3'], ['b', '12.5'], ['c', '7'], ['hpt_risk_prob', '99']);
    expect(riskSectionItems(answer, true).map((i) => i.measurementVal)).toEqual(['12.5', '7', '3']);
  });
});

describe('card texts', () => {
  it.each([
    ['正常', '低风险'],
    ['异常', '中风险'],
    ['警惕', '高风险'],
    ['', ''],
  ])('risk status %p reads %s', (status, word) => expect(riskWord(status)).toBe(word));

  it.each([
    ['异常', '偏低'],
    ['警惕', '偏高'],
    ['正常', '正常'],
    ['', ''],
  ])('status %p is drawn as %p', (status, label) => expect(indicatorBarLabel(status)).toBe(label));

  // The last row has no teaser of its own and shows the fallback.
  it.each([
    ['收缩压', '30+ 岁需重点关注'],
    ['舒张压', '55% 的人偏高'],
    ['心脏负荷', '影响睡眠与免疫力'],
    ['心率', '预测慢病风险关键数据'],
  ])('a locked %s teases %s', (name, teaser) => expect(lockedTeaser(name)).toBe(teaser));
});
