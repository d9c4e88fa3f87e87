import type { RecognitionConfig, RecognitionFailure, RecognitionObserver, RecognitionResult, Recogniser, SpeechRecognitionPort } from './types';

interface ScriptedRecogniser {
  config: RecognitionConfig;
  observer: RecognitionObserver;
  stopped: boolean;
  released: boolean;
}

/**
 * The web and test recogniser: nothing listens; a test speaks through `emit`, fails it through
 * `fail` and ends it through `end`. Like a real service it still delivers results after `stop`
 * (until `release`).
 */
export class SpeechRecognitionStandIn implements SpeechRecognitionPort {
  readonly recognisers: ScriptedRecogniser[] = [];

  get current(): ScriptedRecogniser | undefined {
    return this.recognisers[this.recognisers.length - 1];
  }
  /** Recognisers started and not yet released: the microphone is open while any is. */
  get open(): number {
    return this.recognisers.filter((r) => !r.released).length;
  }

  reset(): void {
    this.recognisers.length = 0;
  }

  start(config: RecognitionConfig, observer: RecognitionObserver): Recogniser {
    const entry: ScriptedRecogniser = { config: { ...config }, observer, stopped: false, released: false };
    this.recognisers.push(entry);
    return {
      stop: async () => {
        entry.stopped = true;
      },
      release: () => {
        entry.released = true;
      },
    };
  }

  emit(result: RecognitionResult): void {
    const entry = this.current;
    if (entry && !entry.released) entry.observer.onResult(result);
  }
  fail(failure: RecognitionFailure): void {
    const entry = this.current;
    if (entry && !entry.released) entry.observer.onFailure(failure);
  }
  end(): void {
    const entry = this.current;
    if (entry && !entry.released) entry.observer.onEnd();
  }
}

export const speechRecognitionStandIn = new SpeechRecognitionStandIn();
