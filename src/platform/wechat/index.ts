export * from './types';
export { weChatStandIn as wechat } from './standIn';
