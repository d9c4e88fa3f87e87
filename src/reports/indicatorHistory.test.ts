/*
 * Checks that readIndicatorHistory keeps stored values in order and passes over entries without
 * one, with a small hand-made store in place of the shared one.
 */
import type { RecordModel } from '@/records/recordModels';
import { resultText } from '@/records/recordFixtures';

import { readIndicatorHistory } from './indicatorHistory';

const withEmptyList = (id: string) => {
  const result = JSON.parse(resultText({ HR_BPM: 70 })) as { channels: Record<string, unknown> };
  result.channels[id] = { dataList: [], notes: [] };
  return JSON.stringify(result);
};

it('plots only stored values: an empty data list, a missing channel and an unreadable entry give no point', async () => {
  // Only the first and last entries carry a BP_RPP value, so five entries give two points.
  const texts = [resultText({ BP_RPP: 3.9 }), withEmptyList('BP_RPP'), resultText({ HR_BPM: 70 }), '{"channels": ', resultText({ BP_RPP: 4.2 })];
  const day = { dateTime: '2026-12-24', recordResultModel: texts.map((recordData, i) => ({ nowHourTime: `9:0${i}:00`, recordData })) } as unknown as RecordModel;
  expect(await readIndicatorHistory('BP_RPP', () => ({ allRecords: async () => [day] }))).toEqual([3.9, 4.2]);
});
