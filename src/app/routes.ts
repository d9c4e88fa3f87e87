import type { ComponentType } from 'react';

import type { MeasurementRecordData, MeasurementResult } from '@/measurement/measurementResult';
import { isPageSourceType, PageSourceType } from '@/measurement/pageSourceType';
import type { RecordModel } from '@/records/recordStore';

import { all, type Binding, keep, replace, add } from './bindings';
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
import {
  type ArgSpecs,
  type ArgsOf,
  given,
  isBoolean,
  isCallback,
  isInteger,
  isListOf,
  isModel,
  isText,
  isTextMap,
  optional,
  type ParamsOf,
  readArgs,
  withDefault,
} from './routeArgs';

/**
 * The named routes, their argument keys with defaults, what each registers when it opens, and the
 * page it shows. Every page of the app is opened by one of these names.
 */

// Models that routes carry through unchanged; those of later work stay opaque until they land.
type AiHealthReportResponse = object;
type HealthReportItem = object;
type HealthReportDetail = object;
type PickedFile = unknown;

const routeArgSpecs = {
  '/guidePage': { popOnFinish: withDefault(isBoolean, false) },
  '/': {},
  '/assistantPage': {},
  // The page shows a limit of 3 when absent; the controller applies its own default of 1.
  '/multiAllAlbumPage': { maxCount: withDefault(isInteger, 3), selectedFiles: optional(isListOf<PickedFile>()) },
  '/mineAboutPage': {},
  '/mineFeedbackPage': {},
  '/mineDisclaimerPage': {},
  '/webView': { title: withDefault(isText, ''), url: optional(isText), id: optional(isText) },
  '/detectorPatentedPage': {},
  '/vipPage': { page: withDefault(isText, ''), fromMeasureReport: withDefault(isBoolean, false), finished: optional(isCallback) },
  '/memberManagePage': {},
  '/recordDetailPage': {
    results: optional(isModel<MeasurementResult>()),
    recordList: withDefault(isListOf<RecordModel>(), []),
  },
  '/recordDetailHistoryPage': { index: withDefault(isInteger, 0), recordList: withDefault(isListOf<RecordModel>(), []) },
  '/measurement-report': {
    jsonData: optional(isText),
    pageSourceType: withDefault(isPageSourceType, PageSourceType.other),
    page: optional(isText),
    detectTime: optional(isText),
    finished: optional(isCallback),
  },
  '/aiHeartReportPage': {
    type: optional((v: unknown): v is unknown => v !== undefined),
    dataModel: optional(isModel<AiHealthReportResponse>()),
  },
  '/aiHeartReportNewPage': {
    currentDay: withDefault(isInteger, 0),
    model: given(isModel<MeasurementRecordData>()),
    aiHeartBodyReportModel: optional(isModel<AiHealthReportResponse>()),
    // Accepted and not used.
    measurementIndexMap: withDefault(isTextMap, {}),
  },
  '/detectorCreateHealthReportLoadingPage': { jsonData: withDefault(isText, ''), model: given(isModel<HealthReportItem>()) },
  '/detectorHealthReportDetailsPage': { title: withDefault(isText, ''), dataModel: given(isModel<HealthReportDetail>()) },
  '/trendNewPage': {},
  '/faceDetectionPage': { fromGuide: withDefault(isBoolean, false), page: withDefault(isText, '') },
} satisfies Record<string, ArgSpecs>;

type Specs = typeof routeArgSpecs;
export type RouteName = keyof Specs;
/** What an opener passes. */
export type RouteParams = { [R in RouteName]: ParamsOf<Specs[R]> };
/** What a page and its binding read: defaults applied, mistyped values dropped. */
export type RouteArgs<R extends RouteName> = ArgsOf<Specs[R]>;

export interface PageProps<R extends RouteName> {
  args: RouteArgs<R>;
  /** The route's key, for `appRouteObserver`. */
  routeKey: string;
}

export interface AppRoute<R extends RouteName = RouteName> {
  name: R;
  page: ComponentType<PageProps<R>>;
  binding?: Binding<RouteArgs<R>>;
  /** Routes above the first two slide in from the side and allow the back swipe. */
  slide: boolean;
}

export function readRouteArgs<R extends RouteName>(route: R, raw: Record<string, unknown> | undefined): RouteArgs<R> {
  return readArgs(routeArgSpecs[route], raw) as RouteArgs<R>;
}

function route<R extends RouteName>(
  name: R,
  page: ComponentType<PageProps<R>>,
  binding?: Binding<RouteArgs<R>>,
): AppRoute<R> {
  return { name, page, binding, slide: name !== '/guidePage' && name !== '/' };
}

// The main frame's slot controllers: each registered once, created on first use and again after a release.
const mainFrameBinding = all<RouteArgs<'/'>>(
  keep(MainFrameController, () => new MainFrameController(), { recreate: true }),
  keep(HomeController, () => new HomeController(), { recreate: true }),
  keep(MeasurementReportController, () => new MeasurementReportController(), { recreate: true }),
  keep(TrendController, () => new TrendController(), { recreate: true }),
  keep(MineController, () => new MineController(), { recreate: true }),
);

export const appRoutes: readonly AppRoute[] = [
  route('/guidePage', GuidePage, replace(GuideController, () => new GuideController())),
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
  route('/measurement-report', MeasurementReportPage, keep(MeasurementReportController, () => new MeasurementReportController())),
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
