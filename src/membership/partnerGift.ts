import { postApi } from '@/services/api';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';

export const CLAIM_PARTNER_GIFT_PATH = '/api/v1/order/updatePhoneInfo';

/** Remembers a confirmed partner-gift purchase for good; the VIP page's product choice reads it. */
export function markPartnerGiftPurchased(): Promise<void> {
  return KeyValueStore.instance.set(storageKeys.hasPayCinevo, true);
}

/** Whether a partner-gift purchase was confirmed, read from the loaded store (false before it is loaded). */
export function hasPartnerGiftPurchase(): boolean {
  const store = KeyValueStore.instance;
  return store.isReady && store.getSync(storageKeys.hasPayCinevo);
}

/**
 * Claims the partner service's membership for a phone number verified by an SMS code. Every
 * answer ends in one callback: the body's code and message, the HTTP status, or the transport's.
 */
export function claimPartnerGift(phone: string, smsCode: string, onSuccess: () => void, onFailure: (code: number, message: string) => void): Promise<void> {
  return postApi(CLAIM_PARTNER_GIFT_PATH, { phone, smsCode }, () => undefined, onSuccess, onFailure);
}

/** The gift sheet's phone: an 11-character number as its first 3, "****" and its last 4; other texts as they are. */
export function maskGiftPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}
