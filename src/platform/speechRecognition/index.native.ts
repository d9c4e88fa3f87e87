/*
 * Turns the phone recogniser's events into results, a failure or an end for one observer. `start`
 * subscribes first, then asks for permission, and starts the module only if the answer is yes and
 * the recording is still wanted. After `stop` the listeners stay, so late results still arrive;
 * `release` aborts and removes them.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import type { RecognitionConfig, RecognitionObserver, Recogniser, SpeechRecognitionPort } from './types';

export * from './types';
export { speechRecognitionStandIn, SpeechRecognitionStandIn } from './standIn';

/**
 * The phone's recogniser through expo-speech-recognition, in Mandarin with interim results.
 * Each final segment is a finished sentence; the recording's whole text comes when it ends.
 */
export const speechRecognition: SpeechRecognitionPort = {
  start(config: RecognitionConfig, observer: RecognitionObserver): Recogniser {
    // Partials share the id of the final segment that closes them: partial 0, partial 0, sentence
    // 0, then partial 1.
    let sentence = 0;
    const sentences: string[] = [];
    let ended = false;
    const subscriptions = [
      ExpoSpeechRecognitionModule.addListener('result', (event) => {
        const text = event.results[0]?.transcript ?? '';
        if (event.isFinal) {
          sentences[sentence] = text;
          observer.onResult({ kind: 'sentence', id: sentence, text });
          sentence += 1;
        } else {
          observer.onResult({ kind: 'partial', id: sentence, text });
        }
      }),
      ExpoSpeechRecognitionModule.addListener('error', (event) => {
        ended = true;
        observer.onFailure({ code: Number(event.code ?? -1), message: event.error, response: event.message });
      }),
      ExpoSpeechRecognitionModule.addListener('end', () => {
        // An `end` that follows an error is dropped, so the failure stays the last word.
        if (ended) return;
        ended = true;
        // Segments are joined without a separator; a recording with no finished sentence gives
        // only `onEnd`.
        if (sentences.length > 0) observer.onResult({ kind: 'final', text: sentences.join('') });
        observer.onEnd();
      }),
    ];
    const release = () => {
      // `splice(0)` empties the list, so a repeated release finds nothing left to remove.
      for (const subscription of subscriptions.splice(0)) subscription.remove();
    };
    // The permission prompt can take the press, so its release (the stop) may come first: then
    // the recogniser never starts, rather than listening while the bar shows idle.
    let wanted = true;
    let started = false;
    const permitted = ExpoSpeechRecognitionModule.requestPermissionsAsync().then(
      (permission) => permission.granted,
      () => false,
    );
    void permitted.then((granted) => {
      if (!wanted) {
        // The module was never started and so sends no `end` of its own; the observer is told
        // here.
        if (!ended) {
          ended = true;
          observer.onEnd();
        }
        release();
        return;
      }
      if (!granted) {
        ended = true;
        observer.onFailure({ code: -1, message: 'not-allowed', response: '' });
        return;
      }
      started = true;
      // Punctuation needs `filter_punc` to be exactly 0 and saved audio needs exactly `true`;
      // missing keys leave both off.
      ExpoSpeechRecognitionModule.start({
        lang: 'zh-CN',
        interimResults: true,
        continuous: true,
        addsPunctuation: config.filter_punc === 0,
        recordingOptions: { persist: config.is_save_audio_file === true },
      });
    });
    return {
      async stop() {
        wanted = false;
        if (started) ExpoSpeechRecognitionModule.stop();
      },
      release() {
        wanted = false;
        if (started) ExpoSpeechRecognitionModule.abort();
        release();
      },
    };
  },
};
