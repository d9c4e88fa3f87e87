import * as Haptics from 'expo-haptics';

import type { VibrationPort } from './types';

export * from './types';
export { vibrationStandIn } from './standIn';

/** A short, strong tap through expo-haptics; the phone decides whether it has a vibrator. */
export const vibration: VibrationPort = {
  hasVibrator: async () => true,
  async vibrate() {
    await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => undefined);
  },
};
