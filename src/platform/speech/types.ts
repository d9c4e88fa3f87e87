/**
 * A text-to-speech engine. Settings apply to the utterances spoken after them; `speak` completes
 * when its utterance has finished when completion waiting is on, else once it has started.
 */
export interface SpeechEngine {
  awaitSpeakCompletion(on: boolean): Promise<void>;
  setLanguage(language: string): Promise<void>;
  /** 0.5 is the normal pace, 1.0 twice as fast. */
  setSpeechRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

export interface SpeechSettings {
  awaitCompletion: boolean;
  language: string;
  rate: number;
  pitch: number;
  volume: number;
}

export const defaultSpeechSettings = (): SpeechSettings => ({ awaitCompletion: false, language: 'zh-CN', rate: 0.5, pitch: 1, volume: 1 });

/** Settings kept by the engine itself, for platforms whose speak call takes them each time. */
export abstract class SettingsKeepingEngine implements SpeechEngine {
  protected settings = defaultSpeechSettings();

  async awaitSpeakCompletion(on: boolean): Promise<void> {
    this.settings.awaitCompletion = on;
  }
  async setLanguage(language: string): Promise<void> {
    this.settings.language = language;
  }
  async setSpeechRate(rate: number): Promise<void> {
    this.settings.rate = rate;
  }
  async setPitch(pitch: number): Promise<void> {
    this.settings.pitch = pitch;
  }
  async setVolume(volume: number): Promise<void> {
    this.settings.volume = volume;
  }
  abstract speak(text: string): Promise<void>;
  abstract stop(): Promise<void>;
}
