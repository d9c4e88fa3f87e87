/*
 * Checks the texts of the summary cards, the sign of their trend and the handling of empty or
 * unreadable texts. The trend cases change one indicator between two otherwise equal results, so a
 * status that moves on the wrong card fails as well.
 */
import { buildCards } from './buildCards';
import { inRangeWith, resultText } from './recordFixtures';

describe('buildCards', () => {
  it('makes the five cards in order, with values in their forms and no trend without a previous result', () => {
    const cards = buildCards(resultText({ HR_BPM: 72.9, BP_SYSTOLIC: 118, BP_DIASTOLIC: 76.5, BP_RPP: 4 }), undefined);
    expect(cards.map((c) => [c.icon, c.name, c.value, c.unit, c.status])).toEqual([
      ['ic_detail_xl.webp', '心率', '72', 'bpm', 0],
      ['ic_detail_xy.webp', '血压', '118', 'mmHg', 0],
      ['ic_detail_xy.webp', '血压', '76', 'mmHg', 0],
      ['ic_xzfh.webp', '心脏负荷', '4.0', 'mmHg/s', 0],
      ['ic_detail_jsyl.webp', '精神压力', '0.0', '', 0],
    ]);
  });

  // Trends compare the shown forms, not the raw numbers: MSI 2.94 shows as 2.9 and is below 3.0,
  // while 3.04 shows as 3.0 and counts as unchanged.
  it.each([
    ['HR_BPM', 72, 75, -1],
    ['HR_BPM', 75, 72, 1],
    ['HR_BPM', 72.9, 72.1, 0], // both cut to 72
    ['BP_SYSTOLIC', 121, 120, 1],
    ['BP_DIASTOLIC', 79.9, 80, -1],
    ['BP_RPP', 4.06, 4.1, 0], // both round to 4.1
    ['BP_RPP', 4.16, 4.1, 1],
    ['MSI', 2.94, 3, -1],
    ['MSI', 3.04, 3, 0],
  ])('%s %p after %p has status %p', (id, now, before, status) => {
    // This list must keep the order of CARD_RULES, because the index picks the card expected to
    // change.
    const index = ['HR_BPM', 'BP_SYSTOLIC', 'BP_DIASTOLIC', 'BP_RPP', 'MSI'].indexOf(id);
    const cards = buildCards(inRangeWith({ [id]: now }), inRangeWith({ [id]: before }));
    expect(cards.map((c) => c.status)).toEqual([0, 1, 2, 3, 4].map((i) => (i === index ? status : 0)));
  });

  it.each([
    ['an empty text', ''],
    ['text that is not JSON', 'oops'],
    ['an object without channels', '{}'],
  ])('treats a previous entry with %s as no previous result', (_case, previous) => {
    // Against a previous value of 0, a rate of 90 would give 1, so the zeros prove that the entry
    // is dropped.
    expect(buildCards(inRangeWith({ HR_BPM: 90 }), previous).map((c) => c.status)).toEqual([0, 0, 0, 0, 0]);
  });

  it('gives no cards for an empty text', () => {
    expect(buildCards('', inRangeWith({}))).toEqual([]);
  });
});
