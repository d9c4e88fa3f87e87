/** Haptic feedback. */
export interface HapticsPort {
  /** A medium impact. */
  mediumImpact(): void;
}
