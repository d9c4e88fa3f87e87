/*
 * Drives SpeechService against scripted engines and checks which calls reach the engine and when
 * the speaking flag changes. The first group keeps the default engine factory and reads the calls
 * logged in the shared speechScript, whose switches make set-up or speech fail, or finish at once.
 * The second group injects an engine whose utterances end on demand, so a stopped utterance can
 * finish after a newer one has begun.
 */
import { SettingsKeepingEngine, speechScript } from '@/platform/speech';

import { SPEECH_PIECE_LIMIT, SpeechService, speechPieces } from './speechService';

const SETUP = ['awaitCompletion true', 'language zh-CN', 'rate 0.5', 'pitch 1', 'volume 1'];

describe('SpeechService', () => {
  let service: SpeechService;
  beforeEach(() => {
    // The script outlives each service, so without the reset logged calls and failure switches
    // would carry over into the next test.
    speechScript.reset();
    service = new SpeechService();
  });

  it('sets the engine up once, speaks while observed as speaking, then clears the flag', async () => {
    const seen: boolean[] = [];
    const speaking = service.speak(' 多喝水 ');
    await Promise.resolve();
    // A timer turn lets all the awaited set-up calls settle; after a single microtask speak would
    // still be inside ensureReady with the flag false.
    await new Promise((resolve) => setTimeout(resolve, 0));
    seen.push(service.isSpeaking);
    speechScript.finish();
    await speaking;
    seen.push(service.isSpeaking);
    expect(seen).toEqual([true, false]);
    // The spaces around the text survive: speak trims only to detect blank input and passes the
    // text on unchanged.
    expect(speechScript.calls).toEqual([...SETUP, 'speak  多喝水 ']);
  });

  it('ignores blank text and a stop while silent', async () => {
    await service.speak('   ');
    await service.stop();
    expect(speechScript.calls).toEqual([]);
    expect(service.isSpeaking).toBe(false);
  });

  it('stops the engine while speaking', async () => {
    const speaking = service.speak('你好');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await service.stop();
    await speaking;
    expect(speechScript.calls.slice(-2)).toEqual(['speak 你好', 'stop']);
    expect(service.isSpeaking).toBe(false);
  });

  it('stays silent after a failed set-up and tries again on the next speak', async () => {
    speechScript.failSetup = true;
    await service.speak('你好');
    expect(service.isSpeaking).toBe(false);
    expect(speechScript.calls).toEqual(['awaitCompletion true']);
    speechScript.failSetup = false;
    speechScript.finishAtOnce = true;
    await service.speak('你好');
    // The failed set-up left initialised false, so the second speak builds another engine and
    // repeats the sequence from its first call.
    expect(speechScript.calls).toEqual(['awaitCompletion true', ...SETUP, 'speak 你好']);
  });

  it('swallows a failing utterance and configures a new engine after release', async () => {
    speechScript.failSpeak = true;
    await expect(service.speak('一')).resolves.toBeUndefined();
    expect(service.isSpeaking).toBe(false);
    // The failed utterance has already cleared the flag, so release logs no stop and only drops
    // the engine.
    await service.release();
    speechScript.failSpeak = false;
    speechScript.finishAtOnce = true;
    await service.speak('二');
    expect(speechScript.engines).toHaveLength(2);
    expect(speechScript.calls).toEqual([...SETUP, 'speak 一', ...SETUP, 'speak 二']);
  });
});

/** An engine whose utterances end only when the test says, a stopped one included (as on a phone, late). */
class LateEngine extends SettingsKeepingEngine {
  spoken: string[] = [];
  /**
   * Resolvers of the open utterances, oldest first, so they end in the order they were spoken.
   */
  private ends: (() => void)[] = [];
  speak(text: string): Promise<void> {
    this.spoken.push(text);
    return new Promise((resolve) => this.ends.push(resolve));
  }
  async stop(): Promise<void> {}
  endOldest(): void {
    this.ends.shift()?.();
  }
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SpeechService with long answers and quick toggles', () => {
  it('cuts a long answer into pieces the engine takes, at sentence ends where it can', () => {
    // Twelve characters repeated 700 times make 8400. The 3999-character window holds 333 whole
    // sentences, so the pieces are 3996, 3996 and 408 long.
    const sentence = '保持规律作息，适量运动。';
    const long = sentence.repeat(700);
    const pieces = speechPieces(long);
    expect(pieces.join('')).toBe(long);
    expect(pieces.every((piece) => piece.length < SPEECH_PIECE_LIMIT && piece.endsWith('。'))).toBe(true);
    // A run without a sentence end is cut at the limit, never between the halves of an emoji.
    const run = 'a'.repeat(SPEECH_PIECE_LIMIT - 2) + '😊' + 'b'.repeat(10);
    // The plain cut at 3999 would fall after the emoji's first half, so it moves back to 3998; the
    // emoji's two units and ten letters remain.
    expect(speechPieces(run).map((piece) => piece.length)).toEqual([SPEECH_PIECE_LIMIT - 2, 12]);
    expect(speechPieces('短的回答。')).toEqual(['短的回答。']);
  });

  it('speaks the pieces in order and stays speaking until the last has ended', async () => {
    const engine = new LateEngine();
    const service = new SpeechService(() => engine);
    // The sentence end sits at index 4000, outside the window, so the first piece is cut at 3999
    // and the remaining three characters form the second.
    const speaking = service.speak('一'.repeat(SPEECH_PIECE_LIMIT) + '。二');
    await turn();
    expect(engine.spoken.map((piece) => piece.length)).toEqual([SPEECH_PIECE_LIMIT - 1]);
    engine.endOldest();
    await turn();
    expect([engine.spoken.length, service.isSpeaking]).toEqual([2, true]);
    engine.endOldest();
    await speaking;
    expect(service.isSpeaking).toBe(false);
  });

  it('keeps the second answer speaking when the first one\'s stopped utterance ends late', async () => {
    const engine = new LateEngine();
    const service = new SpeechService(() => engine);
    const first = service.speak('第一个回答。' + '一'.repeat(SPEECH_PIECE_LIMIT));
    await turn();
    await service.stop();
    const second = service.speak('第二个回答');
    await turn();
    // Ends the first answer's utterance, which is still at the head of the queue because stop
    // ended nothing.
    engine.endOldest();
    await first;
    expect(service.isSpeaking).toBe(true);
    // The stopped answer's other pieces are not spoken.
    expect(engine.spoken).toEqual(['第一个回答。', '第二个回答']);
    await service.stop();
    expect(service.isSpeaking).toBe(false);
    engine.endOldest();
    await second;
  });
});
