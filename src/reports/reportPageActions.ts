/*
 * Turns taps on the report page into tracking events and one follow-up step, reaching everything
 * outside the page through injected functions. The factory closes over a controller, which
 * supplies the page source, the focus names and the latest record's time, and over the
 * dependencies, which default to the app's services. Handlers that track do so before they
 * navigate or open anything. Membership is asked at the tap, so one set of handlers stays right if
 * it changes while the page is open.
 */
import { report, track } from '@/services/tracking';
import { UserService } from '@/services/userService';

import { launchState } from '@/shell/launchState';
import { appNavigation } from '@/shell/navigation';
import { startMeasurement } from '@/measurement/startMeasurement';
import { openVipPage } from '@/membership/openVipPage';
import { PageSourceType } from '@/shell/pageSourceType';

import type { MeasurementReportController } from './measurementReportController';
import { openAssistantPage } from './reportDeps';

/** What the report page does outside itself; tests replace any of it. */
export interface ReportPageDeps {
  isMember: () => boolean;
  track: (event: string, properties?: Record<string, string>) => void;
  report: (event: string, properties?: Record<string, string>) => void;
  openVipPage: (page: string, fromMeasureReport?: boolean) => void;
  openAssistantPage: () => void;
  backToFirst: () => void;
  /** The guide's way into the app for a member: consent held in memory, every route replaced by "/". */
  enterMainFrame: () => void;
  startMeasurement: () => void;
}

export const defaultReportPageDeps: ReportPageDeps = {
  // The arrow functions look their singletons up at the call, so loading this module touches none
  // of them.
  isMember: () => UserService.instance.isMember,
  track,
  report,
  openVipPage,
  openAssistantPage,
  backToFirst: () => appNavigation.backToFirst(),
  enterMainFrame: () => {
    // Consent is set before the routes are replaced, so whatever "/" builds already finds it.
    launchState.agreePrivacy();
    appNavigation.offAll('/');
  },
  startMeasurement: () => void startMeasurement(true, 'report', PageSourceType.other),
};

/** The page's controls, each with its tracking in the fixed order. */
export function reportPageActions(controller: MeasurementReportController, deps: ReportPageDeps = defaultReportPageDeps) {
  // Read per tap; any source other than the guide counts as 'tab'.
  const clickSource = () => (controller.pageSource === PageSourceType.guide ? 'newuser' : 'tab');
  return {
    back(): void {
      deps.track('detect_project_click', { click: 'back' });
      deps.track('realdetect_project_click', { page: 'homepage', click: 'back' });
      deps.report('realdetect_project_click', { realdetect_show_page_source: 'homepage', realdetect_project_click_click: 'back' });
      if (deps.isMember()) {
        deps.backToFirst();
        return;
      }
      // Every tap of a non-member asks again; the tab-leaving flag is not involved.
      const names = controller.focusItems.map((item) => item.name);
      // The names are taken at the tap, before the time text is awaited, and the dialog opens once
      // that text is there. Its two callbacks decide where the user goes; this handler navigates
      // nowhere for a non-member.
      void controller.latestRecordTimeText().then((timeText) =>
        controller.showRetentionDialog(
          names,
          timeText,
          () => deps.openVipPage('reportwanliu'),
          () => deps.backToFirst(),
        ),
      );
    },

    assistant(): void {
      const source = clickSource();
      deps.track('report_page_click', { page_source: source, click: 'healthass' });
      deps.report('report_page_click', { report_page_click_page_source: source, report_page_click_click: 'healthass' });
      deps.openAssistantPage();
    },

    guideButton(): void {
      const source = clickSource();
      deps.track('report_page_click', { page_source: source, click: 'seniorreportbtn' });
      deps.report('report_page_click', { report_page_click_page_source: source, report_page_click_click: 'seniorreportbtn' });
      // These three events carry 'newuser' or no page at all, whatever `clickSource` gave: opened
      // from the tab, the first pair says 'tab' and these still say 'newuser'.
      deps.track('detect_project_click', { click: 'enter' });
      deps.track('realdetect_project_click', { page: 'newuser', click: 'enter' });
      deps.report('realdetect_project_click', { realdetect_show_page_source: 'newuser', realdetect_project_click_click: 'enter' });
      if (deps.isMember()) deps.enterMainFrame();
      else deps.openVipPage('guide');
    },

    startJourney(): void {
      deps.startMeasurement();
    },
  };
}

export type ReportPageActions = ReturnType<typeof reportPageActions>;
