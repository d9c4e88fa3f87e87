import { inRangeWith, resultText } from '@/records/recordFixtures';
import { RecordModel, RecordResultModel } from '@/records/recordStore';
import { trendDayOf } from '@/records/trendValues';

import { buildTrendState } from './trendSeries';

type Entry = [time: string, text: string];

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
    const s = state(day('2025-03-01', ['9:00:00', inRangeWith({ HEALTH_SCORE: 80 })]), day('2025-03-03', ['9:00:00', inRangeWith({ HEALTH_SCORE: 81 })]));
    expect(s.healthScoreSeries.map((p) => p.dateTime)).toEqual(['2025-03-03', '2025-03-01']);
    expect(s.indicatorSeries.BMI.map((p) => p.dateTime)).toEqual(['2025-03-03', '2025-03-01']);
    expect(s.bloodPressureSeries.map((p) => p.dateTime)).toEqual(['2025-03-01', '2025-03-03']);
  });

  it.each([
    // [channels of the one measurement, heart rate, score, stress, blood pressure]
    [inRangeWith({ HR_BPM: 72.96, HEALTH_SCORE: 85.96, MSI: 1.04 }), 73, 86, 1, true],
    [inRangeWith({ HR_BPM: 0.94, HEALTH_SCORE: 0.94, MSI: 0.04 }), undefined, undefined, undefined, true],
    [inRangeWith({ HR_BPM: 1, HEALTH_SCORE: 1, MSI: 0.05 }), 1, 1, 0.1, true],
    [resultText({ BP_SYSTOLIC: 120 }), undefined, undefined, undefined, false],
    [resultText({ BP_SYSTOLIC: 120, BP_DIASTOLIC: 0.9 }), undefined, undefined, undefined, false],
  ])('point rules, case %#', (text, heartRate, score, stress, hasPressure) => {
    const s = state(day('2025-03-01', ['9:00:00', text]));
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
    expect(Object.keys(s.indicatorSeries)).toEqual(['heartRate', 'respiratoryRate', 'stressIndex', 'HRV', 'cardiacWorkLoad', 'BMI']);
  });
});
