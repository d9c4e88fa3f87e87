import { EventTracker } from '@/services/eventTracker';
import { TrackApiReporter } from '@/services/trackApiReporter';
import { debugLog } from '@/services/debugLog';

// Tracking never stops what it reports on.
const trackingFailed = (error: unknown) => debugLog.warn('tracking failed', error);

/** One usage event to the collection server, without waiting. */
export function track(event: string, properties: Record<string, string> = {}): void {
  void EventTracker.instance.track(event, properties).catch(trackingFailed);
}

/** One usage event to the AI service's track API, without waiting. */
export function report(eventId: string, properties?: Record<string, string>): void {
  void TrackApiReporter.instance.report(eventId, properties).catch(trackingFailed);
}
