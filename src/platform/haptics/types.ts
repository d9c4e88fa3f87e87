/** The phone's vibration motor, for short feedback pulses. */
export interface HapticsPort {
  /** One medium impact; a device without a motor does nothing. */
  mediumImpact(): void;
}
