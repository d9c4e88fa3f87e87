/** The set-up of one recogniser, by the recognition service's own keys. */
export type RecognitionConfig = Record<string, unknown>;

export type RecognitionResult =
  /** A sentence still being spoken, by the service's sentence index. */
  | { kind: 'partial'; id: number; text: string }
  /** A finished sentence. */
  | { kind: 'sentence'; id: number; text: string }
  /** The whole text of the recording. */
  | { kind: 'final'; text: string }
  /** Anything else the service reports (the audio file written and the like). */
  | { kind: 'notice'; text: string };

export interface RecognitionFailure {
  code: number;
  message: string;
  response: string;
}

export interface RecognitionObserver {
  onResult(result: RecognitionResult): void;
  /** Ends the stream of results. */
  onFailure(failure: RecognitionFailure): void;
  /** The stream ended normally. */
  onEnd(): void;
}

export interface Recogniser {
  /** Stops listening; results the service still holds may follow. */
  stop(): Promise<void>;
  /** Lets go of the microphone and the service; nothing follows. */
  release(): void;
}

export interface SpeechRecognitionPort {
  start(config: RecognitionConfig, observer: RecognitionObserver): Recogniser;
}
