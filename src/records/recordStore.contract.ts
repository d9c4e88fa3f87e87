/**
 * The behaviour every record store keeps, run against each implementation by its own test file.
 */
import { IN_RANGE, inRangeWith, resultText } from './recordFixtures';
import type { RecordModel } from './recordModels';
import type { RecordStore, RecordStoreOptions, TrendDay } from './recordStore';
import { trendDayOf } from './trendValues';

/**
 * Shared where a test needs a valid measurement but not particular values. Adding it twice in a
 * row gives five statuses of 0, which the rollback test relies on.
 */
const IN_RANGE_TEXT = resultText(IN_RANGE);
/** A day count beyond any stored history: the trend read of every day. */
export const EVERY_DAY = Number.MAX_SAFE_INTEGER;

/**
 * What an implementation's test file hands in. `create` is called a second time within a test to
 * reopen or to get an unopened store, so its database must outlive the store object. `wipe` runs
 * before `create`, at a moment when no store of the coming test exists yet.
 */
export interface ContractSubject {
  /** A store over this test's database; every call in one test reaches the same data. */
  create(options: RecordStoreOptions): RecordStore;
  /** Forgets every database, so each test starts without records. */
  wipe(): Promise<void>;
}

/**
 * Builds the date from local parts, because the store files a measurement under its local day.
 * `at('2024-03-05', '9:05:07')` becomes `new Date(2024, 2, 5, 9, 5, 7)`: the month is counted from
 * 0, hence the minus one.
 */
const at = (day: string, time: string): Date => {
  const [y, mo, d] = day.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
};

/** Days with their entry times, the shape most expectations need. */
const outline = (records: RecordModel[]) =>
  records.map((r) => [r.dateTime, r.recordResultModel.map((e) => e.nowHourTime)] as const);

/**
 * The card statuses of one entry, in the order heart rate, systolic, diastolic, cardiac load,
 * stress. The index goes to `at`, so -1 picks the day's last entry; a missing day or entry gives
 * undefined, which then fails the comparison instead of throwing here.
 */
const statuses = (records: RecordModel[], day: string, index: number) =>
  records.find((r) => r.dateTime === day)?.recordResultModel.at(index)?.cardProjectList.map((c) => c.status);

/**
 * Registers the suite for one implementation. The four variables below are shared by its tests:
 * `clock` steers the day and time keys, `lines` collects the log, `failOn` injects a failure and
 * `store` is the one under test. The option callbacks read them at call time, so a test can change
 * them after the store was built.
 */
