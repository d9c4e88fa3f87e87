/*
 * Builds the app's route table: each entry joins a path to a page and, where the page needs
 * controllers, to a binding that creates them from the route's arguments. The guide is imported
 * directly, while the other pages sit behind dynamic imports, so this module can be loaded without
 * their code. In a lazy entry the page and its controllers come from the same loaded module, which
 * is why the binding is built inside the callback that receives it. Importing this module also
 * installs the test and development hooks, before the table is built.
 */
import { all, keep, replace, add, perRoute } from '@/shell/bindings';
import { GuideController } from './guide/guideController';
import { GuidePage } from './guide/GuidePage';

import type { RouteArgs, RouteName } from '@/shell/routes';
import { installWebViewTestHooks } from '@/ui/webView/testHooks';
import { installDevHooks } from './devHooks';
import { type AppRoute, lazyPage, lazyRoute, route } from './routeTable';

export type { AppRoute } from './routeTable';

// Runs once, when this module is first evaluated. Imports are evaluated before any statement here,
// so work the imported modules do while loading comes before both installers.
installWebViewTestHooks();
installDevHooks();

// Every page but the guide (a new installation's first screen) loads when first opened,
// together with the controllers its binding registers.
const AboutPage = lazyPage(() => import('@/mine/MinePages'), (m) => m.AboutPage);
/**
 * Names the same module as the about, disclaimer and technology pages. A module is evaluated once,
 * so after one of the four has loaded, the others find its code already there.
 */
const FeedbackPage = lazyPage(() => import('@/mine/MinePages'), (m) => m.FeedbackPage);
const DisclaimerPage = lazyPage(() => import('@/mine/MinePages'), (m) => m.DisclaimerPage);
const WebViewPage = lazyPage(() => import('@/ui/webView/WebViewPage'), (m) => m.WebViewRoutePage);
const TechnologyPage = lazyPage(() => import('@/mine/MinePages'), (m) => m.TechnologyPage);
/**
 * The generation route in the table imports this module too, so once a report has been generated
 * there, the code of the details page is already loaded.
 */
const HealthReportDetailsPage = lazyPage(() => import('@/reports/HealthReportPages'), (m) => m.HealthReportDetailsPage);
const FaceDetectionPage = lazyPage(() => import('@/measurement/FaceDetectionPage'), (m) => m.FaceDetectionPage);


/**
 * Paths must stay unique, because the lookup below takes the first entry with a matching name.
 * Entries without a binding, such as '/webView', register no controller here. Bindings that read
 * `args` hand the route's arguments to the constructor, some after a check: '/aiHeartReportPage'
 * passes `args.type` on only if `isAiHeartReportType` accepts it, and otherwise uses
 * `AiHeartReportType.aiHeartReport`, so an unknown type still opens a report.
 */
export const appRoutes: readonly AppRoute[] = [
  route('/guidePage', GuidePage, replace(GuideController, ({ args }) => new GuideController(args))),
  // A new installation's first screen is the guide, so the main frame loads lazily too; a returning
  // user's start-up loads it while the record store opens. Its binding registers the frame's own
  // controllers and the home slot's, which shows first; the other slots register theirs when their view loads.
  lazyRoute('/', () => import('./mainFrame/MainFramePage'), (m) => ({
    page: m.MainFramePage,
    binding: all<RouteArgs<'/'>>(
      keep(m.MainFrameController, () => new m.MainFrameController(), { recreate: true }),
      keep(m.HomeController, () => new m.HomeController(), { recreate: true }),
      // The home's heart-age card and report list keep theirs for the frame's life, not the process's.
      keep(m.HeartAgeCardController, () => new m.HeartAgeCardController(), { recreate: true, tag: m.HEART_AGE_CARD_TAG }),
      keep(m.HealthReportListController, () => new m.HealthReportListController(), { recreate: true, tag: m.HEALTH_REPORT_LIST_TAG }),
    ),
  })),
  lazyRoute('/assistantPage', () => import('@/assistant/AssistantPage'), (m) => ({
    page: m.AssistantPage,
    binding: add(m.AssistantController, () => new m.AssistantController()),
  })),
  lazyRoute('/multiAllAlbumPage', () => import('@/assistant/albumPicker/AlbumPickerPage'), (m) => ({
    page: m.AlbumPickerPage,
    binding: add(m.AlbumPickerController, ({ args }) => new m.AlbumPickerController(args)),
  })),
  route('/mineAboutPage', AboutPage),
  route('/mineFeedbackPage', FeedbackPage),
  route('/mineDisclaimerPage', DisclaimerPage),
  route('/webView', WebViewPage),
  route('/detectorPatentedPage', TechnologyPage),
  lazyRoute('/vipPage', () => import('@/membership/VipPage'), (m) => ({ page: m.VipPage, binding: m.VipPageBinding })),
  lazyRoute('/memberManagePage', () => import('@/membership/MemberManagePage'), (m) => ({
    page: m.MemberManagePage,
    binding: replace(m.MemberManageController, () => new m.MemberManageController()),
  })),
  lazyRoute('/recordDetailPage', () => import('@/records/RecordDetailPage'), (m) => ({
    page: m.RecordDetailPage,
    binding: replace(m.RecordDetailController, ({ args }) => new m.RecordDetailController(args)),
  })),
  lazyRoute('/recordDetailHistoryPage', () => import('@/records/RecordHistoryPage'), (m) => ({
    page: m.RecordHistoryPage,
    binding: replace(m.RecordHistoryController, ({ args }) => new m.RecordHistoryController(args)),
  })),
  lazyRoute('/measurement-report', () => import('@/reports/MeasurementReportPage'), (m) => ({
    page: m.MeasurementReportPage,
    binding: perRoute(m.MeasurementReportController, () => new m.MeasurementReportController()),
  })),
  lazyRoute('/aiHeartReportPage', () => import('@/reports/AiHeartReportPage'), (m) => ({
    page: m.AiHeartReportPage,
    binding: replace(
      m.AiHeartReportController,
      ({ args }) => new m.AiHeartReportController(m.isAiHeartReportType(args.type) ? args.type : m.AiHeartReportType.aiHeartReport, args.dataModel),
    ),
  })),
  lazyRoute('/aiHeartReportNewPage', () => import('@/reports/HeartAgeReportPage'), (m) => ({
    page: m.HeartAgeReportPage,
    binding: replace(m.HeartAgeReportController, ({ args }) => new m.HeartAgeReportController(args.model)),
  })),
  lazyRoute('/detectorCreateHealthReportLoadingPage', () => import('@/reports/HealthReportPages'), (m) => ({
    page: m.HealthReportGenerationPage,
    binding: replace(m.HealthReportGenerationController, ({ args, owner }) => new m.HealthReportGenerationController(args.jsonData, args.model, m.defaultGenerationDeps(owner))),
  })),
  route('/detectorHealthReportDetailsPage', HealthReportDetailsPage),
  lazyRoute('/trendNewPage', () => import('@/trends/TrendPage'), (m) => ({
    page: m.TrendPage,
    binding: keep(m.TrendController, () => new m.TrendController()),
  })),
  route('/faceDetectionPage', FaceDetectionPage),
] as AppRoute[];

/** Loads a route's page ahead of its opening; the guide is loaded already. */
export function preloadRoutePage(name: RouteName): void {
  // A name without an entry makes `find` return undefined, and the optional call then does
  // nothing. The result is discarded, so callers cannot wait for the page or learn whether it
  // loaded.
  void appRoutes.find((r) => r.name === name)?.preload();
}
