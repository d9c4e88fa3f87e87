import { requireOptionalNativeModule } from 'expo-modules-core';

import type { AlipayPort } from './types';

export * from './types';

/** The Alipay SDK binding, reached by its module name; `pay` takes the order string and the sandbox flag. */
interface AlipayNativeModule {
  pay(orderString: string, sandbox: boolean): Promise<Record<string, string>>;
}

const sdk = requireOptionalNativeModule<AlipayNativeModule>('VitaloraAlipay');

// A build without the binding refuses at once: the payment fails without waiting on the backend.
export const alipay: AlipayPort = {
  async pay(orderString) {
    if (!sdk) throw new Error('Alipay module absent');
    return sdk.pay(orderString, false);
  },
};
