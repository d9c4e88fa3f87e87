import { DotLottieWorkerReact } from '@lottiefiles/dotlottie-react';

import './jsonAnimationSetup';
import type { JsonAnimationPlayerProps } from './jsonAnimationPlayerTypes';

/**
 * The web player draws in a worker onto an offscreen canvas, so a looping animation such as the
 * home's scan mark keeps the page's thread free. The worker reports each drawn frame to the
 * page: drawing only the animation's own frames, not one per display frame, halves that or more.
 */
export function JsonAnimationPlayer({ source, loop, autoPlay, speed }: JsonAnimationPlayerProps) {
  return (
    <DotLottieWorkerReact data={source as Record<string, unknown>} loop={loop} autoplay={autoPlay} speed={speed} useFrameInterpolation={false} style={fill} />
  );
}

const fill = { width: '100%', height: '100%' };
