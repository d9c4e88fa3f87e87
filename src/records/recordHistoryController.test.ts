/*
 * Exercises the history page from day records to sorted points, then the controller that shows
 * them by category, then the small rules for labels, tab bars and category positions. The points
 * live in the shared `recordCategories` items rather than in a controller, so what one case
 * collects would still be there for the next unless it is cleared.
 */
import { resultText } from './recordFixtures';
import { recordCategories } from './recordCategories';
import { clampCategoryIndex, clearPoints, collectPoints, itemTabBarMode, newestFirst, RecordHistoryController, timeOfDayLabel } from './recordHistoryController';
import { RecordModel, RecordResultModel } from './recordModels';
import { valueText } from '@/ui/valueText';

const day = (date: string, ...entries: [string, string][]) => new RecordModel(date, entries.map(([time, text]) => new RecordResultModel(time, text)));
/**
 * Looked up in the shared catalogue; its points are read at each call because `clearPoints` puts a
 * new array in place of the old one.
 */
const heartRate = () => recordCategories[0].items[1];
const points = (item = heartRate()) => item.points.map((p) => `${p.date} ${p.time} ${valueText(p.value)}`);

// `collectPoints` only appends, so without this the expected lists would also hold points of
// earlier cases.
afterEach(() => clearPoints());

describe('collectPoints', () => {
  it('lists every item newest first: later days, then later times of day compared as numbers', () => {
    // Days and times go in oldest first, so the expected order can only come from sorting.
    // Compared as text, "9:05:07" would rank as later than "10:00:00"; compared as numbers, 9 is
    // less than 10 and it comes last.
    const records = [
      day('2024-03-05', ['9:05:07', resultText({ HR_BPM: 65 })], ['10:00:00', resultText({ HR_BPM: 81 })], ['23:59:59', resultText({ HR_BPM: 70 })]),
      day('2024-03-06', ['0:00:01', resultText({ HR_BPM: 90, BP_SYSTOLIC: 118, BP_DIASTOLIC: 76 })]),
    ];
    expect(collectPoints(records)).toEqual({ skipped: 0 });
    expect(points()).toEqual(['2024-03-06 0:00:01 90', '2024-03-05 23:59:59 70', '2024-03-05 10:00:00 81', '2024-03-05 9:05:07 65']);
    expect(valueText(recordCategories[0].items[0].points[0].value)).toBe('118/76');
    // Every item of every category gets a point for every entry, the second "代谢风险" its own.
    for (const category of recordCategories) for (const item of category.items) expect(item.points).toHaveLength(4);
    // If both categories held one and the same item, each entry would be pushed to it twice,
    // giving 8 points for these 4 entries.
    expect(recordCategories[9].items[1]).not.toBe(recordCategories[5].items[0]);
  });

  it.each([
    ['text that is not JSON', '{"channels": {"HR_BPM": '],
    ['JSON that is not an object', '[1, 2]'],
    ['an object without channels', '{"measurementID": "m"}'],
    ['an empty text', ''],
  ])('skips %s instead of throwing, keeping the others', (_name, text) => {
    // The readable entry comes first and the damaged one second, so the case shows that points
    // already collected stay and that the failure is only counted.
    const records = [day('2024-03-05', ['9:00:00', resultText({ HR_BPM: 72 })], ['10:00:00', text])];
    expect(collectPoints(records)).toEqual({ skipped: 1 });
    expect(points()).toEqual(['2024-03-05 9:00:00 72']);
  });

  it('shows a channel with an empty data list as "--"', () => {
    // Written by hand because `resultText` puts exactly one number in every `dataList`.
    collectPoints([day('2024-03-05', ['9:00:00', JSON.stringify({ channels: { HR_BPM: { dataList: [] } } })])]);
    expect(points()).toEqual(['2024-03-05 9:00:00 --']);
  });

  it('compares equal points as equal', () => {
    // The spread makes a second object, so the 0 comes from equal date and time, not from
    // identity.
    const p = { date: '2024-03-05', time: '9:05:07', value: { kind: 'whole', value: 1 } as const };
    expect(newestFirst(p, { ...p })).toBe(0);
  });
});

describe('RecordHistoryController', () => {
  const records = [day('2024-03-05', ['9:05:07', resultText({ HR_BPM: 65, BMI_CALC: 22 })])];

  it('shows each point once however often the page opens', () => {
    // Each opening is a new controller over the same shared items; `onInit` clears them before
    // collecting, otherwise the second opening would list the point twice.
    for (let i = 0; i < 2; i++) new RecordHistoryController({ index: 0, recordList: records }).onInit();
    expect(points()).toEqual(['2024-03-05 9:05:07 65']);
  });

  it.each([
    [3, 3, '身体指标'],
    [-2, 0, '生命体征'],
    [42, 10, '综合评分'],
  ])('opens at index %d on category %d (%s)', (index, shown, title) => {
    const controller = new RecordHistoryController({ index, recordList: records });
    controller.onInit();
    expect([controller.selectedCategory, controller.title]).toEqual([shown, title]);
    // `toBe` holds because the controller keeps a reference to the catalogue's own array, not a
    // copy.
    expect(controller.items).toBe(recordCategories[shown].items);
  });

  it('changes category on a different choice only', () => {
    const controller = new RecordHistoryController({ index: 3 });
    controller.onInit();
    const before = controller.items;
    controller.selectCategory(3);
    expect(controller.items).toBe(before);
    controller.selectCategory(7);
    expect([controller.selectedCategory, controller.items.map((i) => i.name)]).toEqual([7, ['脂肪肝风险']]);
  });

  it('has empty lists without records', () => {
    const controller = new RecordHistoryController({});
    controller.onInit();
    expect(controller.items.every((item) => item.points.length === 0)).toBe(true);
  });
});

// The rows sit on both sides of each change of label. Only the hour counts, so 2:59:59 and 3:00:00
// differ by label while 3:00:00 and 4:59:59 share one; the night label spans midnight, from 22
// through 2.
it.each([
  ['2:59:59', '深夜'],
  ['3:00:00', '凌晨'],
  ['4:59:59', '凌晨'],
  ['5:00:00', '上午'],
  ['10:59:59', '上午'],
  ['11:00:00', '中午'],
  ['12:59:59', '中午'],
  ['13:00:00', '下午'],
  ['17:59:59', '下午'],
  ['18:00:00', '晚上'],
  ['21:59:59', '晚上'],
  ['22:00:00', '深夜'],
  ['0:00:00', '深夜'],
])('timeOfDayLabel(%s) is %s', (time, label) => {
  expect(timeOfDayLabel(time)).toBe(label);
});

it.each([
  [1, 'hidden'],
  [2, 'shared'],
  [3, 'shared'],
  [4, 'scrolling'],
  [6, 'scrolling'],
])('a category of %d items has a %s item tab bar', (count, mode) => {
  expect(itemTabBarMode(count)).toBe(mode);
});

it('holds a category position within the list', () => {
  // NaN is not finite and gives 0, 2.7 is cut to 2, and 11 is held to 10, the last position of the
  // eleven categories.
  expect([clampCategoryIndex(Number.NaN), clampCategoryIndex(2.7), clampCategoryIndex(11)]).toEqual([0, 2, 10]);
});
