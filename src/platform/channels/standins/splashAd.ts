import { CHANNEL_FACE_DIAGNOSTIC } from '../types';
import { simulatedPlugin } from '../simulated';

/**
 * Splash ads: the native side shows the ad over the app and closes it by itself. A browser has no
 * ad SDK, so the stand-in only records the call (`simulatedPlugin.calls`) and answers that the ad
 * was shown.
 */
simulatedPlugin.setDefault(CHANNEL_FACE_DIAGNOSTIC, 'showSplashAd', () => true);
