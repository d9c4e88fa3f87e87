import { makeObservable, observable, runInAction } from 'mobx';

import { connectivity, type ConnectivityPort, isOnline } from '@/platform/connectivity';

import { controllerRegistry } from '@/shell/controllerRegistry';
import { afterFirstScreen } from '@/shell/firstScreen';

import { fetchHealthReports, type HealthReportItem, type HealthReportListResponse } from './healthReports';

export const HEALTH_REPORT_LIST_TAG = 'detector_all_report_list';

/**
 * The report kinds of the home's list. A non-empty answer replaces the list; a failure or an
 * empty answer never clears one shown. While the list is empty, every change to a connected
 * state fetches again. The first fetch waits for the first screen: the list shows only with an
 * answer, and the request's code and signing would otherwise run while the main frame is built.
 */
export class HealthReportListController {
  reports: readonly HealthReportItem[] = [];
  private unsubscribe: (() => void) | undefined;
  private cancelFirstFetch: (() => void) | undefined;

  constructor(
    private readonly fetch: () => Promise<HealthReportListResponse | undefined> = fetchHealthReports,
    private readonly network: ConnectivityPort = connectivity,
  ) {
    makeObservable(this, { reports: observable });
  }

  onInit(): void {
    this.cancelFirstFetch = afterFirstScreen(() => void this.fetchReports());
    this.unsubscribe = this.network.onChange((state) => {
      if (this.reports.length === 0 && isOnline(state)) void this.fetchReports();
    });
  }

  onClose(): void {
    this.cancelFirstFetch?.();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  async fetchReports(): Promise<void> {
    const answer = await this.fetch().catch(() => undefined);
    const list = answer?.result;
    if (!list || list.length === 0) return;
    runInAction(() => {
      this.reports = list;
    });
  }
}

/** The list's controller, which the main frame registers under its tag and releases with the frame. */
export const healthReportListController = (): HealthReportListController => controllerRegistry.get(HealthReportListController, HEALTH_REPORT_LIST_TAG);
