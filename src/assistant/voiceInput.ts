import { action, makeObservable, observable } from 'mobx';

import { appFiles } from '@/platform/appFiles';
import { speechRecognition, type RecognitionConfig, type RecognitionResult, type Recogniser, type SpeechRecognitionPort } from '@/platform/speechRecognition';
import { vibration, type VibrationPort } from '@/platform/vibration';
import { debugLog } from '@/services/debugLog';
import { settings } from '@/services/settings';
import { showToast } from '@/services/toast';
import { track } from '@/services/tracking';

import { SpeechService } from './speechService';

/** The finger this far above the press point cancels. */
export const CANCEL_DISTANCE = 20;

/** The recogniser's set-up: the account from the settings, the service's defaults, no audio file kept. */
export function recognitionConfig(temporaryDirectory: string): RecognitionConfig {
  return {
    appID: settings.speechRecognitionAppId,
    projectID: 0,
    secretID: settings.speechRecognitionSecretId,
    secretKey: settings.speechRecognitionSecretKey,
    token: '',
    engine_model_type: '16k_zh',
    filter_dirty: 0,
    filter_modal: 0,
    filter_punc: 0,
    convert_num_mode: 1,
    hotword_id: '',
    customization_id: '',
    vad_silence_time: 1000,
    needvad: 1,
    word_info: 0,
    reinforce_hotword: 0,
    is_compress: true,
    silence_detect: false,
    silence_detect_duration: 5000,
    noise_threshold: 0.0,
    is_save_audio_file: false,
    audio_file_path: `${temporaryDirectory}/temp.wav`,
    customParams: { emotion_recognition: 0 },
  };
}

export interface VoiceInputDeps {
  recognition: SpeechRecognitionPort;
  vibration: VibrationPort;
  stopSpeech: () => void;
  toast: (text: string) => void;
  track: (event: string, properties: Record<string, string>) => void;
  temporaryDirectory: () => string;
  /** False while the assistant answers: no recording starts. */
  enabled: () => boolean;
  /** The recognised text becomes the question. */
  send: (text: string) => void;
}

const defaultDeps = (): VoiceInputDeps => ({
  recognition: speechRecognition,
  vibration,
  stopSpeech: () => void SpeechService.instance.stop(),
  toast: showToast,
  track,
  temporaryDirectory: () => appFiles.temporaryDirectory(),
  enabled: () => true,
  send: () => undefined,
});

/**
 * Hold to talk: a press starts a recogniser, sliding up past the cancel line stops it and drops
 * what it said, a release sends the recognised text. Each recording starts from nothing, results
 * of a recording that was cancelled or replaced are dropped, and the recogniser ends with the bar.
 */
export class VoiceInput {
  recording = false;
  inCancelZone = false;
  recognisedText = '';
  private pressStartY: number | undefined;
  private sentences: string[] = [];
  private recogniser: Recogniser | undefined;
  /** Results count only for the recording of this number. */
  private session = 0;
  private disposed = false;
  private readonly deps: VoiceInputDeps;

  constructor(deps: Partial<VoiceInputDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<VoiceInput, 'applyResult'>(this, {
      recording: observable,
      inCancelZone: observable,
      recognisedText: observable,
      press: action,
      move: action,
      release: action,
      applyResult: action,
    });
  }

  setDeps(deps: Partial<VoiceInputDeps>): void {
    Object.assign(this.deps, deps);
  }

  press(y: number): void {
    this.pressStartY = y;
    this.setRecording(true);
  }

  move(y: number): void {
    if (!this.recording || this.pressStartY === undefined) return;
    const inZone = this.pressStartY - y > CANCEL_DISTANCE;
    if (inZone === this.inCancelZone) return;
    // Crossing the line either way ends this recording's text: nothing it still says counts.
    this.session += 1;
    void this.stopRecognition();
    this.recognisedText = '';
    this.sentences = [];
    this.inCancelZone = inZone;
  }

  release(): void {
    this.pressStartY = undefined;
    this.inCancelZone = false;
    this.setRecording(false);
  }

  private setRecording(value: boolean): void {
    this.deps.stopSpeech();
    if (this.disposed || this.recording === value) return;
    void this.deps.vibration
      .hasVibrator()
      .then((has) => (has ? this.deps.vibration.vibrate(5, 255) : undefined))
      .catch(() => undefined);
    if (!this.deps.enabled()) {
      this.deps.toast('等待中');
      return;
    }
    this.recording = value;
    if (value) {
      this.startRecognition();
      return;
    }
    const text = this.recognisedText;
    // What the recogniser says after the finger is lifted belongs to no question.
    this.session += 1;
    void this.stopRecognition();
    if (text !== '') {
      this.deps.track('ai_question_clic', { input_type: 'voice' });
      this.deps.send(text);
    } else {
      this.deps.toast('请说出你的内容');
    }
    this.inCancelZone = false;
    this.recognisedText = '';
  }

  private startRecognition(): void {
    this.recognisedText = '';
    this.sentences = [];
    this.recogniser?.release();
    this.session += 1;
    const session = this.session;
    try {
      this.recogniser = this.deps.recognition.start(recognitionConfig(this.deps.temporaryDirectory()), {
        onResult: (result) => {
          if (session === this.session && !this.disposed) this.applyResult(result);
        },
        onFailure: (failure) => debugLog.warn(`错误码：${failure.code} \n错误信息: ${failure.message}`),
        onEnd: () => undefined,
      });
    } catch (error) {
      debugLog.warn('speech recogniser not started', error instanceof Error ? error.message : String(error));
    }
  }

  private applyResult(result: RecognitionResult): void {
    if (result.kind === 'notice') return;
    if (result.kind === 'final') {
      this.recognisedText = result.text;
      this.sentences = [];
    } else {
      while (this.sentences.length < result.id) this.sentences.push('');
      this.sentences[result.id] = result.text;
      this.recognisedText = this.sentences.join('');
    }
    // The text itself is the user's: only its length goes to the log.
    debugLog(`_result: ${this.recognisedText.length} characters`);
  }

  private async stopRecognition(): Promise<void> {
    await this.recogniser?.stop().catch(() => undefined);
  }

  /** The bar is gone: the microphone closes with it. */
  dispose(): void {
    this.disposed = true;
    this.session += 1;
    const recogniser = this.recogniser;
    this.recogniser = undefined;
    if (recogniser) void recogniser.stop().catch(() => undefined).finally(() => recogniser.release());
  }
}
