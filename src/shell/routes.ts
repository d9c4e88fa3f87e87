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
import { isPageSourceType, PageSourceType } from './pageSourceType';

/**
 * The named routes and their argument keys with defaults. Every page of the app is opened by one
 * of these names; the route table of the app root pairs each with its page.
 *
 * Models that routes carry are declared by their own areas, which add them to `RouteModels`;
 * until an area does, its models stay opaque here.
 */
// Each area augments this interface with the models its routes carry.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteModels {}
type RouteModel<K extends string> = K extends keyof RouteModels ? RouteModels[K] : object;

type MeasurementResult = RouteModel<'MeasurementResult'>;
type MeasurementRecordData = RouteModel<'MeasurementRecordData'>;
type RecordModel = RouteModel<'RecordModel'>;
type AiHealthReportResponse = RouteModel<'AiHealthReportResponse'>;
type HealthReportItem = RouteModel<'HealthReportItem'>;
type HealthReportDetail = RouteModel<'HealthReportDetail'>;
type PickedFile = RouteModel<'PickedFile'>;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isListWhere = (v: unknown, item: (x: unknown) => boolean): boolean => Array.isArray(v) && v.every(item);
const isOptionalList = (v: unknown): boolean => v === undefined || Array.isArray(v);
const isRecordEntry = (v: unknown): boolean =>
  isObject(v) &&
  typeof v.nowHourTime === 'string' &&
  typeof v.recordData === 'string' &&
  isOptionalList(v.riskProjectList) &&
  isOptionalList(v.cardProjectList);

/**
 * Day records, each with its entries as the record pages read them; a list with anything else in
 * it is not taken at all, so the page shows its empty state rather than failing on one entry.
 */
const isRecordList = (v: unknown): v is RecordModel[] =>
  isListWhere(v, (day) => isObject(day) && typeof day.dateTime === 'string' && isListWhere(day.recordResultModel, isRecordEntry));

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
    recordList: withDefault(isRecordList, []),
  },
  '/recordDetailHistoryPage': { index: withDefault(isInteger, 0), recordList: withDefault(isRecordList, []) },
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
  /** The route's key, for `appRouteObserver` and for closing this very page (`appNavigation.close`). */
  routeKey: string;
}

export function readRouteArgs<R extends RouteName>(route: R, raw: Record<string, unknown> | undefined): RouteArgs<R> {
  return readArgs(routeArgSpecs[route], raw) as RouteArgs<R>;
}
