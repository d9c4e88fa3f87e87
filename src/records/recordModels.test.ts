/*
 * Takes each of the four record types to a plain map and back, then checks which incomplete maps
 * are accepted and which are refused. The samples are nested, a day holding entries and an entry
 * holding a risk and a card, so the outer cases also run the conversions of the inner types.
 */
import { CardProject, type PropertyMap, RecordModel, RecordResultModel, RiskProject } from './recordModels';

const risk = new RiskProject('ic_detail_xl.webp', 'HR_BPM', '112');
const card = new CardProject('ic_card_xl.webp', -1, '心率', '72', '次/分');
const entry = new RecordResultModel('9:05:07', '{"channels":{}}', [risk], [card]);
/**
 * The second entry is given no lists, so its map must show them as empty arrays rather than leave
 * them out.
 */
const day = new RecordModel('2024-03-05', [entry, new RecordResultModel('14:30:00', '{}')]);

type Model = { toMap(): PropertyMap };
/**
 * The static `fromMap` methods are passed around as bare functions; this works because they name
 * their class instead of using `this`.
 */
type Reader = (map: PropertyMap) => Model;

describe('record types as maps keyed by their property names', () => {
  it.each<[string, Model, Reader, PropertyMap]>([
    ['RiskProject', risk, RiskProject.fromMap, { icon: 'ic_detail_xl.webp', name: 'HR_BPM', value: '112' }],
    ['CardProject', card, CardProject.fromMap, { icon: 'ic_card_xl.webp', status: -1, name: '心率', value: '72', unit: '次/分' }],
    [
      'RecordResultModel',
      entry,
      RecordResultModel.fromMap,
      {
        nowHourTime: '9:05:07',
        recordData: '{"channels":{}}',
        riskProjectList: [risk.toMap()],
        cardProjectList: [card.toMap()],
      },
    ],
    [
      'RecordModel',
      day,
      RecordModel.fromMap,
      {
        dateTime: '2024-03-05',
        recordResultModel: [entry.toMap(), { nowHourTime: '14:30:00', recordData: '{}', riskProjectList: [], cardProjectList: [] }],
      },
    ],
  ])('%s goes to its map and reads back the same', (_, model, fromMap, expected) => {
    expect(model.toMap()).toEqual(expected);
    const read = fromMap(model.toMap());
    // `toEqual` does not compare classes, so a plain object with the same fields would pass it;
    // this line makes sure a real model comes back.
    expect(read).toBeInstanceOf(model.constructor);
    expect(read).toEqual(model);
  });

  // Only an absent list is read as empty; a value of another type under that name throws, as the
  // 'none' row below shows.
  it('reads missing lists as empty', () => {
    expect(RecordResultModel.fromMap({ nowHourTime: '9:05:07', recordData: '{}' })).toEqual(new RecordResultModel('9:05:07', '{}'));
    expect(RecordModel.fromMap({ dateTime: '2024-03-05' })).toEqual(new RecordModel('2024-03-05'));
  });

  it.each<[string, Reader, PropertyMap]>([
    ['RiskProject: "value" needs a text', RiskProject.fromMap, { icon: 'a', name: 'HR_BPM' }],
    ['CardProject: "status" needs an integer', CardProject.fromMap, { ...card.toMap(), status: 1.5 }],
    ['CardProject: "unit" needs a text', CardProject.fromMap, { ...card.toMap(), unit: undefined }],
    ['RecordResultModel: "nowHourTime" needs a text', RecordResultModel.fromMap, { recordData: '{}' }],
    ['"riskProjectList" needs a list', RecordResultModel.fromMap, { nowHourTime: '9:05:07', recordData: '{}', riskProjectList: 'none' }],
    ['"recordData" needs a text', RecordModel.fromMap, { dateTime: '2024-03-05', recordResultModel: [{ nowHourTime: '9:05:07' }] }],
  ])('refuses a map without every plain property: %s', (message, fromMap, map) => {
    // `toThrow` with a string looks for it within the message, so the row titles serve as the
    // expected text and may leave out the type name. In the last row the error comes from the
    // nested entry and passes up through `RecordModel.fromMap`.
    expect(() => fromMap(map)).toThrow(message);
  });
});
