/*
 * Runs the device port against a fake recognition module that logs its calls and holds listeners
 * by event name. Each test starts a recogniser, settles the permission through `answered`, then
 * compares the logged calls with what the observer saw. The order of `stop` and the permission
 * answer is what separates the first test from the second.
 */
import type { RecognitionObserver } from './types';

// The device port over a scripted recognition module: the permission answer waits for the test.
type Listener = (event: Record<string, unknown>) => void;
const mockModule = {
  calls: [] as string[],
  listeners: new Map<string, Set<Listener>>(),
  // Does nothing until a permission request replaces it with that request's resolver, so `start`
  // must come before `answered`.
  answerPermission: (_granted: boolean) => undefined as void,
  requestPermissionsAsync: () => new Promise<{ granted: boolean }>((resolve) => (mockModule.answerPermission = (granted) => resolve({ granted }))),
  start: () => void mockModule.calls.push('start'),
  stop: () => void mockModule.calls.push('stop'),
  abort: () => void mockModule.calls.push('abort'),
  addListener: (name: string, listener: Listener) => {
    const set = mockModule.listeners.get(name) ?? new Set<Listener>();
    mockModule.listeners.set(name, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  },
  emit: (name: string, event: Record<string, unknown> = {}) => mockModule.listeners.get(name)?.forEach((listener) => listener(event)),
};
// Jest hoists this call above the rest and lets the factory use an outer variable because its name
// starts with `mock`.
jest.mock('expo-speech-recognition', () => ({ ExpoSpeechRecognitionModule: mockModule }));

/**
 * Loaded here rather than by an import, which would be hoisted and run the factory before
 * `mockModule` has its value.
 */
const { speechRecognition } = jest.requireActual<typeof import('./index.native')>('./index.native');

function observer() {
  const seen: string[] = [];
  const watcher: RecognitionObserver = {
    onResult: (result) => void seen.push(`${result.kind} ${'text' in result ? result.text : ''}`),
    onFailure: (failure) => void seen.push(`failure ${failure.message}`),
    onEnd: () => void seen.push('end'),
  };
  return { seen, watcher };
}

const answered = async (granted: boolean) => {
  mockModule.answerPermission(granted);
  // The answer passes through chained promises in the port; five microtask turns let it get
  // through before the test checks anything.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('device speech recognition', () => {
  beforeEach(() => {
    // The port is loaded once and keeps this same module object, so its state is cleared in place
    // between tests.
    mockModule.calls = [];
    mockModule.listeners.clear();
  });

  it('never starts listening when the press ended while the permission was asked', async () => {
    const { seen, watcher } = observer();
    const recogniser = speechRecognition.start({}, watcher);
    await recogniser.stop();
    await answered(true);
    expect(mockModule.calls).toEqual([]);
    expect(seen).toEqual(['end']);
    // Nothing it would still report reaches the observer.
    expect([...mockModule.listeners.values()].every((set) => set.size === 0)).toBe(true);
  });

  it('starts once allowed, and a stop then ends the recording with its text', async () => {
    const { seen, watcher } = observer();
    const recogniser = speechRecognition.start({ filter_punc: 0 }, watcher);
    await answered(true);
    expect(mockModule.calls).toEqual(['start']);
    mockModule.emit('result', { isFinal: true, results: [{ transcript: '我最近睡不好' }] });
    await recogniser.stop();
    mockModule.emit('end');
    recogniser.release();
    // `release` aborts any recogniser that was started, even one already stopped and ended.
    expect(mockModule.calls).toEqual(['start', 'stop', 'abort']);
    expect(seen).toEqual(['sentence 我最近睡不好', 'final 我最近睡不好', 'end']);
  });

  it('reports a refused microphone as a failure and starts nothing', async () => {
    const { seen, watcher } = observer();
    speechRecognition.start({}, watcher);
    await answered(false);
    expect(mockModule.calls).toEqual([]);
    expect(seen).toEqual(['failure not-allowed']);
  });
});
