export type { PlatformFetch } from './types';
export { platformFetch } from './global';
