import type { ComponentType } from 'react';

import { all, type Binding, keep, replace, add, perRoute } from '@/shell/bindings';
import { GuideController } from './guide/guideController';
import { GuidePage } from './guide/GuidePage';
import { MainFrameController } from './mainFrame/mainFrameController';
import { MainFramePage } from './mainFrame/MainFramePage';
import { AssistantController } from '@/assistant/assistantController';
import { AlbumPickerController } from './pending/albumPicker';
import { VipPageBinding } from '@/membership/vipPageBinding';
import { MemberManageController } from '@/membership/memberManageController';
import { RecordDetailController } from './pending/recordDetail';
import { RecordHistoryController } from './pending/recordHistory';
import { MeasurementReportController } from '@/reports/measurementReportController';
import { isAiHeartReportType, AiHeartReportType } from '@/reports/aiHealthReport';
import { AiHeartReportController } from '@/reports/aiHeartReportController';
import { HeartAgeReportController } from '@/reports/heartAgeControllers';
import { HealthReportGenerationController } from './pending/healthReportGeneration';
import { TrendController } from './pending/trend';
import { HomeController } from './pending/home';
import { MineController } from '@/mine/mineController';

import type { PageProps, RouteArgs, RouteName } from '@/shell/routes';
import { type LazyView, lazyView, pageFallback } from '@/ui/lazyView';
import { installWebViewTestHooks } from '@/ui/webView/testHooks';
import { installDevHooks } from './devHooks';

installWebViewTestHooks();
installDevHooks();

// Every page but the two first screens (the guide, the main frame) loads when first opened.
const AssistantPage = lazyPage(() => import('@/assistant/AssistantPage'), (m) => m.AssistantPage);
const AlbumPickerPage = lazyPage(() => import('./pending/albumPicker'), (m) => m.AlbumPickerPage);
const AboutPage = lazyPage(() => import('@/mine/MinePages'), (m) => m.AboutPage);
const FeedbackPage = lazyPage(() => import('@/mine/MinePages'), (m) => m.FeedbackPage);
const DisclaimerPage = lazyPage(() => import('@/mine/MinePages'), (m) => m.DisclaimerPage);
const WebViewPage = lazyPage(() => import('@/ui/webView/WebViewPage'), (m) => m.WebViewRoutePage);
const TechnologyPage = lazyPage(() => import('@/mine/MinePages'), (m) => m.TechnologyPage);
const VipPage = lazyPage(() => import('@/membership/VipPage'), (m) => m.VipPage);
const MemberManagePage = lazyPage(() => import('@/membership/MemberManagePage'), (m) => m.MemberManagePage);
const RecordDetailPage = lazyPage(() => import('./pending/recordDetail'), (m) => m.RecordDetailPage);
const RecordHistoryPage = lazyPage(() => import('./pending/recordHistory'), (m) => m.RecordHistoryPage);
const AiHeartReportPage = lazyPage(() => import('@/reports/AiHeartReportPage'), (m) => m.AiHeartReportPage);
const HeartAgeReportPage = lazyPage(() => import('@/reports/HeartAgeReportPage'), (m) => m.HeartAgeReportPage);
const HealthReportGenerationPage = lazyPage(() => import('./pending/healthReportGeneration'), (m) => m.HealthReportGenerationPage);
const HealthReportDetailsPage = lazyPage(() => import('./pending/healthReportDetails'), (m) => m.HealthReportDetailsPage);
const TrendPage = lazyPage(() => import('./pending/trend'), (m) => m.TrendPage);
const FaceDetectionPage = lazyPage(() => import('./pending/faceDetection'), (m) => m.FaceDetectionPage);
const MeasurementReportPage = lazyPage(() => import('@/reports/MeasurementReportPage'), (m) => m.MeasurementReportPage);

/** Each named route with the page it shows and what it registers when it opens. */
export interface AppRoute<R extends RouteName = RouteName> {
  name: R;
  page: ComponentType<PageProps<R>>;
  binding?: Binding<RouteArgs<R>>;
  /** Routes above the first two slide in from the side and allow the back swipe. */
  slide: boolean;
}

function lazyPage<M, R extends RouteName>(load: () => Promise<M>, pick: (module: M) => ComponentType<PageProps<R>>): LazyView<PageProps<R>> {
  return lazyView(load, pick, pageFallback);
}

const preloads = new Map<RouteName, () => Promise<void>>();

function route<R extends RouteName>(
  name: R,
  page: ComponentType<PageProps<R>> | LazyView<PageProps<R>>,
  binding?: Binding<RouteArgs<R>>,
): AppRoute<R> {
  if ('preload' in page) preloads.set(name, page.preload);
  const view = 'preload' in page ? page.View : page;
  return { name, page: view, binding, slide: name !== '/guidePage' && name !== '/' };
}

// The main frame's slot controllers: registered once and taken over by each later frame, created on first use and again after a release.
const mainFrameBinding = all<RouteArgs<'/'>>(
  keep(MainFrameController, () => new MainFrameController(), { recreate: true }),
  keep(HomeController, () => new HomeController(), { recreate: true }),
  keep(MeasurementReportController, () => new MeasurementReportController(), { recreate: true }),
  keep(TrendController, () => new TrendController(), { recreate: true }),
  keep(MineController, () => new MineController(), { recreate: true }),
);

export const appRoutes: readonly AppRoute[] = [
  route('/guidePage', GuidePage, replace(GuideController, ({ args }) => new GuideController(args))),
  route('/', MainFramePage, mainFrameBinding),
  route('/assistantPage', AssistantPage, add(AssistantController, () => new AssistantController())),
  route('/multiAllAlbumPage', AlbumPickerPage, add(AlbumPickerController, () => new AlbumPickerController())),
  route('/mineAboutPage', AboutPage),
  route('/mineFeedbackPage', FeedbackPage),
  route('/mineDisclaimerPage', DisclaimerPage),
  route('/webView', WebViewPage),
  route('/detectorPatentedPage', TechnologyPage),
  route('/vipPage', VipPage, VipPageBinding),
  route('/memberManagePage', MemberManagePage, replace(MemberManageController, () => new MemberManageController())),
  route('/recordDetailPage', RecordDetailPage, replace(RecordDetailController, () => new RecordDetailController())),
  route('/recordDetailHistoryPage', RecordHistoryPage, replace(RecordHistoryController, () => new RecordHistoryController())),
  route('/measurement-report', MeasurementReportPage, perRoute(MeasurementReportController, () => new MeasurementReportController())),
  route<'/aiHeartReportPage'>(
    '/aiHeartReportPage',
    AiHeartReportPage,
    replace(AiHeartReportController, ({ args }) => new AiHeartReportController(isAiHeartReportType(args.type) ? args.type : AiHeartReportType.aiHeartReport, args.dataModel)),
  ),
  route<'/aiHeartReportNewPage'>('/aiHeartReportNewPage', HeartAgeReportPage, replace(HeartAgeReportController, ({ args }) => new HeartAgeReportController(args.model))),
  route(
    '/detectorCreateHealthReportLoadingPage',
    HealthReportGenerationPage,
    replace(HealthReportGenerationController, () => new HealthReportGenerationController()),
  ),
  route('/detectorHealthReportDetailsPage', HealthReportDetailsPage),
  route('/trendNewPage', TrendPage, keep(TrendController, () => new TrendController())),
  route('/faceDetectionPage', FaceDetectionPage),
] as AppRoute[];

/** Loads a route's page ahead of its opening; the first screens are loaded already. */
export function preloadRoutePage(name: RouteName): void {
  void preloads.get(name)?.();
}
