/*
 * Plays finger movements and recogniser events against VoiceInput and checks what is sent, shown
 * as a toast or dropped. Every dependency is replaced by a recorder or a stub, so a test drives
 * the flow by calling press, move and release and by emitting results in between. Several tests
 * emit through an earlier recogniser or after a cancel, because results must count only for the
 * current recording.
 */
import { SpeechRecognitionStandIn } from '@/platform/speechRecognition';

import { VoiceInput } from './voiceInput';

/**
 * Builds a VoiceInput with its recorders; enabled defaults to true, and false plays the assistant
 * being busy.
 */
function setup(options: { enabled?: boolean } = {}) {
  const recognition = new SpeechRecognitionStandIn();
  const sent: string[] = [];
  const toasts: string[] = [];
  const vibrations: number[] = [];
  const stopSpeech = jest.fn();
  const voice = new VoiceInput({
    recognition,
    vibration: { hasVibrator: async () => true, vibrate: async (ms) => void vibrations.push(ms) },
    stopSpeech,
    toast: (text) => toasts.push(text),
    track: () => undefined,
    temporaryDirectory: () => '/tmp/app',
    enabled: () => options.enabled ?? true,
    send: (text) => sent.push(text),
  });
  return { voice, recognition, sent, toasts, vibrations, stopSpeech };
}

describe('VoiceInput', () => {
  it('sends the sentences joined, then the final text, and stops reading aloud at each press and release', async () => {
    const t = setup();
    t.voice.press(500);
    expect(t.voice.recording).toBe(true);
    expect(t.recognition.current?.config).toMatchObject({ audio_file_path: '/tmp/app/temp.wav', is_save_audio_file: false, engine_model_type: '16k_zh' });
    // Sentence 2 arrives first, so slots 0 and 1 are filled with empty strings and the joined text
    // is just this one; the later ids then fill their places in front of it.
    t.recognition.emit({ kind: 'partial', id: 2, text: '丙' });
    expect(t.voice.recognisedText).toBe('丙');
    t.recognition.emit({ kind: 'sentence', id: 0, text: '我最近' });
    t.recognition.emit({ kind: 'partial', id: 1, text: '睡不好' });
    expect(t.voice.recognisedText).toBe('我最近睡不好丙');
    // A final result replaces the whole joined text instead of being appended to it.
    t.recognition.emit({ kind: 'final', text: '我最近睡不好。' });
    t.voice.release();
    expect(t.sent).toEqual(['我最近睡不好。']);
    expect(t.voice.recording).toBe(false);
    expect(t.stopSpeech).toHaveBeenCalledTimes(2);
    // The vibration waits for the hasVibrator promise, so it lands some microtasks after press and
    // release have returned.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.vibrations).toEqual([5, 5]);
  });

  it('drops what arrives after the finger entered the cancel zone, and says so on release', () => {
    const t = setup();
    t.voice.press(500);
    t.recognition.emit({ kind: 'partial', id: 0, text: '你好' });
    // The finger is 500 - 470 = 30 above the press point, more than the cancel distance of 20. At
    // 495 the gap is only 5, which leaves the zone again.
    t.voice.move(470);
    expect(t.voice.inCancelZone).toBe(true);
    expect(t.recognition.current?.stopped).toBe(true);
    t.recognition.emit({ kind: 'final', text: '你好世界' });
    expect(t.voice.recognisedText).toBe('');
    // Back below the line: still nothing of this recording counts.
    t.voice.move(495);
    expect(t.voice.inCancelZone).toBe(false);
    t.recognition.emit({ kind: 'partial', id: 0, text: '迟到' });
    t.voice.release();
    expect(t.sent).toEqual([]);
    expect(t.toasts).toEqual(['请说出你的内容']);
  });

  it('starts each recording from nothing, even after a failed one', () => {
    const t = setup();
    t.voice.press(500);
    t.recognition.emit({ kind: 'sentence', id: 0, text: '上一次' });
    t.recognition.fail({ code: -1, message: 'network', response: '' });
    t.voice.release();
    // A failure is only logged, so the sentence recognised before it is still sent on release.
    expect(t.sent).toEqual(['上一次']);
    t.voice.press(500);
    expect(t.recognition.recognisers[0].released).toBe(true);
    // Id 1 with no sentence 0 would show the old sentence in front if the list had survived the
    // new press.
    t.recognition.emit({ kind: 'partial', id: 1, text: '新的' });
    expect(t.voice.recognisedText).toBe('新的');
    // A late result of the earlier recording changes nothing.
    t.recognition.recognisers[0].observer.onResult({ kind: 'final', text: '旧的' });
    expect(t.voice.recognisedText).toBe('新的');
  });

  it('refuses to record while the assistant answers, and the release then does nothing', () => {
    const t = setup({ enabled: false });
    t.voice.press(500);
    expect(t.voice.recording).toBe(false);
    expect(t.recognition.recognisers).toHaveLength(0);
    // The refused press never set recording, so this release finds nothing to change and returns
    // before a second toast.
    t.voice.release();
    expect(t.toasts).toEqual(['等待中']);
    expect(t.sent).toEqual([]);
  });

  it('closes the microphone when the bar goes', async () => {
    const t = setup();
    t.voice.press(500);
    t.voice.dispose();
    // Releasing the recogniser follows the promise of its stop, so the count of open ones drops
    // only after these microtasks.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.recognition.open).toBe(0);
    t.recognition.recognisers[0].observer.onResult({ kind: 'final', text: '太晚了' });
    expect(t.voice.recognisedText).toBe('');
  });
});
