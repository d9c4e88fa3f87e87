export * from './types';
export { videoPort } from './expoVideo';
