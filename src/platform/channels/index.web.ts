import './standins';

export * from './types';
export { channels } from './simulated';
