export interface VibrationPort {
  hasVibrator(): Promise<boolean>;
  /** A short vibration; the amplitude is 1 to 255 where the platform knows amplitudes. */
  vibrate(durationMs: number, amplitude: number): Promise<void>;
}
