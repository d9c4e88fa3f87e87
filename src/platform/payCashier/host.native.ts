import type { PayCashierHostComponent } from './types';

/** On a phone the pay apps show their own cashier. */
export const PayCashierHost: PayCashierHostComponent = () => null;
