import { SettingsKeepingEngine, type SpeechEngine } from './types';

/**
 * The test and development engine: it speaks nothing, records every call in `calls`, and can be
 * told to fail its set-up or its speaking. An utterance lasts until `finish` (or at once while
 * `finishAtOnce` is set).
 */
export class StandInSpeechEngine extends SettingsKeepingEngine {
  readonly calls: string[];
  private pending: (() => void)[] = [];

  constructor(private readonly script: SpeechScript) {
    super();
    this.calls = script.calls;
  }

  private async record(call: string, fail: boolean): Promise<void> {
    this.calls.push(call);
    if (fail) throw new Error(`speech ${call} failed`);
  }

  override async awaitSpeakCompletion(on: boolean): Promise<void> {
    await this.record(`awaitCompletion ${on}`, this.script.failSetup);
    await super.awaitSpeakCompletion(on);
  }
  override async setLanguage(language: string): Promise<void> {
    await this.record(`language ${language}`, false);
    await super.setLanguage(language);
  }
  override async setSpeechRate(rate: number): Promise<void> {
    await this.record(`rate ${rate}`, false);
    await super.setSpeechRate(rate);
  }
  override async setPitch(pitch: number): Promise<void> {
    await this.record(`pitch ${pitch}`, false);
    await super.setPitch(pitch);
  }
  override async setVolume(volume: number): Promise<void> {
    await this.record(`volume ${volume}`, false);
    await super.setVolume(volume);
  }

  async speak(text: string): Promise<void> {
    await this.record(`speak ${text}`, this.script.failSpeak);
    if (this.script.finishAtOnce || !this.settings.awaitCompletion) return;
    await new Promise<void>((resolve) => this.pending.push(resolve));
  }

  async stop(): Promise<void> {
    await this.record('stop', false);
    this.finish();
  }

  finish(): void {
    const done = this.pending;
    this.pending = [];
    for (const resolve of done) resolve();
  }
}

/** What the stand-in engines of a test do; shared by every engine made. */
export class SpeechScript {
  calls: string[] = [];
  failSetup = false;
  failSpeak = false;
  finishAtOnce = false;
  /** The web build speaks through the stand-in instead of the browser (browser tests set it). */
  useStandIn = false;
  engines: StandInSpeechEngine[] = [];

  /** Ends the utterance of every engine made. */
  finish(): void {
    for (const engine of this.engines) engine.finish();
  }

  reset(): void {
    this.calls.length = 0;
    this.failSetup = false;
    this.failSpeak = false;
    this.finishAtOnce = false;
    this.useStandIn = false;
    this.engines = [];
  }
}

export const speechScript = new SpeechScript();

export function createStandInEngine(): SpeechEngine {
  const engine = new StandInSpeechEngine(speechScript);
  speechScript.engines.push(engine);
  return engine;
}
