/*
 * Checks where the detail page's controller finds its measurement: the route argument first, then
 * the kept text, then the newest stored record. In-memory sources note each read, so a case can
 * tell what was asked for as well as what is shown. The heart rate stands for the whole result,
 * because each text in a case carries a different one.
 */
import { MeasurementResult } from '@/measurement/measurementResult';
import { resultText } from './recordFixtures';
import { RecordDetailController, type RecordDetailSources } from './recordDetailController';

const sources = (kept: string, newest?: string): RecordDetailSources & { reads: string[] } => {
  const reads: string[] = [];
  return {
    reads,
    storedResultText: async () => {
      reads.push('kept');
      return kept;
    },
    newestRecordText: async () => {
      reads.push('record');
      return newest;
    },
  };
};

const heartRateOf = (controller: RecordDetailController) => controller.result?.value('HR_BPM');

describe('RecordDetailController', () => {
  it('shows the "results" argument at once without reading anything', () => {
    const source = sources(resultText({ HR_BPM: 60 }));
    // With 72 in the argument and 60 in the kept text, the value shown tells which of the two was
    // used.
    const controller = new RecordDetailController({ results: MeasurementResult.fromText(resultText({ HR_BPM: 72 }), 'tolerant'), recordList: [] }, source);
    controller.onInit();
    expect([heartRateOf(controller), controller.lookupDone, source.reads]).toEqual([72, true, []]);
  });

  it.each([
    ['the kept result', resultText({ HR_BPM: 88 }), resultText({ HR_BPM: 60 }), 88],
    ['the newest record when the kept text was emptied', '', resultText({ HR_BPM: 60 }), 60],
    ['the newest record when the kept text cannot be read', '{"channels": ', resultText({ HR_BPM: 61 }), 61],
    ['nothing, and stops waiting, without any record', '', undefined, undefined],
  ])('without "results" shows %s', async (_name, kept, newest, heartRate) => {
    const controller = new RecordDetailController({}, sources(kept, newest));
    controller.onInit();
    // The lookup awaits its first source before it can finish, so right after `onInit` the flag is
    // still false.
    expect(controller.lookupDone).toBe(false);
    // `onInit` drops the promise of the lookup it starts, so a second lookup gives the test
    // something to await; both read the same texts and end with the same result.
    await controller.loadStoredResult();
    expect([heartRateOf(controller), controller.lookupDone]).toEqual([heartRate, true]);
  });

  it('follows the tab and starts at the first', () => {
    const controller = new RecordDetailController({}, sources(''));
    expect(controller.selectedTab).toBe(0);
    controller.setTab(3);
    expect(controller.selectedTab).toBe(3);
  });
});
