import { makeObservable, observable, runInAction } from 'mobx';

import { createSpeechEngine, type SpeechEngine } from '@/platform/speech';
import { singleton } from '@/platform/singleton';

/**
 * The app's one read-aloud service: Mandarin at the normal pace. Engine failures never reach
 * the caller; a failed set-up leaves it silent until the next speak tries again.
 */
export class SpeechService {
  static readonly shared = singleton(
    () => new SpeechService(),
    (service) => service.release(),
  );

  static get instance(): SpeechService {
    return SpeechService.shared.instance;
  }

  readonly language = 'zh-CN';
  readonly speechRate = 0.5;
  readonly pitch = 1.0;
  readonly volume = 1.0;

  /** Set while an utterance started by `speak` plays; the answer view observes it. */
  speaking = false;
  private engine: SpeechEngine | undefined;
  private initialised = false;

  constructor(private readonly createEngine: () => SpeechEngine = createSpeechEngine) {
    makeObservable<SpeechService, 'setSpeaking'>(this, { speaking: observable, setSpeaking: false });
  }

  get isSpeaking(): boolean {
    return this.speaking;
  }

  private setSpeaking(value: boolean): void {
    runInAction(() => {
      this.speaking = value;
    });
  }

  async ensureReady(): Promise<void> {
    if (this.initialised) return;
    const engine = this.createEngine();
    this.engine = engine;
    try {
      await engine.awaitSpeakCompletion(true);
      await engine.setLanguage(this.language);
      await engine.setSpeechRate(this.speechRate);
      await engine.setPitch(this.pitch);
      await engine.setVolume(this.volume);
      // A release during the set-up wins.
      if (this.engine === engine) this.initialised = true;
    } catch {
      // Silent until the next speak tries again.
    }
  }

  async speak(text: string): Promise<void> {
    if (text.trim() === '') return;
    await this.ensureReady();
    const engine = this.engine;
    if (!this.initialised || !engine) return;
    this.setSpeaking(true);
    try {
      await engine.speak(text);
    } catch {
      // A failed utterance only ends the speaking state.
    } finally {
      this.setSpeaking(false);
    }
  }

  async stop(): Promise<void> {
    if (!this.engine || !this.speaking) return;
    const engine = this.engine;
    this.setSpeaking(false);
    await engine.stop().catch(() => undefined);
  }

  async release(): Promise<void> {
    await this.stop();
    this.engine = undefined;
    this.initialised = false;
  }
}
