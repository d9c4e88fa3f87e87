/**
 * The membership management backend: the automatic-renewal status and the paged purchase records
 * of one pay channel. Every reply member may be absent; one of another JSON type makes the reply
 * unreadable, which the requests report as no reply.
 */
import { postApiResult } from '@/services/api';
import { type Envelope, readEnvelope } from '@/services/envelope';

import { isJsonObject } from './membershipProduct';
import { PayChannel } from './paymentOrders';

export const SUBSCRIPTION_STATUS_PATH = '/api/v1/user/get_android_subscription';
export const ORDER_PAGE_PATH = '/api/v1/order/page';
export const ORDER_PAGE_SIZE = 10;

/** The order list's "type" of a channel: 1 WeChat Pay, 2 Alipay. */
export function orderTypeCode(channel: PayChannel): 1 | 2 {
  return channel === PayChannel.wechat ? 1 : 2;
}

export interface SubscriptionStatus {
  nextPayTime?: string;
  status?: number;
  amount?: number;
}

export interface OrderRecord {
  orderNo?: string;
  tradeNo?: string;
  paymentTime?: string;
  productId?: string;
  productName?: string;
  useDay?: number;
}

export interface OrderPage {
  records?: OrderRecord[];
  total?: number;
  size?: number;
  current?: number;
  optimizeCountSql?: boolean;
  searchCount?: boolean;
  maxLimit?: null;
  countId?: null;
  pages?: number;
}

export type SubscriptionStatusResponse = Envelope<SubscriptionStatus>;
export type OrderPageResponse = Envelope<OrderPage>;

type Kind = 'text' | 'number' | 'integer' | 'boolean';

const fits: Record<Kind, (value: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  integer: (v) => Number.isInteger(v),
  boolean: (v) => typeof v === 'boolean',
};

function readMembers<T>(json: unknown, members: Record<string, Kind>, what: string): T {
  if (!isJsonObject(json)) throw new TypeError(`${what} is not an object`);
  const model: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(members)) {
    const value = json[name];
    if (value === undefined || value === null) continue;
    if (!fits[kind](value)) throw new TypeError(`${what} member "${name}" is not ${kind}`);
    model[name] = value;
  }
  return model as T;
}

export function readSubscriptionStatus(json: unknown): SubscriptionStatus {
  return readMembers(json, { nextPayTime: 'text', status: 'number', amount: 'number' }, 'subscription status');
}

export function readOrderRecord(json: unknown): OrderRecord {
  return readMembers(
    json,
    { orderNo: 'text', tradeNo: 'text', paymentTime: 'text', productId: 'text', productName: 'text', useDay: 'integer' },
    'order record',
  );
}

export function readOrderPage(json: unknown): OrderPage {
  const page = readMembers<OrderPage>(
    json,
    { total: 'integer', size: 'integer', current: 'integer', optimizeCountSql: 'boolean', searchCount: 'boolean', pages: 'integer' },
    'order page',
  );
  const records = (json as Record<string, unknown>).records;
  if (records !== undefined && records !== null) {
    if (!Array.isArray(records)) throw new TypeError('order page records are not a list');
    page.records = records.map(readOrderRecord);
  }
  return page;
}

const envelopeShape = { code: 'number', timestamp: 'number' } as const;

export const readSubscriptionStatusResponse = (json: unknown): SubscriptionStatusResponse =>
  readEnvelope(json, readSubscriptionStatus, envelopeShape);
export const readOrderPageResponse = (json: unknown): OrderPageResponse =>
  readEnvelope(json, readOrderPage, { code: 'integer', timestamp: 'integer' });

/** A reply written back under its own keys; a missing result is left out. */
export function envelopeToJson<R>(envelope: Envelope<R>, resultToJson: (result: R) => Record<string, unknown>): Record<string, unknown> {
  const json: Record<string, unknown> = {
    success: envelope.success,
    message: envelope.message,
    code: envelope.code,
    timestamp: envelope.timestamp,
  };
  if (envelope.result !== undefined) json.result = resultToJson(envelope.result);
  return json;
}

export function orderPageToJson(page: OrderPage): Record<string, unknown> {
  return {
    records: page.records?.map((record) => ({ ...record })),
    total: page.total,
    size: page.size,
    current: page.current,
    optimizeCountSql: page.optimizeCountSql,
    searchCount: page.searchCount,
    maxLimit: null,
    countId: null,
    pages: page.pages,
  };
}

/** The renewal status, or undefined on any failure. */
export function fetchSubscriptionStatus(): Promise<SubscriptionStatusResponse | undefined> {
  return postApiResult(SUBSCRIPTION_STATUS_PATH, undefined, readSubscriptionStatusResponse);
}

/** One page (from 1) of one channel's purchase records, or undefined on any failure. */
export function fetchOrderPage(current: number, type: 1 | 2): Promise<OrderPageResponse | undefined> {
  return postApiResult(ORDER_PAGE_PATH, { current, size: ORDER_PAGE_SIZE, type }, readOrderPageResponse);
}

/** One row of the purchase list. */
export class OrderListItem {
  constructor(
    readonly title: string,
    readonly channelLabel: string,
    readonly paymentTime: string,
    readonly orderNo: string,
  ) {}

  /**
   * The row of a record loaded for `channel`: the channel its request asked for, not the one
   * selected when the reply lands, so a late reply can never be labelled as the other channel.
   */
  static fromRecord(record: OrderRecord, channel: PayChannel): OrderListItem {
    return new OrderListItem(
      record.productName?.trim() || 'Vitalora会员',
      channel === PayChannel.wechat ? '微信' : '支付宝',
      record.paymentTime?.trim() ?? '',
      record.orderNo?.trim() ?? '',
    );
  }
}
