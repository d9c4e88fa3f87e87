import { alipay } from '@/platform/alipay';
import { singleton } from '@/platform/singleton';
import { wechat, type WeChatResponse } from '@/platform/wechat';
import { postApi, postApiOutcome } from '@/services/api';
import { debugLog } from '@/services/debugLog';
import { FaceDiagnostic } from '@/services/faceDiagnostic';
import { KeyValueStore } from '@/services/keyValueStore';
import { settleOutcome } from '@/services/outcome';
import { settings } from '@/services/settings';
import { storageKeys } from '@/services/storageKeys';
import type { UserInfo } from '@/services/userInfo';
import { readUserInfoResult, UserService } from '@/services/userService';
import { AppEventBus, PayResultCheckEvent } from '@/shell/eventBus';
import { paymentPending } from './paymentPending';
import { splashSuppression } from '@/shell/splashSuppression';

import { isJsonObject, type MembershipProduct, readProductList } from './membershipProduct';
import { type AlipayOrder, readAlipayOrderResponse, readWechatOrderResponse, type WechatOrder } from './paymentOrders';

export * from './paymentOrders';

export const PAYMENT_PAGE_LIST_PATH = '/api/v1/paid/getPaymentPageList.json';
export const ALIPAY_ORDER_PATH = '/api/v1/order/aliPay/';
export const WECHAT_ORDER_PATH = '/api/v1/order/wechatPay/';
export const PAY_STATUS_PATH = '/api/v1/order/payStatus';

/** Pay-status types of the query. */
export const PAY_TYPE_WECHAT = 0;
export const PAY_TYPE_ALIPAY = 1;

export const ALIPAY_CANCEL_CODE = -2019;
export const WECHAT_CANCEL_CODE = -2009;
/** Refusals of the service itself (busy, no WeChat, a rejected pay request, no token). */
export const LOCAL_REFUSAL_CODE = -1000;
export const CANCEL_MESSAGE = '取消支付';
export const ORDER_FAILED_MESSAGE = '订单生成失败';
export const WECHAT_BUSY_MESSAGE = '其他订单正在支付';
export const WECHAT_MISSING_MESSAGE = '请安装微信';
export const WECHAT_FAILED_MESSAGE = '微信支付失败';
export const ALIPAY_FAILED_MESSAGE = '支付宝支付失败';
export const ALIPAY_SIGN_FAILED_MESSAGE = '支付宝签约失败';
export const NO_TOKEN_MESSAGE = '请先登录后再支付';
export const PAY_PENDING_MESSAGE = '支付结果确认中';

/** Failed pay-status queries one payment may retry. */
export const PAY_STATUS_RETRIES = 5;
const WECHAT_RETRY_MS = 1000;
/** Alipay's answer may reach the backend a moment after the app: wait 1, 2, then 3 s between queries. */
export const alipayRetryDelayMs = (retry: number): number => Math.min(retry, 3) * 1000;
const REFUSAL_DELAY_MS = 200;
/**
 * How long a pay app may keep its answer while nothing else happens: after that the leg reports
 * its order as unknown (the user may be looking at a processing dialog that would never end). A
 * late answer still settles the order.
 */
export const PAY_APP_ANSWER_WAIT_MS = 30_000;

/**
 * What a failure means for the money. `refused`: turned down before any request, nothing can
 * have been charged; `cancelled` and `failed`: the pay app or the backend said the order is not
 * paid; `unknown`: nobody could say (no answer of the backend, no answer of the pay app), so the
 * order may be paid and must not be offered again. The message is for display only.
 */
export type PayFailureKind = 'refused' | 'cancelled' | 'failed' | 'unknown';
export type PayFailure = (code: number, message: string, kind: PayFailureKind) => void;

/** What the pay app itself said of a payment, before the backend is asked. */
type PayAppAnswer = 'paid' | 'cancelled' | 'failed' | 'unknown';

const alipayAnswer = (resultStatus: number): PayAppAnswer => {
  if (resultStatus === 9000) return 'paid';
  if (resultStatus === 6001) return 'cancelled';
  // 8000 "being processed", 6004 "result unknown".
  if (resultStatus === 8000 || resultStatus === 6004) return 'unknown';
  return 'failed';
};

