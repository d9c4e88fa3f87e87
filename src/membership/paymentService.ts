import { alipay } from '@/platform/alipay';
import { singleton } from '@/platform/singleton';
import { wechat, type WeChatResponse } from '@/platform/wechat';
import { postApi } from '@/services/api';
import { debugLog } from '@/services/debugLog';
import { FaceDiagnostic } from '@/services/faceDiagnostic';
import { KeyValueStore } from '@/services/keyValueStore';
import { settings } from '@/services/settings';
import { storageKeys } from '@/services/storageKeys';
import type { UserInfo } from '@/services/userInfo';
import { readUserInfoResult, UserService } from '@/services/userService';
import { AppRuntimeFlags } from '@/shell/runtimeFlags';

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

/** Failed pay-status queries one payment may retry. */
export const PAY_STATUS_RETRIES = 5;
const WECHAT_RETRY_MS = 1000;
/** Alipay's answer may reach the backend a moment after the app: wait 1, 2, then 3 s between queries. */
export const alipayRetryDelayMs = (retry: number): number => Math.min(retry, 3) * 1000;
const REFUSAL_DELAY_MS = 200;

export type PayFailure = (code: number, message: string) => void;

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

/** A leg's two callbacks, of which exactly one runs, once. */
class LegReport<S extends unknown[]> {
  private done = false;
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

  fail(code: number, message: string): void {
    if (this.end()) this.onFail(code, message);
  }

  /** Ends the leg without a report (its order was confirmed elsewhere). */
  end(): boolean {
    if (this.done) return false;
    this.done = true;
    AppRuntimeFlags.splashSuppressed = false;
    return true;
  }
}

/** One WeChat payment: its order, its callbacks and whether its pay response is still due. */
class WechatPayment {
  orderNo = '';
  prepayId = '';
  awaitingResponse = false;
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
  private readonly unsubscribe: () => void;

  private constructor() {
    wechat.registerApp(settings.wechatPayAppId, '').catch((error: unknown) => debugLog.warn('WeChat registration failed', error));
    this.unsubscribe = wechat.onResponse((response) => this.onWechatResponse(response));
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
    this.releaseOrder(outTradeNo);
    return true;
  }

  /** Gives up on an order (the user closed its confirmation): its leg ends without a report. */
  releaseOrder(outTradeNo: string): void {
    this.openLegs.get(outTradeNo)?.end();
    this.openLegs.delete(outTradeNo);
    const payment = this.wechatPayments.get(outTradeNo);
    if (payment) {
      this.wechatPayments.delete(outTradeNo);
      if (this.wechatPayment === payment) this.wechatPayment = undefined;
    }
    AppRuntimeFlags.splashSuppressed = false;
  }

  /** Counts one pay attempt in "payStartCount". */
  async countPayStart(): Promise<void> {
    const store = KeyValueStore.instance;
    // Nothing reads the count: storage that refuses it must not stop the payment.
    await store.set(storageKeys.payStartCount, (await store.get(storageKeys.payStartCount)) + 1).catch(() => undefined);
  }

  private startLeg(): void {
    AppRuntimeFlags.splashSuppressed = true;
    this.countPayStart().catch((error: unknown) => debugLog.warn('payStartCount not stored', error));
  }

