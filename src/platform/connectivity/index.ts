export * from './types';
export { connectivity } from './standIn';