const wechatAnswer = (errCode: number | undefined): PayAppAnswer => {
  if (errCode === 0) return 'paid';
  if (errCode === -2) return 'cancelled';
  return errCode === undefined ? 'unknown' : 'failed';
};

/**
 * A status query that found no answer is decided by the pay app's own failure, when it said
 * one; an order the pay app paid or could not tell of stays unknown.
 */
const withPayAppAnswer = (kind: PayFailureKind, answer: PayAppAnswer): PayFailureKind =>
  kind === 'unknown' && (answer === 'cancelled' || answer === 'failed') ? answer : kind;

/** What a caller may hear of a leg besides its one report. */
export interface PayLegHooks {
  /** The order exists; its number comes before the pay app opens. */
  onOrder?: (outTradeNo: string) => void;
  /**
   * A renewal signing order went to Alipay. The leg then reports nothing more: the signing's
   * outcome is learned by re-reading the user info (on the next return to the app).
   */
  onSigning?: (outTradeNo: string) => void;
}

/** The retries one payment's status queries may still make. */
export class PayStatusBudget {
  used = 0;
  constructor(readonly limit = PAY_STATUS_RETRIES) {}

  /** Takes one retry; false once the budget is spent. */
  take(): boolean {
    if (this.used >= this.limit) return false;
    this.used += 1;
    return true;
  }
}

/**
 * A leg's two callbacks: exactly one final report, once. An `unknown` failure is said at most
 * once before it and does not end the leg, so a late answer still settles the order.
 */
class LegReport<S extends unknown[]> {
  private done = false;
  private unknownSaid = false;
  constructor(
    private readonly onSuccess: (...args: S) => void,
    private readonly onFail: PayFailure,
  ) {}

  get reported(): boolean {
    return this.done;
  }

  succeed(...args: S): void {
    if (this.end()) this.onSuccess(...args);
  }

  fail(code: number, message: string, kind: PayFailureKind): void {
    if (kind !== 'unknown') {
      if (this.end()) this.onFail(code, message, kind);
      return;
    }
    if (this.done || this.unknownSaid) return;
    this.unknownSaid = true;
    this.onFail(code, message, kind);
  }

  /** Ends the leg without a report (its order was confirmed elsewhere). */
  end(): boolean {
    if (this.done) return false;
    this.done = true;
    splashSuppression.lift();
    return true;
  }
}

/** One WeChat payment: its order, its callbacks and whether its pay response is still due. */
class WechatPayment {
  orderNo = '';
  prepayId = '';
  awaitingResponse = false;
  payAppAnswer: PayAppAnswer = 'unknown';
  stopWaiting: () => void = () => undefined;
  readonly budget = new PayStatusBudget();
  constructor(readonly report: LegReport<[string]>) {}
}

const PAGE_KEYS = ['p1', 'p3', 'p4', 'p5', 'p6'] as const;
type PageKey = (typeof PAGE_KEYS)[number];
type KeptPage = Exclude<PageKey, 'p1'>;

const listField = { p3: 'p3Products', p4: 'p4Products', p5: 'p5Products', p6: 'p6Products' } as const satisfies Record<
  KeptPage,
  keyof PaymentService
>;

const later = (ms: number, action: () => void) => void setTimeout(action, ms);

/**
 * The process-wide membership sales service: the backend's product lists, orders, the Alipay
 * and WeChat Pay legs and the backend's confirmation of a payment. It reports; it shows nothing.
 */
export class PaymentService {
  static readonly shared = singleton(
    () => new PaymentService(),
    (service) => service.unsubscribe(),
  );

  static get instance(): PaymentService {
    return PaymentService.shared.instance;
  }

  /** The countdown offer's products. */
  p3Products: MembershipProduct[] = [];
  /** The VIP page's products, by the page it chooses. */
  p4Products: MembershipProduct[] = [];
  p5Products: MembershipProduct[] = [];
  p6Products: MembershipProduct[] = [];

