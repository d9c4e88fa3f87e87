export * from './types';
export { quickActions } from './standIn';
