export * from './types';
export { videoStandIn as videoPort, videoStandIn, StandInVideo } from './standIn';