  private wechatPayment: WechatPayment | undefined;
  /** WeChat payments whose report is still due, by order number. */
  private readonly wechatPayments = new Map<string, WechatPayment>();
  /** Leg reports of orders still open, by order number, so a confirmation elsewhere ends them. */
  private readonly openLegs = new Map<string, { end(): boolean }>();
  /** Order numbers whose confirmation has an owner. */
  private readonly confirmedOrders = new Set<string>();
  /** Orders given up while their outcome was unknown, by number, with their pay-status type: asked again on the next return. */
  private readonly unresolvedOrders = new Map<string, number>();
  /** The pay-status type of each open leg's order. */
  private readonly orderTypes = new Map<string, number>();
  /** The running waits for a pay app's answer. */
  private readonly answerWaits = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribe: () => void;

  private constructor() {
    wechat.registerApp(settings.wechatPayAppId, '').catch((error: unknown) => debugLog.warn('WeChat registration failed', error));
    const unsubscribeWechat = wechat.onResponse((response) => this.onWechatResponse(response));
    const unsubscribeResume = AppEventBus.instance.on(PayResultCheckEvent, () => this.checkUnresolvedOrders());
    this.unsubscribe = () => {
      unsubscribeWechat();
      unsubscribeResume();
      for (const timer of this.answerWaits) clearTimeout(timer);
    };
  }

  /** Waits `PAY_APP_ANSWER_WAIT_MS` for a pay app's answer, then runs `onSilence`; returns the stop. */
  private waitForAnswer(onSilence: () => void): () => void {
    const timer = setTimeout(() => {
      this.answerWaits.delete(timer);
      onSilence();
    }, PAY_APP_ANSWER_WAIT_MS);
    this.answerWaits.add(timer);
    return () => {
      clearTimeout(timer);
      this.answerWaits.delete(timer);
    };
  }

  /** A WeChat payment is under way (its pay response is still due). */
  get wechatBusy(): boolean {
    return this.wechatPayment !== undefined;
  }

  /** The order of the running WeChat payment, "" when none. */
  get wechatOrderNo(): string {
    return this.wechatPayment?.orderNo ?? '';
  }

