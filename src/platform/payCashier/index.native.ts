import type { PayCashierHostComponent } from './types';

export * from './types';
export { payCashier, PayCashier, orderStringTradeNo, settleAtDevServer } from './cashier';

/** On a phone the pay apps show their own cashier. */
export const PayCashierHost: PayCashierHostComponent = () => null;
