/**
 * The order replies of the two pay legs, read strictly: a member of the wrong JSON type makes
 * the reply unreadable, which the request reports as a failure.
 */
import { isJsonObject, ProductFormatError } from './membershipProduct';

export interface AlipayOrder {
  /** The signed order string, or the signing string of a renewal order. */
  content?: string;
  outTradeNo?: string;
  /** 1: the order was created. */
  status?: number;
  /** "6": an automatic-renewal signing order. */
  isDy?: string;
}

export interface WechatOrder {
  appid?: string;
  noncestr?: string;
  packageDes?: string;
  partnerid?: string;
  prepayid?: string;
  sign?: string;
  status?: number;
  /** Decimal digits. */
  timestamp?: string;
  outTradeNo?: string;
}

export interface AlipayOrderResponse {
  result?: AlipayOrder;
}
export interface WechatOrderResponse {
  result?: WechatOrder;
}

type Kind = 'text' | 'number';
const alipayMembers: Record<keyof AlipayOrder, Kind> = { content: 'text', outTradeNo: 'text', status: 'number', isDy: 'text' };
const wechatMembers: Record<keyof WechatOrder, Kind> = {
  appid: 'text',
  noncestr: 'text',
  packageDes: 'text',
  partnerid: 'text',
  prepayid: 'text',
  sign: 'text',
  status: 'number',
  timestamp: 'text',
  outTradeNo: 'text',
};

function readOrder<T>(json: Record<string, unknown>, members: Record<string, Kind>): { result?: T } {
  const result = json.result;
  if (result === undefined || result === null) return {};
  if (!isJsonObject(result)) throw new ProductFormatError('order is not an object');
  const order: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(members)) {
    const value = result[name];
    if (value === undefined || value === null) continue;
    if (kind === 'text' ? typeof value !== 'string' : typeof value !== 'number') throw new ProductFormatError(`order member "${name}" is not a ${kind}`);
    order[name] = value;
  }
  return { result: order as T };
}

export const readAlipayOrderResponse = (json: Record<string, unknown>): AlipayOrderResponse => readOrder<AlipayOrder>(json, alipayMembers);
export const readWechatOrderResponse = (json: Record<string, unknown>): WechatOrderResponse => readOrder<WechatOrder>(json, wechatMembers);

function toJson<T extends object>(order: T, members: Record<string, Kind>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(members)) out[name] = (order as Record<string, unknown>)[name] ?? null;
  return out;
}

export const alipayOrderToJson = (order: AlipayOrder): Record<string, unknown> => toJson(order, alipayMembers);
export const wechatOrderToJson = (order: WechatOrder): Record<string, unknown> => toJson(order, wechatMembers);

/** The pay channels of the order list, written "PayChannel.alipay" and "PayChannel.wechat". */
export enum PayChannel {
  alipay = 'alipay',
  wechat = 'wechat',
}

export const payChannelText = (channel: PayChannel): string => `PayChannel.${channel}`;
