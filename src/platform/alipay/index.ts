export * from './types';
export { alipayStandIn as alipay } from './standIn';
