import { orderStringTradeNo, payCashier } from '@/platform/payCashier';

import type { AlipayPort } from './types';

const resultStatus = { pay: '9000', leave: '9000', cancel: '6001', fail: '4000' } as const;

/** Web and test stand-in: the order goes to the stand-in cashier; its choice becomes Alipay's result map. */
export const alipayStandIn: AlipayPort & { readonly orders: string[] } = {
  orders: [],
  async pay(orderString) {
    this.orders.push(orderString);
    const choice = await payCashier.present('alipay', orderStringTradeNo(orderString), orderString);
    if (choice === 'leave') {
      // Back in the app before Alipay's answer is delivered.
      payCashier.setAppVisible(false);
      payCashier.setAppVisible(true);
      await new Promise((resolve) => setTimeout(resolve, 2000));
    }
    return { resultStatus: resultStatus[choice], memo: '', result: '' };
  },
};
