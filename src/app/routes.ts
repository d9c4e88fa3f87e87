import type { ComponentType } from 'react';


import { all, type Binding, keep, replace, add, perRoute } from '@/shell/bindings';
import { GuideController } from './guide/guideController';
import { GuidePage } from './guide/GuidePage';
import { MainFrameController } from './mainFrame/mainFrameController';
import { MainFramePage } from './mainFrame/MainFramePage';
import { AssistantPage, AssistantController } from './pending/assistant';
import { AlbumPickerPage, AlbumPickerController } from './pending/albumPicker';
import { AboutPage } from './pending/about';
import { FeedbackPage } from './pending/feedback';
import { DisclaimerPage } from './pending/disclaimer';
import { WebViewPage } from './pending/webView';
import { TechnologyPage } from './pending/technology';
import { VipPage, VipPageController } from './pending/vip';
import { MemberManagePage, MemberManageController } from './pending/memberManage';
import { RecordDetailPage, RecordDetailController } from './pending/recordDetail';
import { RecordHistoryPage, RecordHistoryController } from './pending/recordHistory';
import { MeasurementReportPage, MeasurementReportController } from '@/reports/measurementReportRoute';
import { AiHeartReportPage, AiHeartReportController } from './pending/aiHeartReport';
import { HeartAgeReportPage, HeartAgeReportController } from './pending/heartAgeReport';
import { HealthReportGenerationPage, HealthReportGenerationController } from './pending/healthReportGeneration';
import { HealthReportDetailsPage } from './pending/healthReportDetails';
import { TrendPage, TrendController } from './pending/trend';
import { FaceDetectionPage } from './pending/faceDetection';
import { HomeController } from './pending/home';
import { MineController } from './pending/mine';

import type { PageProps, RouteArgs, RouteName } from '@/shell/routes';

/** Each named route with the page it shows and what it registers when it opens. */
export interface AppRoute<R extends RouteName = RouteName> {
  name: R;
  page: ComponentType<PageProps<R>>;
  binding?: Binding<RouteArgs<R>>;
  /** Routes above the first two slide in from the side and allow the back swipe. */
  slide: boolean;
}

function route<R extends RouteName>(
  name: R,
  page: ComponentType<PageProps<R>>,
  binding?: Binding<RouteArgs<R>>,
): AppRoute<R> {
  return { name, page, binding, slide: name !== '/guidePage' && name !== '/' };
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
  route('/vipPage', VipPage, keep(VipPageController, () => new VipPageController())),
  route('/memberManagePage', MemberManagePage, replace(MemberManageController, () => new MemberManageController())),
  route('/recordDetailPage', RecordDetailPage, replace(RecordDetailController, () => new RecordDetailController())),
  route('/recordDetailHistoryPage', RecordHistoryPage, replace(RecordHistoryController, () => new RecordHistoryController())),
  route('/measurement-report', MeasurementReportPage, perRoute(MeasurementReportController, () => new MeasurementReportController())),
  route('/aiHeartReportPage', AiHeartReportPage, replace(AiHeartReportController, () => new AiHeartReportController())),
  route('/aiHeartReportNewPage', HeartAgeReportPage, replace(HeartAgeReportController, () => new HeartAgeReportController())),
  route(
    '/detectorCreateHealthReportLoadingPage',
    HealthReportGenerationPage,
    replace(HealthReportGenerationController, () => new HealthReportGenerationController()),
  ),
  route('/detectorHealthReportDetailsPage', HealthReportDetailsPage),
  route('/trendNewPage', TrendPage, keep(TrendController, () => new TrendController())),
  route('/faceDetectionPage', FaceDetectionPage),
] as AppRoute[];
