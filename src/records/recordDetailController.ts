import { action, makeObservable, observable, observableRef } from 'mobx';

import { debugLog } from '@/services/debugLog';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';

import { MeasurementResult } from '@/measurement/measurementResult';
import { appNavigation } from '@/shell/navigation';
import type { RouteArgs } from '@/shell/routes';

import type { RecordModel } from './recordModels';
import { getRecordStore } from './sharedRecordStore';

export interface RecordDetailSources {
  /** The newest result text kept under "measurementResult" ("" when nothing is kept). */
  storedResultText(): Promise<string>;
  /** The newest stored measurement's result text, or undefined without any record. */
  newestRecordText(): Promise<string | undefined>;
}

const appSources: RecordDetailSources = {
  storedResultText: () => KeyValueStore.instance.get(storageKeys.measurementResult),
  newestRecordText: async () => (await getRecordStore().latestResult())?.result.recordData,
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The record detail page's state: the measurement shown, the visible tab and the day records handed on. */
export class RecordDetailController {
  result: MeasurementResult | undefined = undefined;
  selectedTab = 0;
  /** Set when the lookup for a result is over, found or not; the page then stops spinning. */
  lookupDone = false;
  readonly resultArgument: MeasurementResult | undefined;
  readonly recordList: readonly RecordModel[];

  constructor(
    args: Partial<RouteArgs<'/recordDetailPage'>> = {},
    private readonly sources: RecordDetailSources = appSources,
  ) {
    this.resultArgument = args.results;
    this.recordList = args.recordList ?? [];
    makeObservable<this, 'finish'>(this, { result: observableRef, selectedTab: observable, lookupDone: observable, setTab: action, finish: action });
  }

  onInit(): void {
    if (this.resultArgument) this.finish(this.resultArgument);
    else void this.loadStoredResult();
  }

  /**
   * The newest result: the kept text, and when that was emptied (the report empties it) or cannot
   * be read, the newest stored record, so the page never waits for a result that will not come.
   */
  async loadStoredResult(): Promise<void> {
    const kept = await this.sources.storedResultText().catch(() => '');
    let found = kept === '' ? undefined : this.parse(kept);
    if (!found) {
      const newest = await this.sources.newestRecordText().catch(() => undefined);
      if (newest) found = this.parse(newest);
    }
    this.finish(found);
  }

  setTab(index: number): void {
    this.selectedTab = index;
  }

  /** "历史": the history page at the visible tab's category, with the day records given to this page. */
  openHistory(): void {
    if (appNavigation.currentRoute === '/recordDetailHistoryPage') return;
    void appNavigation.push('/recordDetailHistoryPage', { index: this.selectedTab, recordList: [...this.recordList] });
  }

  private parse(text: string): MeasurementResult | undefined {
    try {
      return MeasurementResult.fromText(text, 'tolerant');
    } catch (error) {
      debugLog('JSON解析错误: ' + errorText(error));
      return undefined;
    }
  }

  private finish(result: MeasurementResult | undefined): void {
    this.result = result;
    this.lookupDone = true;
  }
}
