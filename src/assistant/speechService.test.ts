import { speechScript } from '@/platform/speech';

import { SpeechService } from './speechService';

const SETUP = ['awaitCompletion true', 'language zh-CN', 'rate 0.5', 'pitch 1', 'volume 1'];

describe('SpeechService', () => {
  let service: SpeechService;
  beforeEach(() => {
    speechScript.reset();
    service = new SpeechService();
  });

  it('sets the engine up once, speaks while observed as speaking, then clears the flag', async () => {
    const seen: boolean[] = [];
    const speaking = service.speak(' 多喝水 ');
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    seen.push(service.isSpeaking);
    speechScript.finish();
    await speaking;
    seen.push(service.isSpeaking);
    expect(seen).toEqual([true, false]);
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
    expect(speechScript.calls).toEqual(['awaitCompletion true', ...SETUP, 'speak 你好']);
  });

  it('swallows a failing utterance and configures a new engine after release', async () => {
    speechScript.failSpeak = true;
    await expect(service.speak('一')).resolves.toBeUndefined();
    expect(service.isSpeaking).toBe(false);
    await service.release();
    speechScript.failSpeak = false;
    speechScript.finishAtOnce = true;
    await service.speak('二');
    expect(speechScript.engines).toHaveLength(2);
    expect(speechScript.calls).toEqual([...SETUP, 'speak 一', ...SETUP, 'speak 二']);
  });
});
