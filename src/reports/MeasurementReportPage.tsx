import { reaction } from 'mobx';
import { useEffect, useState } from 'react';

import { controllerRegistry } from '@/shell/controllerRegistry';
import type { PageProps } from '@/shell/routes';
import { PageSourceType } from '@/shell/pageSourceType';
import { backPress } from '@/platform/backPress';

import { DialogService } from '@/shell/dialogService';

import { MeasurementReportController } from './measurementReportController';
import { defaultReportPageDeps, reportPageActions, type ReportPageDeps } from './reportPageActions';
import { ReportPageView } from './ReportPageView';
import { reportTabs } from './ReportTabBar';

export interface ReportPageHostProps {
  controller: MeasurementReportController;
  pageSourceType: PageSourceType;
  jsonData?: string;
  page?: string;
  detectTime?: string;
  finished?: () => void;
  /** The route's key; absent for the main frame's slot. */
  routeKey?: string;
  deps?: ReportPageDeps;
}

/** Keeps a tab request inside the two tabs; a request for another slot's index is dropped. */
export function tabForRequest(request: number | undefined): number | undefined {
  return request !== undefined && Number.isInteger(request) && request >= 0 && request < reportTabs.length ? request : undefined;
}

function ReportPageHost({ controller, pageSourceType, jsonData, page, detectTime, finished, routeKey, deps = defaultReportPageDeps }: ReportPageHostProps) {
  const [tabIndex, setTabIndex] = useState(1);
  const [actions] = useState(() => reportPageActions(controller, deps));

  useEffect(
    () =>
      reaction(
        () => controller.tabRequest,
        (request) => {
          if (request === undefined) return;
          const index = tabForRequest(request);
          if (index !== undefined) setTabIndex(index);
          controller.clearTabRequest();
        },
      ),
    [controller],
  );

  useEffect(() => {
    let mounted = true;
    // Set up after the first frame, as long as the page is still there.
    const frame = requestAnimationFrame(() => {
      if (mounted) controller.setUp(jsonData, finished, page, pageSourceType, detectTime);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
    // The route's arguments are fixed for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (pageSourceType !== PageSourceType.other || routeKey === undefined) return;
    // Opened after a measurement: the system back is ignored, only the header arrow leaves.
    return backPress.addHandler(() => DialogService.instance.isPageOnTop(routeKey));
  }, [pageSourceType, routeKey]);

  return <ReportPageView controller={controller} actions={actions} tabIndex={tabIndex} onSelectTab={setTabIndex} isMember={deps.isMember} />;
}

/** The page of the route "/measurement-report", with the controller its route registered under its key. */
export function MeasurementReportPage({ args, routeKey }: PageProps<'/measurement-report'>) {
  const [controller] = useState(() => controllerRegistry.get(MeasurementReportController, routeKey));
  return (
    <ReportPageHost
      controller={controller}
      pageSourceType={args.pageSourceType}
      jsonData={args.jsonData}
      page={args.page}
      detectTime={args.detectTime}
      finished={args.finished as (() => void) | undefined}
      routeKey={routeKey}
    />
  );
}

/** The report slot of the main frame, with the frame's untagged controller. */
export function MeasurementReportSlot() {
  const [controller] = useState(() => controllerRegistry.get(MeasurementReportController));
  return <ReportPageHost controller={controller} pageSourceType={PageSourceType.bottomTabBar} />;
}

export { ReportPageHost };

// The route table and the main frame register the controller from this module, so both load together.
export { MeasurementReportController } from './measurementReportController';
