// The stand-in cashier over the app (web and tests); the root loads it after the first frame.
export { PayCashierHost } from './PayCashierHost';
