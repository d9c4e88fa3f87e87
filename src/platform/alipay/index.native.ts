import { requireOptionalNativeModule } from 'expo-modules-core';

import type { AlipayPort } from './types';

export * from './types';

/** The Alipay SDK binding, reached by its module name; `pay` takes the order string and the sandbox flag. */
interface AlipayNativeModule {
  pay(orderString: string, sandbox: boolean): Promise<Record<string, string>>;
}

const sdk = requireOptionalNativeModule<AlipayNativeModule>('VitaloraAlipay');

// A build without the binding answers like a failed payment, so the leg ends with a failure.
export const alipay: AlipayPort = {
  async pay(orderString) {
    return sdk ? sdk.pay(orderString, false) : { resultStatus: '4000', memo: 'Alipay unavailable', result: '' };
  },
};
