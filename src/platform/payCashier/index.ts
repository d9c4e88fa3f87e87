export * from './types';
export { payCashier, PayCashier, orderStringTradeNo, settleAtDevServer } from './cashier';
