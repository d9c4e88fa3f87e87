/*
 * Tests the queue that stands between the app and the lazily loaded trackers. Both trackers' send
 * methods are replaced on their prototypes by ones that log to `sent`, and the mocked chunk hands
 * out these same classes, so the log still works after the module registry is reset. Each test
 * takes its own copy of the tracking module and so starts with an empty queue and nothing loaded.
 */
import { EventTracker } from '@/services/eventTracker';
import { TrackApiReporter } from '@/services/trackApiReporter';

/** The tracking entry points: the trackers' code loads when the app asks for it, and nothing tracked before is lost. */
type Tracking = typeof import('./tracking');

let sent: string[];

beforeEach(() => {
  sent = [];
  // The push runs synchronously within the call, so `sent` shows the order of the calls.
  jest.spyOn(EventTracker.prototype, 'track').mockImplementation(async (event) => void sent.push(`track ${event}`));
  jest.spyOn(TrackApiReporter.prototype, 'report').mockImplementation(async (event) => void sent.push(`report ${event}`));
});

afterEach(() => jest.restoreAllMocks());

/** A fresh copy of the module (nothing loaded yet), its trackers' load failing the first `failures` times. */
function freshTracking(failures = 0): Tracking {
  // The queue and the load state are module variables; only a new module instance clears them.
  jest.resetModules();
  let attempts = 0;
  jest.doMock('@/services/trackers', () => {
    attempts += 1;
    // With `failures` = 1, attempt 1 throws and attempt 2 delivers the trackers.
    if (attempts <= failures) throw new Error('chunk failed to load');
    return { EventTracker, TrackApiReporter };
  });
  return jest.requireActual<Tracking>('./tracking');
}

/**
 * A timer fires after the promise callbacks already pending, which lets a load and its sends
 * finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

it('events tracked before the app asks for the trackers wait, then go out in order; later ones go at once', async () => {
  const { track, report, loadTrackers } = freshTracking();
  track('app_open');
  report('first_start', { a: '1' });
  track('tab_click', { tab: 'me' });
  await flush();
  expect(sent).toEqual([]);
  await loadTrackers();
  expect(sent).toEqual(['track app_open', 'report first_start', 'track tab_click']);
  track('homepage_show');
  // No flush is needed here: once the trackers are there, `whenLoaded` sends within the call
  // itself.
  expect(sent).toHaveLength(4);
  expect(EventTracker.prototype.track).toHaveBeenLastCalledWith('homepage_show', {});
  expect(TrackApiReporter.prototype.report).toHaveBeenCalledWith('first_start', { a: '1' });
});

it('a failed load keeps the waiting events: the next event loads again and sends them all', async () => {
  const { track, loadTrackers } = freshTracking(1);
  track('first');
  // Resolves although the load failed, since `loadTrackers` handles the rejection itself.
  await loadTrackers();
  expect(sent).toEqual([]);
  track('second');
  await flush();
  expect(sent).toEqual(['track first', 'track second']);
});

it('a tracker that throws or rejects stops neither the caller nor the events after it', async () => {
  const { track, loadTrackers } = freshTracking();
  await loadTrackers();
  // One-time implementations are used up in order: "a" throws, "b" rejects, and "c" gets the
  // logging one again.
  jest.mocked(EventTracker.prototype.track).mockImplementationOnce(() => {
    throw new Error('broken');
  });
  jest.mocked(EventTracker.prototype.track).mockImplementationOnce(async () => {
    throw new Error('rejected');
  });
  expect(() => track('a')).not.toThrow();
  track('b');
  track('c');
  await flush();
  expect(sent).toEqual(['track c']);
});
