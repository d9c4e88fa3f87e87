/*
 * Starts a pulse without waiting for it; a rejection is swallowed, so none goes unhandled.
 */
import * as Haptics from 'expo-haptics';

import type { HapticsPort } from './types';

export type { HapticsPort } from './types';

export const haptics: HapticsPort = {
  mediumImpact: () => void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined),
};
