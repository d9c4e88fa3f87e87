export type * from './types';
export { FaceScanHost } from './NullHost';
