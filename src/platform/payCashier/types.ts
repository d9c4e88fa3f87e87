import type { ComponentType } from 'react';

/** Which pay app the stand-in plays: Alipay's app pay, Alipay's renewal signing, WeChat Pay. */
export type CashierChannel = 'alipay' | 'alipaySign' | 'wechat';

/**
 * What the user does in the pay app: pays, cancels, fails, or pays and comes back to the app
 * (the app goes to the background and returns before the SDK's answer arrives).
 */
export type CashierChoice = 'pay' | 'cancel' | 'fail' | 'leave';

export interface CashierRequest {
  id: number;
  channel: CashierChannel;
  /** The order the pay app settles: its out trade number (Alipay) or prepay id (WeChat). */
  reference: string;
  /** The order string or signing string as handed to the SDK. */
  content: string;
}

/** The pay app's own servers: told of the outcome before the SDK answers the app. */
export type CashierSettle = (request: CashierRequest, choice: CashierChoice) => Promise<void>;

/** Renders the stand-in's pay sheet while one is open (nothing on a phone). */
export type PayCashierHostComponent = ComponentType;
