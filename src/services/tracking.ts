import { debugLog } from '@/services/debugLog';

type Trackers = typeof import('@/services/trackers');
type Send = (trackers: Trackers) => Promise<void>;

// Tracking never stops what it reports on.
const trackingFailed = (error: unknown) => debugLog.warn('tracking failed', error);

let trackers: Trackers | undefined;
let loading: Promise<void> | undefined;
// The app asks for the trackers once its first screen is drawn (`loadTrackers`): their code and
// the first events' ciphers would otherwise run while that screen is built.
let asked = false;
// Events tracked before the trackers' code is there, in order; sent once it is.
let waiting: Send[] = [];

function sendNow(send: Send, loaded: Trackers): void {
  try {
    void send(loaded).catch(trackingFailed);
  } catch (error) {
    trackingFailed(error);
  }
}

/** Loads the trackers (their ciphers and HTTP client are not needed for the first frame) and sends what waited. */
export function loadTrackers(): Promise<void> {
  asked = true;
  loading ??= import('@/services/trackers').then(
    (loaded) => {
      trackers = loaded;
      const queued = waiting;
      waiting = [];
      for (const send of queued) sendNow(send, loaded);
    },
    (error: unknown) => {
      // The queue stays; the next event tries the load again.
      loading = undefined;
      trackingFailed(error);
    },
  );
  return loading;
}

function whenLoaded(send: Send): void {
  if (trackers) {
    sendNow(send, trackers);
    return;
  }
  waiting.push(send);
  // After a failed load, the next event tries again.
  if (asked) void loadTrackers();
}

/** One usage event to the collection server, without waiting. */
export function track(event: string, properties: Record<string, string> = {}): void {
  whenLoaded(({ EventTracker }) => EventTracker.instance.track(event, properties));
}

/** One usage event to the AI service's track API, without waiting. */
export function report(eventId: string, properties?: Record<string, string>): void {
  whenLoaded(({ TrackApiReporter }) => TrackApiReporter.instance.report(eventId, properties));
}
