import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';

import type { GaugeNeedleController } from '@/ui/painters/gaugeNeedleController';
import { arcPath, blendColors, needleAngle, needlePath } from '@/ui/painters';
import { useScreenScale } from '@/ui/scale';

import {
  elasticOut,
  GAUGE_ANIMATION_MS,
  GAUGE_FADE_FROM,
  GAUGE_SWEEP_DEGREES,
  type GaugeAxisRange,
  type GaugeGeometry,
  gaugeGeometries,
  type GaugePalette,
  gaugePalettes,
  percentAxis,
} from './recordGaugeStyle';

/**
 * Follows the controller: the first showing sweeps the needle from 0 and fades the bands in over
 * one elastic second; a later value moves the needle from where it stands, the colours as they are.
 */
function useNeedleMotion(controller: GaugeNeedleController) {
  const [progress] = useState(() => new Animated.Value(0));
  // The sweep under way; changed by the listeners only, read when drawing.
  const [motion] = useState(() => ({ from: 0, to: controller.value, shown: 0, faded: false }));
  const [t, setT] = useState(0);

  useEffect(() => {
    const id = progress.addListener(({ value }) => {
      motion.shown = motion.from + (motion.to - motion.from) * elasticOut(value);
      setT(value);
    });
    const run = () => {
      progress.setValue(0);
      Animated.timing(progress, { toValue: 1, duration: GAUGE_ANIMATION_MS, easing: Easing.linear, useNativeDriver: false }).start(({ finished }) => {
        if (finished) motion.faded = true;
      });
    };
    run();
    const remove = controller.addListener(() => {
      motion.from = motion.shown;
      motion.to = controller.value;
      run();
    });
    return () => {
      remove();
      progress.removeListener(id);
      progress.stopAnimation();
    };
  }, [controller, progress, motion]);

  return { needle: motion.from + (motion.to - motion.from) * elasticOut(t), fade: motion.faded ? 1 : t };
}

export interface RecordGaugeProps {
  controller: GaugeNeedleController;
  geometry: GaugeGeometry;
  palette: GaugePalette;
  axis?: GaugeAxisRange;
  testID?: string;
}

/** The 200° record gauge: coloured bands on a transparent track, rounded at the arc's ends, and the needle. */
export function RecordGauge({ controller, geometry, palette, axis = percentAxis, testID }: RecordGaugeProps) {
  const { w } = useScreenScale();
  const { needle, fade } = useNeedleMotion(controller);
  const g = gaugeGeometries[geometry];
  const width = w(g.width);
  const height = w(g.height);
  const radius = w(g.radius);
  const arcWidth = w(g.arcWidth);
  const cx = width / 2;
  const cy = arcWidth / 2 + radius + w(4);
  const gaugeAxis = { ...axis, sweepDegrees: GAUGE_SWEEP_DEGREES };
  const bands = gaugePalettes[palette];
  const colorOf = (color: string) => blendColors(GAUGE_FADE_FROM, color, fade);
  const held = Math.min(axis.maximum, Math.max(axis.minimum, needle));
  const angle = needleAngle(held, gaugeAxis);
  const end = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return { x: cx + radius * Math.sin(a), y: cy - radius * Math.cos(a) };
  };
  const start = end(-GAUGE_SWEEP_DEGREES / 2);
  const finish = end(GAUGE_SWEEP_DEGREES / 2);
  const shape = controller.buildNeedle();
  // The controller's needle is sized for the report's dials; here it reaches about 0.7 of the radius.
  const k = radius / w(gaugeGeometries.large.radius);
  const pointer = { ...shape, width: w(shape.width) * k, length: w(shape.length) * k * 2.6, offset: w(shape.offset) * k };
  return (
    <View style={{ width, height }} pointerEvents="none" testID={testID} accessibilityLabel={testID ? `${testID} ${controller.value}` : undefined}>
      <Svg width={width} height={height}>
        {bands.map((band, i) => (
          <Path
            key={i}
            d={arcPath(cx, cy, radius, needleAngle(band.from, gaugeAxis), needleAngle(band.to, gaugeAxis))}
            stroke={colorOf(band.color)}
            strokeWidth={arcWidth}
            strokeLinecap="butt"
            fill="none"
          />
        ))}
        <Circle cx={start.x} cy={start.y} r={arcWidth / 2} fill={colorOf(bands[0].color)} />
        <Circle cx={finish.x} cy={finish.y} r={arcWidth / 2} fill={colorOf(bands[bands.length - 1].color)} />
        <G transform={`rotate(${angle} ${cx} ${cy})`}>
          <Path d={needlePath(cx, cy, pointer)} fill={pointer.color} />
        </G>
      </Svg>
    </View>
  );
}

/** Where an axis value lies on the arc of a gauge box, for labels placed over it. */
export function gaugePoint(geometry: GaugeGeometry, axis: GaugeAxisRange, value: number, scale: (n: number) => number, inset = 0) {
  const g = gaugeGeometries[geometry];
  const radius = scale(g.radius) - inset;
  const cx = scale(g.width) / 2;
  const cy = scale(g.arcWidth) / 2 + scale(g.radius) + scale(4);
  const a = (needleAngle(value, { ...axis, sweepDegrees: GAUGE_SWEEP_DEGREES }) * Math.PI) / 180;
  return { x: cx + radius * Math.sin(a), y: cy - radius * Math.cos(a) };
}
