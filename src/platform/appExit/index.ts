export * from './types';
export { appExit } from './index.web';
