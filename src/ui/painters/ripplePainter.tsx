import Svg, { Circle } from 'react-native-svg';

import { colors } from '@/ui/colors';

/** One filled ring per phase about the box's centre: radius p·W/2, alpha round((1 − p)·255). */
export function rippleRings(phases: readonly number[], width: number, height: number) {
  return phases.map((p) => ({
    cx: width / 2,
    cy: height / 2,
    radius: (p * width) / 2,
    alpha: Math.round((1 - p) * 255),
  }));
}

export interface RipplePainterProps {
  phases: readonly number[];
  width: number;
  height: number;
}

// The owners rebuild on every animation frame with new phases, so no repaint test is kept.
export function RipplePainter({ phases, width, height }: RipplePainterProps) {
  return (
    <Svg width={width} height={height} pointerEvents="none">
      {rippleRings(phases, width, height).map((ring, i) =>
        ring.radius > 0 ? (
          <Circle key={i} cx={ring.cx} cy={ring.cy} r={ring.radius} fill={colors.ripple} fillOpacity={ring.alpha / 255} />
        ) : null,
      )}
    </Svg>
  );
}