  /** The token for an order, or a refusal: an order without one would belong to nobody. */
  private orderToken(onFail: PayFailure): string | undefined {
    const token = UserService.instance.peekToken();
    if (!token) onFail(LOCAL_REFUSAL_CODE, NO_TOKEN_MESSAGE);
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
      if (reply.result?.status !== 1) onFail(reply.result?.status ?? 0, ORDER_FAILED_MESSAGE);
      else onOrder(reply.result);
    }, onFail);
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
    const fail: PayFailure = (code, message) => report.fail(code, message);
    this.createAlipayOrder(
      productId,
      (order) => {
        const { content, outTradeNo } = order;
        if (!content || !outTradeNo) {
          fail(0, ORDER_FAILED_MESSAGE);
          return;
        }
        this.openLegs.set(outTradeNo, report);
        hooks.onOrder?.(outTradeNo);
        if (order.isDy === '6') void this.signRenewal(outTradeNo, content, report, hooks);
        else void this.alipayAppPay(outTradeNo, content, report);
      },
      fail,
    );
  }

  private async signRenewal(outTradeNo: string, content: string, report: LegReport<[string, number]>, hooks: PayLegHooks): Promise<void> {
    AppRuntimeFlags.paymentPending = true;
    let handedOver = false;
    try {
      handedOver = await FaceDiagnostic.instance.toAuthAlipay(content);
    } catch (error) {
      debugLog.warn('toAuthAlipay failed', error);
    }
    if (!handedOver) {
      AppRuntimeFlags.paymentPending = false;
      this.openLegs.delete(outTradeNo);
      report.fail(LOCAL_REFUSAL_CODE, ALIPAY_SIGN_FAILED_MESSAGE);
      return;
    }
    // The splash stays suppressed until the signing is confirmed or given up (`releaseOrder`).
    hooks.onSigning?.(outTradeNo);
  }

  private async alipayAppPay(outTradeNo: string, content: string, report: LegReport<[string, number]>): Promise<void> {
    let resultStatus = Number.NaN;
    try {
      const result = await alipay.pay(content);
      const text = result.resultStatus ?? '';
      if (/^-?\d+$/.test(text)) resultStatus = Number.parseInt(text, 10);
    } catch (error) {
      debugLog.warn('Alipay pay failed', error);
    }
    if (report.reported) return;
    if (Number.isNaN(resultStatus)) {
      this.openLegs.delete(outTradeNo);
      report.fail(LOCAL_REFUSAL_CODE, ALIPAY_FAILED_MESSAGE);
      return;
    }
    // Whatever Alipay says, the backend decides.
    this.checkAlipayStatus(
      outTradeNo,
      resultStatus,
      (no, status) => {
        this.openLegs.delete(no);
        report.succeed(no, status);
      },
      (code, message) => {
        this.openLegs.delete(outTradeNo);
        report.fail(code, message);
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
      (code, message) => {
        if (ended()) return;
        if (code === ALIPAY_CANCEL_CODE || !budget.take()) {
          onFail(code, message);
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
      later(REFUSAL_DELAY_MS, () => onFail(LOCAL_REFUSAL_CODE, WECHAT_BUSY_MESSAGE));
      return;
    }
    this.startLeg();
    const payment = new WechatPayment(new LegReport<[string]>(onSuccess, onFail));
    this.wechatPayment = payment;
    const fail: PayFailure = (code, message) => {
      this.endWechatPayment(payment);
      payment.report.fail(code, message);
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
      later(REFUSAL_DELAY_MS, () => payment.report.fail(LOCAL_REFUSAL_CODE, WECHAT_MISSING_MESSAGE));
      return;
    }
    this.createWechatOrder(
      productId,
      (order) => {
        const { appid, partnerid, prepayid, packageDes, noncestr, sign, timestamp, outTradeNo } = order;
        if (!appid || !partnerid || !prepayid || !packageDes || !noncestr || !sign || !outTradeNo || !/^\d+$/.test(timestamp ?? '')) {
          fail(LOCAL_REFUSAL_CODE, WECHAT_FAILED_MESSAGE);
          return;
        }
        payment.orderNo = outTradeNo;
        payment.prepayId = prepayid;
        this.wechatPayments.set(outTradeNo, payment);
        this.openLegs.set(outTradeNo, payment.report);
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
    if (!accepted && payment.awaitingResponse) fail(LOCAL_REFUSAL_CODE, WECHAT_FAILED_MESSAGE);
  }

  private endWechatPayment(payment: WechatPayment): void {
    payment.awaitingResponse = false;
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
    if (response.errCode === -2) {
      this.wechatPayments.delete(payment.orderNo);
      this.openLegs.delete(payment.orderNo);
      payment.report.fail(WECHAT_CANCEL_CODE, CANCEL_MESSAGE);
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
    };
    this.queryPayStatus(
      outTradeNo,
      PAY_TYPE_WECHAT,
      () => {
        settle();
        payment.report.succeed(outTradeNo);
      },
      (code, message) => {
        if (payment.report.reported) return;
        if (code === WECHAT_CANCEL_CODE || !payment.budget.take()) {
          settle();
          payment.report.fail(code, message);
          return;
        }
        later(WECHAT_RETRY_MS, () => this.pollWechatPayStatus(outTradeNo));
      },
    );
  }

  /**
   * Asks the backend whether an order is paid (type 0 WeChat Pay, 1 Alipay). The user's cancel
   * comes back as -2019 (Alipay) or -2009 (WeChat Pay) with "取消支付"; matched exactly.
   */
  queryPayStatus(outTradeNo: string, type: number, onSuccess: (info: UserInfo | undefined) => void, onFail: PayFailure): void {
    const token = this.orderToken(onFail);
    if (!token) return;
    void postApi(PAY_STATUS_PATH, { type, token, outTradeNo }, readUserInfoResult, onSuccess, (code, message) => {
      if (type === PAY_TYPE_ALIPAY && code === ALIPAY_CANCEL_CODE) onFail(code, CANCEL_MESSAGE);
      else if (type === PAY_TYPE_WECHAT && code === WECHAT_CANCEL_CODE) onFail(WECHAT_CANCEL_CODE, CANCEL_MESSAGE);
      else onFail(code, message);
    });
  }
}