  /** Refreshes the product lists; a failed request or an unreadable answer changes nothing it did not read. */
  async loadProductPages(): Promise<void> {
    await postApi(
      PAYMENT_PAGE_LIST_PATH,
      undefined,
      (json) => this.readPages(json),
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Takes the pages in order; the first unreadable page ends the reading, so the pages before it
   * keep their new lists and the rest their old ones. A page the answer leaves out keeps its list.
   */
  private readPages(json: Record<string, unknown>): void {
    try {
      const result = json.result;
      if (!isJsonObject(result)) throw new TypeError('result is not a map');
      for (const page of PAGE_KEYS) {
        if (!(page in result)) continue;
        const products = readProductList(result[page], page);
        if (page !== 'p1') this[listField[page]] = products;
      }
    } catch (error) {
      debugLog.warn('Error casting map: ' + (error instanceof Error ? error.message : String(error)));
    }
  }

  /**
   * Claims the confirmation of an order: true for the first caller only, so the leg's own
   * confirmation and the check after a return to the app never both show a result. The order's
   * leg ends without a report and its WeChat payment no longer blocks the next.
   */
  claimConfirmation(outTradeNo: string): boolean {
    if (outTradeNo === '' || this.confirmedOrders.has(outTradeNo)) return false;
    this.confirmedOrders.add(outTradeNo);
    this.endOrder(outTradeNo);
    return true;
  }

  /**
   * Gives up waiting for an order (the user left its payment): its leg ends without a report and
   * frees WeChat and the splash. An order whose leg had not settled may still be paid: it is
   * remembered and asked again on the next return to the app.
   */
  releaseOrder(outTradeNo: string): void {
    const type = this.orderTypes.get(outTradeNo);
    const unresolved = this.openLegs.has(outTradeNo) && !this.confirmedOrders.has(outTradeNo);
    this.endOrder(outTradeNo);
    if (unresolved && type !== undefined) {
      this.unresolvedOrders.set(outTradeNo, type);
      paymentPending.mark();
    }
  }

  /** The order's outcome is known (confirmed, or settled as not paid by its owner): its leg ends without a report. */
  endOrder(outTradeNo: string): void {
    this.openLegs.get(outTradeNo)?.end();
    this.openLegs.delete(outTradeNo);
    this.orderTypes.delete(outTradeNo);
    this.unresolvedOrders.delete(outTradeNo);
    const payment = this.wechatPayments.get(outTradeNo);
    if (payment) {
      payment.stopWaiting();
      this.wechatPayments.delete(outTradeNo);
      if (this.wechatPayment === payment) this.wechatPayment = undefined;
    }
    splashSuppression.lift();
  }

  /** Orders given up unresolved: a paid one brings the membership into the user info; one still unknown waits for the next return. */
  private checkUnresolvedOrders(): void {
    for (const [outTradeNo, type] of this.unresolvedOrders) {
      this.queryPayStatus(
        outTradeNo,
        type,
        () => {
          this.unresolvedOrders.delete(outTradeNo);
          void UserService.instance.refreshUserInfoOutcome();
        },
        (_code, _message, kind) => {
          if (kind === 'unknown') paymentPending.mark();
          else this.unresolvedOrders.delete(outTradeNo);
        },
      );
    }
  }

  /** Order numbers given up while unresolved, for the check after the next return. */
  get unresolvedOrderNumbers(): string[] {
    return [...this.unresolvedOrders.keys()];
  }

  /** Counts one pay attempt in "payStartCount". */
  async countPayStart(): Promise<void> {
    const store = KeyValueStore.instance;
    // Nothing reads the count: storage that refuses it must not stop the payment.
    await store.set(storageKeys.payStartCount, (await store.get(storageKeys.payStartCount)) + 1).catch(() => undefined);
  }

  private startLeg(): void {
    splashSuppression.suppress();
    this.countPayStart().catch((error: unknown) => debugLog.warn('payStartCount not stored', error));
  }

  /** The token for an order, or a refusal: an order without one would belong to nobody. */
  private orderToken(onFail: PayFailure): string | undefined {
    const token = UserService.instance.peekToken();
    if (!token) onFail(LOCAL_REFUSAL_CODE, NO_TOKEN_MESSAGE, 'refused');
    return token;
  }

  createAlipayOrder(productId: string, onOrder: (order: AlipayOrder) => void, onFail: PayFailure): void {
    this.createOrder(ALIPAY_ORDER_PATH, readAlipayOrderResponse, productId, onOrder, onFail);
  }

  createWechatOrder(productId: string, onOrder: (order: WechatOrder) => void, onFail: PayFailure): void {
    this.createOrder(WECHAT_ORDER_PATH, readWechatOrderResponse, productId, onOrder, onFail);
  }

  /** An order of either leg: created only with a token, and only a reply with status 1 counts. */
  private createOrder<T extends { status?: number }>(
    path: string,
    reader: (json: Record<string, unknown>) => { result?: T },
    productId: string,
    onOrder: (order: T) => void,
    onFail: PayFailure,
  ): void {
    const token = this.orderToken(onFail);
    if (!token) return;
    void postApi(path, { productId, token }, reader, (reply) => {
      if (reply.result?.status !== 1) onFail(reply.result?.status ?? 0, ORDER_FAILED_MESSAGE, 'failed');
      else onOrder(reply.result);
    }, (code, message) => onFail(code, message, 'failed'));
  }

  /**
   * Pays an order through Alipay. onSuccess(order number, Alipay's resultStatus) once the backend
   * confirms it; onFail(code, message) on any failure; exactly one of them, once. A renewal
   * signing order goes to the native "toAuthAlipay" instead and reports through `hooks.onSigning`
   * (or onFail when the native call refuses).
   */
  payByAlipay(productId: string, onSuccess: (outTradeNo: string, resultStatus: number) => void, onFail: PayFailure, hooks: PayLegHooks = {}): void {
    this.startLeg();
    const report = new LegReport<[string, number]>(onSuccess, onFail);
    const fail: PayFailure = (code, message, kind) => report.fail(code, message, kind);
    this.createAlipayOrder(
      productId,
      (order) => {
        const { content, outTradeNo } = order;
        if (!content || !outTradeNo) {
          fail(0, ORDER_FAILED_MESSAGE, 'failed');
          return;
        }
        this.openLegs.set(outTradeNo, report);
        this.orderTypes.set(outTradeNo, PAY_TYPE_ALIPAY);
        hooks.onOrder?.(outTradeNo);
        if (order.isDy === '6') void this.signRenewal(outTradeNo, content, report, hooks);
        else void this.alipayAppPay(outTradeNo, content, report);
      },
      fail,
    );
  }

  private async signRenewal(outTradeNo: string, content: string, report: LegReport<[string, number]>, hooks: PayLegHooks): Promise<void> {
    paymentPending.mark();
    let handedOver = false;
    try {
      handedOver = await FaceDiagnostic.instance.toAuthAlipay(content);
    } catch (error) {
      debugLog.warn('toAuthAlipay failed', error);
    }
    if (!handedOver) {
      paymentPending.clear();
      this.openLegs.delete(outTradeNo);
      report.fail(LOCAL_REFUSAL_CODE, ALIPAY_SIGN_FAILED_MESSAGE, 'failed');
      return;
    }
    // The splash stays suppressed until the signing is confirmed or given up (`releaseOrder`).
    hooks.onSigning?.(outTradeNo);
  }

  private async alipayAppPay(outTradeNo: string, content: string, report: LegReport<[string, number]>): Promise<void> {
    let resultStatus = Number.NaN;
    const stopWaiting = this.waitForAnswer(() => report.fail(LOCAL_REFUSAL_CODE, PAY_PENDING_MESSAGE, 'unknown'));
    try {
      const result = await alipay.pay(content);
      const text = result.resultStatus ?? '';
      if (/^-?\d+$/.test(text)) resultStatus = Number.parseInt(text, 10);
    } catch (error) {
      debugLog.warn('Alipay pay failed', error);
    } finally {
      stopWaiting();
    }
    if (report.reported) return;
    if (Number.isNaN(resultStatus)) {
      this.openLegs.delete(outTradeNo);
      report.fail(LOCAL_REFUSAL_CODE, ALIPAY_FAILED_MESSAGE, 'failed');
      return;
    }
    const answer = alipayAnswer(resultStatus);
    // Whatever Alipay says, the backend decides; only when it cannot be asked does Alipay's own failure count.
    this.checkAlipayStatus(
      outTradeNo,
      resultStatus,
      (no, status) => {
        this.openLegs.delete(no);
        this.orderTypes.delete(no);
        report.succeed(no, status);
      },
      (code, message, kind) => {
        const settled = withPayAppAnswer(kind, answer);
        if (settled !== 'unknown') {
          this.openLegs.delete(outTradeNo);
          this.orderTypes.delete(outTradeNo);
        }
        if (settled === kind) report.fail(code, message, kind);
        else if (settled === 'cancelled') report.fail(ALIPAY_CANCEL_CODE, CANCEL_MESSAGE, settled);
        else report.fail(code, ALIPAY_FAILED_MESSAGE, settled);
      },
      new PayStatusBudget(),
      () => report.reported,
    );
  }

  /**
   * Queries an Alipay order until the backend confirms it, the user's cancel comes back, or the
   * payment's retry budget is spent; retries back off. `ended` stops the queries of a payment
   * that was settled elsewhere.
   */
  checkAlipayStatus(
    outTradeNo: string,
    resultStatus: number,
    onSuccess: (outTradeNo: string, resultStatus: number) => void,
    onFail: PayFailure,
    budget: PayStatusBudget = new PayStatusBudget(),
    ended: () => boolean = () => false,
  ): void {
    this.queryPayStatus(
      outTradeNo,
      PAY_TYPE_ALIPAY,
      () => {
        if (!ended()) onSuccess(outTradeNo, resultStatus);
      },
      (code, message, kind) => {
        if (ended()) return;
        // A query that could not be sent (no token) says nothing of the order.
        if (kind === 'refused') {
          onFail(code, message, 'unknown');
          return;
        }
        if (kind === 'cancelled' || !budget.take()) {
          onFail(code, message, kind);
          return;
        }
        later(alipayRetryDelayMs(budget.used), () => {
          if (!ended()) this.checkAlipayStatus(outTradeNo, resultStatus, onSuccess, onFail, budget, ended);
        });
      },
    );
  }

  /**
   * Pays an order through WeChat Pay. onSuccess(order number) once the backend confirms it;
   * onFail(code, message) on any failure; exactly one of them, once. A call while another WeChat
   * payment runs is refused (after 200 ms) without touching the running one.
   */
  payByWechat(productId: string, onSuccess: (outTradeNo: string) => void, onFail: PayFailure, hooks: PayLegHooks = {}): void {
    if (this.wechatPayment) {
      // The running payment keeps the splash suppressed and its own callbacks.
      void this.countPayStart().catch(() => undefined);
      later(REFUSAL_DELAY_MS, () => onFail(LOCAL_REFUSAL_CODE, WECHAT_BUSY_MESSAGE, 'refused'));
      return;
    }
    this.startLeg();
    const payment = new WechatPayment(new LegReport<[string]>(onSuccess, onFail));
    this.wechatPayment = payment;
    const fail: PayFailure = (code, message, kind) => {
      this.endWechatPayment(payment);
      payment.report.fail(code, message, kind);
    };
    void this.startWechatPayment(productId, payment, fail, hooks);
  }

  private async startWechatPayment(productId: string, payment: WechatPayment, fail: PayFailure, hooks: PayLegHooks): Promise<void> {
    let installed = false;
    try {
      installed = await wechat.isInstalled();
    } catch (error) {
      debugLog.warn('WeChat install check failed', error);
    }
    if (!installed) {
      this.endWechatPayment(payment);
      later(REFUSAL_DELAY_MS, () => payment.report.fail(LOCAL_REFUSAL_CODE, WECHAT_MISSING_MESSAGE, 'refused'));
      return;
    }
    this.createWechatOrder(
      productId,
      (order) => {
        const { appid, partnerid, prepayid, packageDes, noncestr, sign, timestamp, outTradeNo } = order;
        if (!appid || !partnerid || !prepayid || !packageDes || !noncestr || !sign || !outTradeNo || !/^\d+$/.test(timestamp ?? '')) {
          fail(LOCAL_REFUSAL_CODE, WECHAT_FAILED_MESSAGE, 'failed');
          return;
        }
        payment.orderNo = outTradeNo;
        payment.prepayId = prepayid;
        this.wechatPayments.set(outTradeNo, payment);
        this.openLegs.set(outTradeNo, payment.report);
        this.orderTypes.set(outTradeNo, PAY_TYPE_WECHAT);
        hooks.onOrder?.(outTradeNo);
        payment.awaitingResponse = true;
        void this.sendWechatPayRequest(payment, fail, {
          appId: appid,
          partnerId: partnerid,
          prepayId: prepayid,
          packageValue: packageDes,
          nonceStr: noncestr,
          timeStamp: Number.parseInt(timestamp!, 10),
          sign,
        });
      },
      fail,
    );
  }

  private async sendWechatPayRequest(payment: WechatPayment, fail: PayFailure, request: Parameters<typeof wechat.pay>[0]): Promise<void> {
    let accepted = false;
    try {
      accepted = await wechat.pay(request);
    } catch (error) {
      debugLog.warn('WeChat pay request failed', error);
    }
    if (!payment.awaitingResponse) return;
    if (!accepted) {
      this.openLegs.delete(payment.orderNo);
      this.wechatPayments.delete(payment.orderNo);
      fail(LOCAL_REFUSAL_CODE, WECHAT_FAILED_MESSAGE, 'failed');
      return;
    }
    // WeChat may never answer (the user came back another way): the order is then unknown, not failed.
    payment.stopWaiting = this.waitForAnswer(() => {
      if (payment.awaitingResponse) payment.report.fail(LOCAL_REFUSAL_CODE, PAY_PENDING_MESSAGE, 'unknown');
    });
  }

  private endWechatPayment(payment: WechatPayment): void {
    payment.awaitingResponse = false;
    payment.stopWaiting();
    if (this.wechatPayment === payment) this.wechatPayment = undefined;
  }

  /**
   * A response of the WeChat SDK. Only a pay response of the running payment's order counts,
   * once: launch responses, other kinds and late duplicates are ignored. The user's cancel is
   * reported at once; any other answer is checked with the backend.
   */
  onWechatResponse(response: WeChatResponse): void {
    if (response.kind !== 'pay') return;
    const payment = this.wechatPayment;
    if (!payment?.awaitingResponse) return;
    if (response.prepayId !== undefined && response.prepayId !== payment.prepayId) return;
    this.endWechatPayment(payment);
    payment.payAppAnswer = wechatAnswer(response.errCode);
    if (payment.payAppAnswer === 'cancelled') {
      this.wechatPayments.delete(payment.orderNo);
      this.openLegs.delete(payment.orderNo);
      payment.report.fail(WECHAT_CANCEL_CODE, CANCEL_MESSAGE, 'cancelled');
      return;
    }
    this.pollWechatPayStatus(payment.orderNo);
  }

  /** Queries a WeChat order for the payment bound to it, one second apart within its budget. */
  pollWechatPayStatus(outTradeNo: string): void {
    const payment = this.wechatPayments.get(outTradeNo);
    if (!payment || payment.report.reported) return;
    const settle = () => {
      this.wechatPayments.delete(outTradeNo);
      this.openLegs.delete(outTradeNo);
      this.orderTypes.delete(outTradeNo);
    };
    this.queryPayStatus(
      outTradeNo,
      PAY_TYPE_WECHAT,
      () => {
        settle();
        payment.report.succeed(outTradeNo);
      },
      (code, message, kind) => {
        if (payment.report.reported) return;
        if (kind === 'cancelled' || kind === 'refused' || !payment.budget.take()) {
          // A query that could not be sent (no token) says nothing of the order.
          const settled = withPayAppAnswer(kind === 'refused' ? 'unknown' : kind, payment.payAppAnswer);
          if (settled === 'unknown') {
            // Kept for a later answer: the owner re-queries it, or gives it up.
            payment.report.fail(code, message, settled);
            return;
          }
          settle();
          payment.report.fail(code, settled === kind ? message : WECHAT_FAILED_MESSAGE, settled);
          return;
        }
        later(WECHAT_RETRY_MS, () => this.pollWechatPayStatus(outTradeNo));
      },
    );
  }

  /**
   * Asks the backend whether an order is paid (type 0 WeChat Pay, 1 Alipay). The user's cancel
   * comes back as -2019 (Alipay) or -2009 (WeChat Pay) with "取消支付"; matched exactly. Any other
   * answer of the backend is `failed` (not paid, or not yet); no answer at all is `unknown`.
   */
  queryPayStatus(outTradeNo: string, type: number, onSuccess: (info: UserInfo | undefined) => void, onFail: PayFailure): void {
    const token = this.orderToken(onFail);
    if (!token) return;
    void postApiOutcome(PAY_STATUS_PATH, { type, token, outTradeNo }, readUserInfoResult).then((outcome) =>
      settleOutcome(PAY_STATUS_PATH, outcome, onSuccess, (code, message) => {
        if (type === PAY_TYPE_ALIPAY && code === ALIPAY_CANCEL_CODE) onFail(code, CANCEL_MESSAGE, 'cancelled');
        else if (type === PAY_TYPE_WECHAT && code === WECHAT_CANCEL_CODE) onFail(WECHAT_CANCEL_CODE, CANCEL_MESSAGE, 'cancelled');
        else onFail(code, message, !outcome.ok && outcome.kind === 'backend' ? 'failed' : 'unknown');
      }),
    );
  }
}
