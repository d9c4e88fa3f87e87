import { createStandInEngine, speechScript } from './standIn';
import { SettingsKeepingEngine, type SpeechEngine } from './types';

export * from './types';
export { speechScript } from './standIn';

/** The browser's speech synthesis; where a browser has none, the silent stand-in. */
class BrowserSpeechEngine extends SettingsKeepingEngine {
  constructor(private readonly synthesis: SpeechSynthesis) {
    super();
  }

  speak(text: string): Promise<void> {
    const { language, rate, pitch, volume, awaitCompletion } = this.settings;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = language;
    // The browser counts 1 as normal pace, so the kept 0.5 becomes 1 and 1.0 becomes 2.
    utterance.rate = rate * 2;
    utterance.pitch = pitch;
    utterance.volume = volume;
    return new Promise<void>((resolve, reject) => {
      utterance.onend = () => resolve();
      // Cancelling, as `stop` does, can arrive as an error event; it counts as an ordinary end.
      utterance.onerror = (event) => (event.error === 'interrupted' || event.error === 'canceled' ? resolve() : reject(new Error(event.error)));
      this.synthesis.speak(utterance);
      // Without waiting, being queued is enough; later events can't change the settled promise.
      if (!awaitCompletion) resolve();
    });
  }

  async stop(): Promise<void> {
    this.synthesis.cancel();
  }
}

export function createSpeechEngine(): SpeechEngine {
  const synthesis = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  if (speechScript.useStandIn) return createStandInEngine();
  return synthesis && typeof SpeechSynthesisUtterance === 'function' ? new BrowserSpeechEngine(synthesis) : createStandInEngine();
}
