export * from './types';
export { payCashier, PayCashier, orderStringTradeNo, settleAtDevServer } from './cashier';
export { PayCashierHost } from './PayCashierHost';
