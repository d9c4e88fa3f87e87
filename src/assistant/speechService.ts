import { makeObservable, observable, runInAction } from 'mobx';

import { createSpeechEngine, type SpeechEngine } from '@/platform/speech';
import { singleton } from '@/platform/singleton';

/** The engines take texts below this length (Android refuses longer ones without a word). */
export const SPEECH_PIECE_LIMIT = 4000;

/**
 * A text cut into pieces the engine takes, in order: each ends after the last sentence or line
 * end that fits, or, in a run without one, at the limit (never inside a character).
 */
export function speechPieces(text: string, limit = SPEECH_PIECE_LIMIT): string[] {
  const pieces: string[] = [];
  let rest = text;
  while (rest.length >= limit) {
    let cut = limit - 1;
    const window = rest.slice(0, cut);
    const end = Math.max(...['\n', '。', '！', '？', '；', '.', '!', '?', ';'].map((mark) => window.lastIndexOf(mark)));
    if (end > 0) cut = end + 1;
    else if (/[\uD800-\uDBFF]/.test(rest[cut - 1])) cut -= 1;
    pieces.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  if (rest.trim() !== '') pieces.push(rest);
  return pieces;
}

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
  private utterance = 0;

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
    // Only the newest utterance owns the flag: a stopped one that ends late must not clear it.
    const utterance = (this.utterance += 1);
    this.setSpeaking(true);
    try {
      for (const piece of speechPieces(text)) {
        if (this.utterance !== utterance) break;
        await engine.speak(piece);
      }
    } catch {
      // A failed utterance only ends the speaking state.
    } finally {
      if (this.utterance === utterance) this.setSpeaking(false);
    }
  }

  async stop(): Promise<void> {
    if (!this.engine || !this.speaking) return;
    const engine = this.engine;
    this.utterance += 1;
    this.setSpeaking(false);
    await engine.stop().catch(() => undefined);
  }

  async release(): Promise<void> {
    await this.stop();
    this.engine = undefined;
    this.initialised = false;
  }
}
