// Both trackers with their cipher and HTTP code in one chunk, loaded after the first frame.
export { EventTracker } from '@/services/eventTracker';
export { TrackApiReporter } from '@/services/trackApiReporter';
