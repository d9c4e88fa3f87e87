/*
 * Speaks on devices through expo-speech, sending the settings kept by the base class along with
 * each utterance.
 */
import * as Speech from 'expo-speech';

import { SettingsKeepingEngine, type SpeechEngine } from './types';

export * from './types';
export { speechScript } from './standIn';

/** The platform's text-to-speech through expo-speech; completion comes from its callbacks. */
class ExpoSpeechEngine extends SettingsKeepingEngine {
  speak(text: string): Promise<void> {
    const { language, rate, pitch, volume, awaitCompletion } = this.settings;
    return new Promise<void>((resolve, reject) => {
      // Without completion waiting the promise resolves at the start; otherwise it stays open
      // until done, stopped or failed.
      const started = () => (awaitCompletion ? undefined : resolve());
      Speech.speak(text, {
        language,
        // 0.5 is the normal pace here; expo-speech counts 1.0 as normal.
        rate: rate * 2,
        pitch,
        volume,
        onStart: started,
        onDone: () => resolve(),
        // A stopped utterance resolves as well, so a caller awaiting `speak` isn't left hanging
        // after `stop`.
        onStopped: () => resolve(),
        onError: (error) => reject(error instanceof Error ? error : new Error('speech failed')),
      });
    });
  }

  stop(): Promise<void> {
    return Speech.stop();
  }
}

export const createSpeechEngine = (): SpeechEngine => new ExpoSpeechEngine();
