/** The pay channels as the order list tells them apart. */
export enum PayChannel {
  alipay = 'alipay',
  wechat = 'wechat',
}

/** "PayChannel.wechat" and the like. */
export function payChannelText(channel: PayChannel): string {
  return `PayChannel.${channel}`;
}

/** The order list's "type": 1 WeChat Pay, 2 Alipay. */
export function orderTypeCode(channel: PayChannel): 1 | 2 {
  return channel === PayChannel.wechat ? 1 : 2;
}
