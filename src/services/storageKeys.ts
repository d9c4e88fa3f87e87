/**
 * Every key of the key-value store: the name it is stored under (kept byte for byte, so data
 * written by earlier versions keeps reading), the kind of its value and what it reads as while
 * absent. The store is read and written through these entries only.
 */
export type StorageKind = 'text' | 'integer' | 'boolean' | 'text list';

export interface StorageKey<T> {
  readonly name: string;
  readonly kind: StorageKind;
  readonly fallback: T;
}

const flag = (name: string, fallback: boolean): StorageKey<boolean> => ({ name, kind: 'boolean', fallback });
const integer = (name: string): StorageKey<number> => ({ name, kind: 'integer', fallback: 0 });
/** A missing text reads as "", never as absent. */
const text = (name: string): StorageKey<string> => ({ name, kind: 'text', fallback: '' });
const textList = (name: string): StorageKey<string[]> => ({ name, kind: 'text list', fallback: [] });

export const storageKeys = {
  // Start-up and consent
  isFirstLaunch: flag('isFirstLaunch', true),
  isAgreePrivacy: flag('isAgreePrivacy', false),
  idFirstActivate: integer('idFirstActivate'),
  /** The app opened something of its own (a scan, a splash ad): the next resume shows no ad. */
  isCold: flag('isCold', false),
  nextOpenShowSplashAd: flag('nextOpenShowSplashAd', false),
  /** The login switch: true means ads are switched off. */
  isLogin: flag('isLogin', true),
  isPhoneLogin: flag('isPhoneLogin', false),
  /** Written 0 by every phone login; nothing reads it. */
  outLogin: integer('outLogin'),

  // Account and trackers
  userInfoModel: text('userInfoModel'),
  oaid: text('oaid'),
  afActivateEvent: flag('afActivateEvent', false),
  aiPlanId: text('ai_plan_id'),
  msgLogId: text('msg_log_id'),
  jgMsgId: text('jg_msg_id'),
  openNumber: integer('OpenNumber'),

  // Main frame
  mineRed: integer('mineRed'),
  isClickMiddleButton: flag('isClickMiddleButton', false),
  showHomePageGuidePayCount: integer('showHomePageGuidePayCount'),
  /** The day ("yyyy-MM-dd") the health-reports dialog was last shown. */
  healthReportsShownDay: text('isToadyShowHealthReports'),
  /** Home shows counted on that day. */
  healthReportsShownCount: integer('isToadyShowHealthWarningNum'),
  /** The countdown offer's day and what is left of its budget on that day. */
  countdownOfferDay: text('isToadyShowCountSown'),
  countdownOfferLeft: integer('isToadyShowCountDowntNum'),
  /** The report popup after the VIP page: its day and what is left of its budget. */
  reportAfterPayDay: text('isToadyShowHealthReportsFromPay'),
  reportAfterPayLeft: integer('isToadyShowHealthReportNumFromPay'),

  // Measurement quota and bookkeeping
  todayMeasurementCount: integer('todayMeasurementCount'),
  todayMeasurementTime: integer('todayMeasurementTime'),
  appStartDay: integer('appStartDay'),
  noVipUseDate: textList('NoVipUseDate'),
  measurementResult: text('measurementResult'),
  lastUsedDate: text('lastUsedDate'),
  continuousDays: integer('continuousDays'),
  /** JSON lists kept as text. */
  measuredDateTimeList: text('measuredDateTimeList'),
  measureHRValue: text('measureHRValue'),
  measurementTotalNum: integer('measurementTotalNum'),
  /** JSON list of results the SDK delivered and the record store has not been settled for yet. */
  keptMeasurements: text('keptMeasurements'),

  // Report
  fakeReportTime: integer('fakeReportTime'),
  /** The claim page's served-user counter, continued from one opening to the next. */
  localUserNum: { name: 'localUserNum', kind: 'integer', fallback: 9327 } as StorageKey<number>,

  // Assistant (the profile keys are read only)
  userHeight: integer('user_height'),
  userWeight: integer('user_weight'),
  userBirthYear: integer('user_birth_year'),
  userGender: text('user_gender'),
  userHealthConcerns: text('user_health_concerns'),
  homeGuideVipCardShowDate: text('homeGuideVipCard_show_date'),
  homeGuideVipCardShowCount: integer('homeGuideVipCard_show_count'),
  offerCardShowDate: text('home_guide_vip_card_show_date'),
  offerCardShowCount: integer('home_guide_vip_card_show_count'),
  aiHealthProfileTipDismissed: flag('ai_health_profile_tip_dismissed', false),
  /** JSON text of the stored answer ratings. */
  aiFeedbackList: text('ai_feedback_list'),
  /** A rating list that could not be read, kept as it was rather than overwritten. */
  aiFeedbackListUnreadable: text('ai_feedback_list_unreadable'),

  // Membership
  /** Pay attempts; nothing reads it. */
  payStartCount: integer('payStartCount'),
  /** A partner-gift purchase was confirmed; never cleared. */
  hasPayCinevo: flag('hasPayCinevo', false),
  /** The "1month" renewal was bought; nothing reads it. */
  isBuy599Sign: flag('isBuy599Sign', false),
  /** The countdown offer's remaining slots, carried from one showing to the next; may be 0 or below. */
  localUnsignedNum: { name: 'localUnsignedNum', kind: 'integer', fallback: 238 } as StorageKey<number>,
} as const;
