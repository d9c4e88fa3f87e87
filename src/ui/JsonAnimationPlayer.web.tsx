import { DotLottieWorkerReact } from '@lottiefiles/dotlottie-react';

import './jsonAnimationSetup';
import type { JsonAnimationPlayerProps } from './jsonAnimationPlayerTypes';

/**
 * The web player draws in a worker onto an offscreen canvas: a looping animation, such as the
 * home's scan mark, then costs the page's thread nothing from frame to frame.
 */
export function JsonAnimationPlayer({ source, loop, autoPlay }: JsonAnimationPlayerProps) {
  return <DotLottieWorkerReact data={source as Record<string, unknown>} loop={loop} autoplay={autoPlay} style={fill} />;
}

const fill = { width: '100%', height: '100%' };