export function describeRecordStoreContract(name: string, subject: ContractSubject): void {
  describe(`${name} contract`, () => {
    // Unset until the first `addAt`, so a store that asked for the time while opening or reading
    // an empty database would get undefined.
    let clock: Date;
    let lines: string[];
    // The beginning of the log line at which the logger throws; undefined lets every line through.
    let failOn: string | undefined;
    let store: RecordStore;

    const options = (): RecordStoreOptions => ({
      now: () => clock,
      log: (line) => {
        // Recorded before the throw, so the line that triggers an injected failure is in the list
        // too.
        lines.push(line);
        if (failOn !== undefined && line.startsWith(failOn)) throw new Error('injected failure');
      },
    });

    /** Adds a result as if measured at that day and time. */
    const addAt = async (day: string, time: string, text: string) => {
      // The clock is one shared variable, so each call has to be awaited before the next;
      // otherwise a later time could be used for an earlier measurement.
      clock = at(day, time);
      await store.addMeasurement(text);
    };

    // The log is emptied before the store is built, so it begins with what `open` writes. Tests
    // that compare exact add lines empty it once more.
    beforeEach(async () => {
      await subject.wipe();
      lines = [];
      failOn = undefined;
      store = subject.create(options());
      await store.open();
    });

    // Closes whichever store the variable holds at the end. After the last test below that is one
    // that was never opened, so `close` must resolve in that state as well.
    afterEach(async () => {
      await store.close();
    });

    it('answers an empty store with nothing, without logging a failure', async () => {
      expect(lines).toEqual(['Realm数据库初始化成功']);
      expect(await store.allRecords()).toEqual([]);
      expect(await store.latestResult()).toBeUndefined();
      expect(await store.previousResult('2024-03-05')).toBeUndefined();
      // `latestResult` swallows its failures and logs them, so an undefined answer alone would not
      // prove the lookup worked; the unchanged log does.
      expect(lines).toEqual(['Realm数据库初始化成功']);
    });

    it('creates a day with its first measurement and appends later ones, logging days and times only', async () => {
      const first = inRangeWith({ HR_BPM: 75 });
      const second = inRangeWith({ HR_BPM: 72 });
      lines = [];
      await addAt('2024-03-05', '9:05:07', first);
      await addAt('2024-03-05', '14:30:00', second);

      const records = await store.allRecords();
      expect(outline(records)).toEqual([['2024-03-05', ['9:05:07', '14:30:00']]]);
      expect(records[0].recordResultModel.map((e) => e.recordData)).toEqual([first, second]);
      // The exact list fixes three lines per add, with "created" for a new day and "updated" for
      // an existing one. It also keeps measurement values out of the log, since any result text in
      // a line would break the match.
      expect(lines).toEqual([
        '记录_1addRecord 2024-03-05',
        '记录已创建: 2024-03-05',
        'updatedRecord: RecordModel(dateTime: 2024-03-05, recordResultModel: [9:05:07])',
        '记录_1addRecord 2024-03-05',
        '记录已更新: 2024-03-05',
        'updatedRecord: RecordModel(dateTime: 2024-03-05, recordResultModel: [9:05:07, 14:30:00])',
      ]);
    });

    it('stores the five cards and the risks of each measurement', async () => {
      // Both changed values are out of range, so exactly these two appear as risks. The heart rate
      // 101.5 is cut to 101, not rounded to 102; with nothing stored before, each status is 0.
      await addAt('2024-03-05', '9:05:07', inRangeWith({ HR_BPM: 101.5, MSI: 3.9 }));
      const [entry] = (await store.allRecords())[0].recordResultModel;
      expect(entry.cardProjectList.map((c) => [c.name, c.value, c.unit, c.status])).toEqual([
        ['心率', '101', 'bpm', 0],
        ['血压', '110', 'mmHg', 0],
        ['血压', '65', 'mmHg', 0],
        ['心脏负荷', '3.1', 'mmHg/s', 0],
        ['精神压力', '3.9', '', 0],
      ]);
      expect(entry.riskProjectList.map((r) => [r.name, r.value, r.icon])).toEqual([
        ['HR_BPM', '101', 'ic_detail_xl.webp'],
        ['MSI', '3.9', 'ic_detail_jsyl.webp'],
      ]);
    });

    // A status is 1 for a rise, -1 for a fall and 0 for no change or no earlier result. The stress
    // value shows which entry the midnight measurement met: 2.5 against the 10:00:00 entry's 2.5
    // gives 0, while the 9:05:07 entry would give 1.
    it('compares the cards with the newest measurement stored before, never with the new one', async () => {
      await addAt('2024-03-04', '9:05:07', inRangeWith({ HR_BPM: 90 }));
      // The later of the day's two entries by hour, not by text ("9:…" sorts after "10:…").
      await addAt('2024-03-04', '10:00:00', inRangeWith({ HR_BPM: 75, BP_RPP: 3.14, MSI: 2.5 }));
      // Just after midnight: a new day, compared with the newest entry of the day before.
      await addAt('2024-03-05', '0:00:30', inRangeWith({ HR_BPM: 72, BP_SYSTOLIC: 118, BP_RPP: 3.06, MSI: 2.5 }));

      const records = await store.allRecords();
      expect(outline(records)).toEqual([
        ['2024-03-04', ['9:05:07', '10:00:00']],
        ['2024-03-05', ['0:00:30']],
      ]);
      expect(statuses(records, '2024-03-04', 0)).toEqual([0, 0, 0, 0, 0]);
      // Heart rate fell from 90 to 75. The cardiac load 3.14 is compared as 3.1, the same as the
      // entry before, so it counts as unchanged.
      expect(statuses(records, '2024-03-04', 1)).toEqual([-1, 0, 0, 0, 1]);
      // Systolic up, heart rate down, 3.06 rounds to the stored 3.1 (equal).
      expect(statuses(records, '2024-03-05', 0)).toEqual([-1, 1, 0, 0, 0]);
    });

    it('finds the newest result by day, then by time of day as numbers', async () => {
      await addAt('2024-03-05', '10:00:00', resultText({ HR_BPM: 72 }));
      // The clock was set back: an earlier day, then an earlier time, are recorded later.
      await addAt('2024-03-04', '23:00:00', resultText({ HR_BPM: 71 }));
      // Added last and also greatest when compared as text, so both insertion order and text order
      // would wrongly name it the newest of its day.
      await addAt('2024-03-05', '9:05:07', resultText({ HR_BPM: 70 }));

      // Days come oldest first whatever order they were recorded in; entries as they were added.
      expect(outline(await store.allRecords())).toEqual([
        ['2024-03-04', ['23:00:00']],
        ['2024-03-05', ['10:00:00', '9:05:07']],
      ]);
      const latest = await store.latestResult();
      expect([latest?.dateTime, latest?.result.nowHourTime]).toEqual(['2024-03-05', '10:00:00']);
      // The second newest by time, although it was the last one added.
      const previous = await store.previousResult('2024-03-05');
      expect([previous?.dateTime, previous?.result?.nowHourTime]).toEqual(['2024-03-05', '9:05:07']);
    });

    describe('previousResult', () => {
      // Runs after the outer setup, so the store is already open and empty. The middle day has two
      // entries and its neighbours one each, which gives the cases below both ways of stepping
      // back.
      beforeEach(async () => {
        await addAt('2024-03-03', '8:00:00', IN_RANGE_TEXT);
        await addAt('2024-03-04', '9:05:07', IN_RANGE_TEXT);
        await addAt('2024-03-04', '10:00:00', IN_RANGE_TEXT);
        await addAt('2024-03-05', '7:00:00', IN_RANGE_TEXT);
      });

      it.each([
        ['the entry before the newest of the same day', '2024-03-04', ['2024-03-04', '9:05:07']],
        ["a single entry's day gives the next older day's newest", '2024-03-05', ['2024-03-04', '10:00:00']],
        ['the oldest day with a single entry gives that day without a result', '2024-03-03', ['2024-03-03', undefined]],
        ['a day without a record gives nothing', '2024-03-06', undefined],
        ['a day in another form gives nothing', '3月5日', undefined],
      ])('%s', async (_case, day, expected) => {
        const pair = await store.previousResult(day);
        // Keeps two answers apart: no pair at all stays undefined, while a day without an earlier
        // result becomes the day with an undefined time.
        expect(pair && [pair.dateTime, pair.result?.nowHourTime]).toEqual(expected);
      });
    });

    // Each row names the day's state, the log line to fail at and the days expected before the
    // failing add. The creating line is written just for a new day, so the existing day fails at
    // the later `updatedRecord` line instead.
    it.each([
      ['a new day', '记录已创建', []],
      ['an existing day', 'updatedRecord', [['2024-03-05', ['9:05:07']]]],
    ])('rolls a failed add on %s back whole', async (_case, failingLine, before) => {
      // Seeded while `failOn` is still unset; the same line prefix would make this add fail too.
      if (before.length > 0) await addAt('2024-03-05', '9:05:07', IN_RANGE_TEXT);
      const snapshot = await store.allRecords();
      expect(outline(snapshot)).toEqual(before);

      // The add writes these log lines inside its transaction, after the rows are written.
      failOn = failingLine;
      await expect(addAt('2024-03-05', '10:00:00', inRangeWith({ HR_BPM: 120 }))).rejects.toThrow('injected failure');
      failOn = undefined;

      expect(await store.allRecords()).toEqual(snapshot);
      // Nothing half-written surfaces later either: the next add compares with the old newest.
      await addAt('2024-03-05', '11:00:00', IN_RANGE_TEXT);
      // Index -1 fits both cases, as the day then holds one entry or two. A leftover heart rate of
      // 120 would have been taken as the previous value and shown as a change.
      expect(statuses(await store.allRecords(), '2024-03-05', -1)).toEqual([0, 0, 0, 0, 0]);
    });

    // Three depths of refusal: a text cut off mid-way, valid JSON of the wrong shape, and an
    // object lacking the one member a result must have. The empty text is not among them, because
    // it is accepted and has its own test.
    it.each([
      ['text that is not JSON', '{"channels": {"HR_BPM":'],
      ['JSON that is not an object', '[1, 2]'],
      ['an object without channels', '{"measurementID": "m-1"}'],
    ])('refuses %s and stores nothing', async (_case, text) => {
      await addAt('2024-03-05', '9:05:07', IN_RANGE_TEXT);
      const snapshot = await store.allRecords();
      await expect(addAt('2024-03-05', '10:00:00', text)).rejects.toThrow();
      expect(await store.allRecords()).toEqual(snapshot);
    });

    it('keeps two measurements taken at the same second of different days', async () => {
      await addAt('2024-03-04', '9:05:07', inRangeWith({ HR_BPM: 70 }));
      await addAt('2024-03-05', '9:05:07', inRangeWith({ HR_BPM: 80 }));
      const records = await store.allRecords();
      expect(outline(records)).toEqual([
        ['2024-03-04', ['9:05:07']],
        ['2024-03-05', ['9:05:07']],
      ]);
      // 80 after 70 is a rise, so the second add found the first one although both carry the same
      // time.
      expect(statuses(records, '2024-03-05', 0)?.[0]).toBe(1);
    });

    it('stores an empty result text without cards or risks, and later adds still work', async () => {
      await addAt('2024-03-05', '9:05:07', '');
      await addAt('2024-03-05', '10:00:00', inRangeWith({ HR_BPM: 72 }));
      const [empty, next] = (await store.allRecords())[0].recordResultModel;
      expect([empty.recordData, empty.cardProjectList, empty.riskProjectList]).toEqual(['', [], []]);
      // The unreadable previous entry counts as no previous result.
      expect(next.cardProjectList.map((c) => c.status)).toEqual([0, 0, 0, 0, 0]);
    });

    it('reads a channel with an empty or missing data list as no value', async () => {
      // Two forms of a missing value: the heart rate has an empty list, the stress value no list
      // at all. The other channels are copied unchanged, so their statuses stay 0.
      const text = JSON.stringify({
        channels: { ...JSON.parse(IN_RANGE_TEXT).channels, HR_BPM: { dataList: [], notes: [] }, MSI: { notes: [] } },
      });
      await addAt('2024-03-05', '9:05:07', IN_RANGE_TEXT);
      await addAt('2024-03-05', '10:00:00', text);
      await addAt('2024-03-05', '11:00:00', IN_RANGE_TEXT);
      const [, hollow, after] = (await store.allRecords())[0].recordResultModel;
      // On the cards a missing value is written as zero in the indicator's own form and compared
      // as zero, hence the fall.
      expect(hollow.cardProjectList.map((c) => [c.value, c.status])).toEqual([
        ['0', -1],
        ['110', 0],
        ['65', 0],
        ['3.1', 0],
        ['0.0', -1],
      ]);
      // A zero heart rate is listed as a risk, a zero stress value is not.
      expect(hollow.riskProjectList.map((r) => [r.name, r.value])).toEqual([['HR_BPM', '0']]);
      // The hollow entry does count as the previous result, unlike an empty text, so returning to
      // normal values reads as a rise from zero.
      expect(after.cardProjectList.map((c) => c.status)).toEqual([1, 0, 0, 0, 1]);
    });

    it('wipes everything, and the store then behaves as an empty one', async () => {
      await store.deleteAll(); // an empty store stays empty
      await addAt('2024-03-04', '9:05:07', inRangeWith({ HR_BPM: 90 }));
      await addAt('2024-03-05', '9:05:07', inRangeWith({ HR_BPM: 80 }));
      await store.deleteAll();

      expect(await store.allRecords()).toEqual([]);
      expect(await store.latestResult()).toBeUndefined();
      expect(await store.previousResult('2024-03-05')).toBeUndefined();
      // Compared with the wiped 80 this 70 would show -1, so a 0 proves no old entry is still
      // consulted.
      await addAt('2024-03-05', '9:05:07', inRangeWith({ HR_BPM: 70 }));
      expect(statuses(await store.allRecords(), '2024-03-05', 0)).toEqual([0, 0, 0, 0, 0]);
    });

    // First values are raw integers at 10,000 times the reading: 72 becomes 720,000 and 2.5
    // becomes 25,000. Channels absent from a text stay undefined.
    it('reads for the trends the first values of what is stored, right after each add and after a wipe', async () => {
      expect(await store.trendDays(EVERY_DAY)).toEqual([]);
      await addAt('2024-03-05', '10:00:00', inRangeWith({ HR_BPM: 72, HEALTH_SCORE: 85 }));
      await addAt('2024-03-04', '9:05:07', resultText({ MSI: 2.5 }));
      await addAt('2024-03-05', '9:00:00', '');
      const days = await store.trendDays(EVERY_DAY);
      expect(days.map((d) => [d.dateTime, d.entries.map((e) => [e.nowHourTime, e.firstValues?.HR_BPM, e.firstValues?.HEALTH_SCORE, e.firstValues?.MSI])])).toEqual([
        ['2024-03-04', [['9:05:07', undefined, undefined, 25_000]]],
        [
          '2024-03-05',
          [
            ['10:00:00', 720_000, 850_000, expect.any(Number)],
            ['9:00:00', undefined, undefined, undefined],
          ],
        ],
      ]);
      // The empty text keeps its place among the day's entries, with an error text in place of
      // values.
      expect(days[1].entries[1].error).toEqual(expect.any(String));
      // The same as reading every stored result text.
      expect(days).toEqual((await store.allRecords()).map(trendDayOf));

      // In SQLite the plain integer key starts again at 1 once the table is empty, so a trend row
      // surviving the wipe would collide with the next measurement's id.
      await store.deleteAll();
      expect(await store.trendDays(EVERY_DAY)).toEqual([]);
      await addAt('2024-03-06', '8:00:00', resultText({ HR_BPM: 61 }));
      expect(await store.trendDays(EVERY_DAY)).toEqual([{ dateTime: '2024-03-06', entries: [{ nowHourTime: '8:00:00', firstValues: { HR_BPM: 610_000 }, error: undefined }] }]);
    });

    it('reads for the trends only the newest days when asked, each with all its measurements', async () => {
      await addAt('2024-03-05', '9:00:00', resultText({ HR_BPM: 75 }));
      await addAt('2024-03-03', '9:00:00', resultText({ HR_BPM: 73 }));
      await addAt('2024-03-04', '9:00:00', resultText({ HR_BPM: 74 }));
      await addAt('2024-03-05', '8:00:00', resultText({ HR_BPM: 76 }));
      const heartRates = (days: TrendDay[]) => days.map((d) => [d.dateTime, d.entries.map((e) => e.firstValues?.HR_BPM)]);
      // The limit counts days, not measurements: 2 returns three entries. The newest days are
      // chosen by date, whatever order they were added in, and still come back oldest first.
      expect(heartRates(await store.trendDays(2))).toEqual([
        ['2024-03-04', [740_000]],
        ['2024-03-05', [750_000, 760_000]],
      ]);
      expect(await store.trendDays(3)).toEqual(await store.trendDays(EVERY_DAY));
      // Asking for more days than are stored is no error and gives them all.
      expect(await store.trendDays(10)).toEqual(await store.trendDays(EVERY_DAY));
      await store.deleteAll();
      expect(await store.trendDays(2)).toEqual([]);
    });

    it('keeps every record over a close and reopen', async () => {
      await addAt('2024-03-04', '9:05:07', inRangeWith({ HR_BPM: 90 }));
      await addAt('2024-03-05', '9:05:07', inRangeWith({ HR_BPM: 80 }));
      const before = await store.allRecords();
      await store.close();

      // A new store object, so what it reads must come from the database and not from memory of
      // the closed one.
      store = subject.create(options());
      await store.open();
      await store.open(); // a second open reuses the first
      expect(await store.allRecords()).toEqual(before);
      expect((await store.latestResult())?.dateTime).toBe('2024-03-05');
    });

    it('refuses to work before it is open, except the newest-result lookup, which logs and gives nothing', async () => {
      await store.close();
      store = subject.create(options());
      lines = [];
      await expect(store.addMeasurement(IN_RANGE_TEXT)).rejects.toThrow('not open');
      await expect(store.allRecords()).rejects.toThrow('not open');
      await expect(store.previousResult('2024-03-05')).rejects.toThrow('not open');
      await expect(store.deleteAll()).rejects.toThrow('not open');
      await expect(store.trendDays(EVERY_DAY)).rejects.toThrow('not open');
      expect(await store.latestResult()).toBeUndefined();
      // The lookup's promise resolves, so the log is the one place where the reason shows.
      expect(lines.at(-1)).toMatch(/^获取最近记录出错: .*not open/);
    });
  });
}
