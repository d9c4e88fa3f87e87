/** The Alipay SDK as the app uses it: app pay with a signed order string. */
export interface AlipayPort {
  /**
   * Hands the order string to Alipay and completes with its result map once the user is back
   * ("resultStatus": "9000" paid, "6001" cancelled, "4000" failed, …; "memo", "result").
   * Rejects at once in a build without the Alipay binding.
   */
  pay(orderString: string): Promise<Record<string, string>>;
}
