/*
 * Checks how stored day records become the chart series, and how far back the reader goes to fill
 * them. Records are built through the model's map form and reduced by trendDayOf, then passed to
 * buildTrendState directly or to readTrendState through a fake reader. Expected values rest on the
 * fixture's defaults wherever a test names no channel of its own. The two entry points take
 * opposite orders: the builder is handed the newest day first, the reader's callback returns the
 * oldest first.
 */
import { inRangeWith, resultText } from '@/records/recordFixtures';
import { RecordModel, RecordResultModel } from '@/records/recordStore';
import { trendDayOf } from '@/records/trendValues';

import { buildTrendState, readTrendState, SERIES_DAYS } from './trendSeries';

type Entry = [time: string, text: string];

/**
 * Entries keep the order given, which matters for equal times, where the first one met wins.
 */
function day(dateTime: string, ...entries: Entry[]): RecordModel {
  return RecordModel.fromMap({
    dateTime,
    recordResultModel: entries.map(([nowHourTime, recordData]) => new RecordResultModel(nowHourTime, recordData, [], []).toMap()),
  });
}

/** Newest stored day first, as the controller hands them over. */
const state = (...days: RecordModel[]) => buildTrendState(days.map(trendDayOf));

describe('trend series', () => {
  it('keeps one point per day from its latest measurement, times compared as times', () => {
    // As plain text "9:30:00" sorts after "10:15:00", so 90 wins only when times are compared in
    // seconds. On the other day two entries share 9:00:00, and the first, 62, stays.
    const s = state(
      day('2025-03-02', ['10:15:00', inRangeWith({ HR_BPM: 90, HEALTH_SCORE: 90, BP_SYSTOLIC: 130, BP_DIASTOLIC: 80 })], ['9:30:00', inRangeWith({ HR_BPM: 70, HEALTH_SCORE: 70 })]),
      day('2025-03-01', ['8:00:00', inRangeWith({ HR_BPM: 61, HEALTH_SCORE: 61 })], ['9:00:00', inRangeWith({ HR_BPM: 62, HEALTH_SCORE: 62 })], ['9:00:00', inRangeWith({ HR_BPM: 63 })]),
    );
    expect(s.indicatorSeries.heartRate.map((p) => [p.dateTime, p.value, p.nowHourTime])).toEqual([
      ['2025-03-02', 90, '10:15:00'],
      ['2025-03-01', 62, '9:00:00'],
    ]);
    expect(s.healthScoreSeries.map((p) => p.score)).toEqual([90, 62]);
    // Blood pressure oldest first.
    expect(s.bloodPressureSeries).toEqual([
      { dateTime: '2025-03-01', systolic: 110, diastolic: 65 },
      { dateTime: '2025-03-02', systolic: 130, diastolic: 80 },
    ]);
  });

  it('orders every series by day whatever the store order', () => {
    // Days go in oldest first here, against the usual order, so the results depend on the
    // builders' own sorting.
    const s = state(day('2025-03-01', ['9:00:00', inRangeWith({ HEALTH_SCORE: 80 })]), day('2025-03-03', ['9:00:00', inRangeWith({ HEALTH_SCORE: 81 })]));
    expect(s.healthScoreSeries.map((p) => p.dateTime)).toEqual(['2025-03-03', '2025-03-01']);
    expect(s.indicatorSeries.BMI.map((p) => p.dateTime)).toEqual(['2025-03-03', '2025-03-01']);
    expect(s.bloodPressureSeries.map((p) => p.dateTime)).toEqual(['2025-03-01', '2025-03-03']);
  });

  // Values are rounded to one decimal before whole-number series cut them: 72.96 becomes 73.0 and
  // then 73, while 0.94 becomes 0.9, then 0, and gives no point. Stress keeps its decimal and
  // needs only to be above 0, so 0.05 counts as 0.1 but 0.04 does not. Blood pressure needs both
  // channels at 1 or more.
  it.each([
    // [channels of the one measurement, heart rate, score, stress, blood pressure]
    [inRangeWith({ HR_BPM: 72.96, HEALTH_SCORE: 85.96, MSI: 1.04 }), 73, 86, 1, true],
    [inRangeWith({ HR_BPM: 0.94, HEALTH_SCORE: 0.94, MSI: 0.04 }), undefined, undefined, undefined, true],
    [inRangeWith({ HR_BPM: 1, HEALTH_SCORE: 1, MSI: 0.05 }), 1, 1, 0.1, true],
    [resultText({ BP_SYSTOLIC: 120 }), undefined, undefined, undefined, false],
    [resultText({ BP_SYSTOLIC: 120, BP_DIASTOLIC: 0.9 }), undefined, undefined, undefined, false],
  ])('point rules, case %#', (text, heartRate, score, stress, hasPressure) => {
    const s = state(day('2025-03-01', ['9:00:00', text]));
    // An expected undefined means the series is empty, as no point is made for a value that fails
    // its rule.
    expect(s.indicatorSeries.heartRate[0]?.value).toBe(heartRate);
    expect(s.healthScoreSeries[0]?.score).toBe(score);
    expect(s.indicatorSeries.stressIndex[0]?.value).toBe(stress);
    expect(s.bloodPressureSeries.length > 0).toBe(hasPressure);
  });

  it('takes each series from the latest measurement that counts for it, skipping unreadable ones', () => {
    const warn = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const s = state(
      day(
        '2025-03-01',
        ['9:00:00', inRangeWith({ HR_BPM: 66, HEALTH_SCORE: 70 })],
        ['11:00:00', resultText({ MSI: 2.5 })],
        ['12:00:00', 'not json'],
      ),
    );
    // The 11:00 entry has no heart rate, which reads as 0, so it cannot displace the 9:00 value.
    expect(s.indicatorSeries.heartRate.map((p) => p.value)).toEqual([66]);
    expect(s.healthScoreSeries.map((p) => p.score)).toEqual([70]);
    expect(s.indicatorSeries.stressIndex.map((p) => p.value)).toEqual([2.5]);
    warn.mockRestore();
  });

  it('gives empty series for days without measurements', () => {
    const s = state(day('2025-03-01'));
    expect(s.healthScoreSeries).toEqual([]);
    expect(s.bloodPressureSeries).toEqual([]);
    expect(Object.values(s.indicatorSeries).every((list) => list.length === 0)).toBe(true);
    // Key order is fixed by the empty record the builder starts from; filling the series later
    // does not change it.
    expect(Object.keys(s.indicatorSeries)).toEqual(['heartRate', 'respiratoryRate', 'stressIndex', 'HRV', 'cardiacWorkLoad', 'BMI']);
  });

  describe('read from the newest days', () => {
    /** `count` days from 2020-01-01, oldest first; `text(i)` is the i-th day's one measurement. */
    const history = (count: number, text: (i: number) => string) =>
      Array.from({ length: count }, (_, i) => trendDayOf(day(new Date(Date.UTC(2020, 0, 1 + i)).toISOString().slice(0, 10), ['9:00:00', text(i)])));
    // Notes each requested count, so a test can check the rounds as well as the result.
    const reader = (stored: ReturnType<typeof history>) => {
      const asked: number[] = [];
      const read = async (newestDays: number) => {
        asked.push(newestDays);
        return stored.slice(-newestDays);
      };
      return { asked, read };
    };

    it('reads only the days the series draw, and draws what reading every day would', async () => {
      const stored = history(400, (i) => inRangeWith({ HR_BPM: 60 + (i % 30), HEALTH_SCORE: 50 + (i % 40) }));
      const { asked, read } = reader(stored);
      const { state: s, days } = await readTrendState(read);
      expect(asked).toEqual([SERIES_DAYS]);
      expect(days).toBe(SERIES_DAYS);
      // Reading all 400 days gives the same state because the builder cuts each series to its
      // newest 90.
      expect(s).toEqual(buildTrendState([...stored].reverse()));
      expect(s.healthScoreSeries).toHaveLength(SERIES_DAYS);
      expect(s.healthScoreSeries[0].dateTime).toBe(stored[399].dateTime);
      expect(s.bloodPressureSeries.at(-1)?.dateTime).toBe(stored[399].dateTime);
    });

    it('reads further back while a series lacks days, until it has them or the history ends', async () => {
      // Stress is measured on the oldest 100 days only; the other series every day.
      const stored = history(500, (i) => (i < 100 ? inRangeWith({}) : resultText({ HR_BPM: 70, HEALTH_SCORE: 80, BP_SYSTOLIC: 120, BP_DIASTOLIC: 80, BR_BPM: 16, HRV_SDNN: 40, BP_RPP: 9, BMI_CALC: 22 })));
      const { asked, read } = reader(stored);
      const { state: s, days } = await readTrendState(read);
      // The newest 90 and then 360 days hold no stress value, as those lie on days 0 to 99 of 500.
      // The third round asks for 1440, gets 500, and stops because the history has ended.
      expect(asked).toEqual([SERIES_DAYS, SERIES_DAYS * 4, SERIES_DAYS * 16]);
      expect(days).toBe(500);
      expect(s).toEqual(buildTrendState([...stored].reverse()));
      // Of the 100 days with stress the newest 90 remain, indexes 10 to 99, turned to newest
      // first.
      expect(s.indicatorSeries.stressIndex.map((p) => p.dateTime)).toEqual(stored.slice(10, 100).map((d) => d.dateTime).reverse());

      const empty = reader([]);
      expect(await readTrendState(empty.read)).toMatchObject({ days: 0, state: { healthScoreSeries: [] } });
      // Zero days is fewer than the 90 asked for, so one round is enough.
      expect(empty.asked).toEqual([SERIES_DAYS]);
    });
  });
});
