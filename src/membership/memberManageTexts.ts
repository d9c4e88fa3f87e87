/** The texts the membership management page computes from the renewal status and the user. */
import { addDays } from 'date-fns/addDays';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import type { SubscriptionStatusResponse } from './memberOrders';

export function hasActiveSubscription(reply: SubscriptionStatusResponse | undefined): boolean {
  const status = reply?.result;
  return Math.trunc(status?.status ?? 0) === 1 && (status?.nextPayTime?.trim() ?? '') !== '';
}

/** "2025-03-15 08:30:00" → "2025.03.15 08:30". */
export function nextRenewalDateText(reply: SubscriptionStatusResponse | undefined): string {
  const text = (reply?.result?.nextPayTime?.trim() ?? '').replaceAll('-', '.');
  return text.length >= 16 ? text.slice(0, 16) : text;
}

/** 29 → "29", 29.9 → "29.9", 29.95 → "29.95"; no amount → "0". */
export function renewalAmountText(reply: SubscriptionStatusResponse | undefined): string {
  const amount = reply?.result?.amount;
  if (amount === undefined) return '0';
  if (amount === Math.round(amount)) return String(Math.round(amount));
  return amount.toFixed(2).replace(/\.?0+$/, '');
}

export function maskedPhoneText(phoneNumber: string | undefined): string {
  const phone = phoneNumber?.trim() ?? '';
  if (phone.length < 7) return phone === '' ? '用户' : phone;
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/** When the membership ends: the full "yyyy-MM-dd HH:mm:ss", else the end of its day; undefined when unreadable. */
function endMillis(trimmed: string, day: string): number | undefined {
  const exact = parse(trimmed, 'yyyy-MM-dd HH:mm:ss', new Date());
  if (isValid(exact)) return exact.getTime();
  const start = parse(day, 'yyyy-MM-dd', new Date());
  return isValid(start) ? addDays(start, 1).getTime() : undefined;
}

/**
 * "会员有效期至2025年03月15日"; a membership whose last day lies before today says that it has
 * expired instead of promising a validity that is over. Empty without a stored end.
 */
export function membershipEndText(deadTime: string | undefined, nowMs: number = Date.now()): string {
  const trimmed = deadTime?.trim() ?? '';
  if (trimmed === '') return '';
  const day = trimmed.length >= 10 ? trimmed.slice(0, 10) : trimmed;
  const parts = day.split('-');
  const dateText = parts.length === 3 ? `${parts[0]}年${parts[1]}月${parts[2]}日` : trimmed;
  const end = parts.length === 3 ? endMillis(trimmed, day) : undefined;
  if (end !== undefined && end <= nowMs) return `会员已于${dateText}到期`;
  return `会员有效期至${dateText}`;
}
