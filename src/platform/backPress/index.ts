export * from './types';
export { backPress } from './index.web';
