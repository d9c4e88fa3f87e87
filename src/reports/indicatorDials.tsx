/*
 * Draws the detail sheet's needle dials from a table of settings keyed by indicator name.
 * IndicatorDial looks up its entry, puts the number read from the model's value text into a needle
 * controller of its own, and hands that controller's value and needle shape to RadialGauge over
 * the picture. The controller is changed in place, so useNeedle has to subscribe to it before a
 * later change can redraw the dial. The model's status colours the number and the chip but does
 * not move the needle; no range is compared here.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { AppText } from '@/ui/AppText';
import { assetImage, type ImageName } from '@/ui/assets';
import { argb, colors } from '@/ui/colors';
import { RadialGauge } from '@/ui/painters';

import { GaugeNeedleController } from './gaugeNeedleController';
import type { IndicatorDetailModel } from './indicatorDetail';

/** One needle dial of the detail sheet: picture, gauge box, axis, segments, ticks and chip. */
export interface DialSpec {
  picture: ImageName;
  pictureSize: [number, number];
  gaugeHeight: number;
  minimum: number;
  maximum: number;
  sweep: number;
  /**
   * Pairs of start and end in axis units. In the table below each list runs without gaps from
   * minimum to maximum, so a changed axis end needs its outer segment changed too.
   */
  segments: [number, number][];
  /**
   * Printed texts at fixed places over the picture. They are not worked out from the axis, so a
   * new minimum, maximum or sweep leaves them where they are.
   */
  ticks: { top: string; left: string; right: string; lowerRight?: string };
  domeHeight: number;
  chip: boolean;
}

/**
 * One odd first segment, then segments one unit wide: unitSteps(3.1, 4, 11) gives [3.1, 4], [4, 5]
 * and so on to [10, 11], eight in total. The distance from "from" to "to" has to be a whole
 * number.
 */
const unitSteps = (first: number, from: number, to: number): [number, number][] => [
  [first, from],
  ...Array.from({ length: to - from }, (_, i): [number, number] => [from + i, from + i + 1]),
];

export const dialSpecs = {
  体型指数: {
    picture: 'img_bsi.webp',
    pictureSize: [270, 200],
    gaugeHeight: 200,
    minimum: 3.1,
    maximum: 11,
    sweep: 200,
    segments: unitSteps(3.1, 4, 11),
    ticks: { top: '7', left: '6', right: '8', lowerRight: '9' },
    domeHeight: 100,
    chip: true,
  },
  皮肤年龄: {
    picture: 'img_bsi.webp',
    pictureSize: [250, 200],
    gaugeHeight: 200,
    minimum: 13,
    maximum: 90,
    sweep: 180,
    segments: [[13, 20], [20, 30], [30, 40], [40, 50], [50, 60], [60, 70], [70, 90]],
    ticks: { top: '50', left: '20', right: '80' },
    domeHeight: 110,
    chip: false,
  },
  精神压力指数: {
    picture: 'img_msi.webp',
    pictureSize: [270, 170],
    gaugeHeight: 150,
    minimum: 0.2,
    maximum: 8,
    sweep: 200,
    segments: unitSteps(0.2, 1, 8),
    ticks: { top: '4', left: '3', right: '5', lowerRight: '6' },
    domeHeight: 85,
    chip: true,
  },
  腰围身高比: {
    picture: 'img_whtr.webp',
    pictureSize: [270, 170],
    gaugeHeight: 170,
    minimum: -5,
    maximum: 67,
    sweep: 195,
    segments: [[-5, 10], [10, 20], [20, 30], [30, 40], [40, 67]],
    ticks: { top: '30', left: '20', right: '40', lowerRight: '50' },
    domeHeight: 95,
    chip: true,
  },
} as const satisfies Record<string, DialSpec>;

/**
 * Taken from the table's keys, so a new entry there is accepted as a dial name without a second
 * list.
 */
export type DialName = keyof typeof dialSpecs;

/** Teal for "正常" and an empty status, orange for "偏低", red for anything else. */
export function dialStatusColor(status: string | undefined): string {
  return !status || status === '正常' ? '#16C9AE' : status === '偏低' ? colors.indicatorLow : colors.indicatorHigh;
}

// Given as ARGB: light teal at about 1 % opacity.
const DOME_TOP = argb('#03B9F6ED');

/** Redraws the gauge whenever the controller notifies. */
function useNeedle(controller: GaugeNeedleController) {
  // The count itself is not read. Raising it forces a render, which React would otherwise skip
  // because the controller stays the same object.
  const [, setTick] = useState(0);
  // What addListener returns becomes the effect's cleanup, run on unmount or when the controller
  // changes.
  useEffect(() => controller.addListener(() => setTick((n) => n + 1)), [controller]);
  return controller;
}

export function IndicatorDial({ name, model }: { name: DialName; model: IndicatorDetailModel }) {
  const dial: DialSpec = dialSpecs[name];
  // Number('') is 0, so a missing text counts as 0, while a text that is no number gives NaN and
  // is caught by the finite checks below.
  const value = Number(model.valueText ?? '');
  // The initialiser runs once per mount, so the first render already has a placed needle; without
  // a finite value it rests at the axis minimum.
  const [controller] = useState(() => {
    const c = new GaugeNeedleController();
    c.useWarningColor();
    c.setNeedleLength(20);
    c.setValue(Number.isFinite(value) ? value : dial.minimum);
    return c;
  });
  // Carries later values into the existing controller. A value that is not finite leaves the
  // needle where it was.
  useEffect(() => {
    if (Number.isFinite(value)) controller.setValue(value);
  }, [controller, value]);
  const needle = useNeedle(controller);
  const [pw, ph] = dial.pictureSize;
  const color = dialStatusColor(model.status);
  const needleShape = needle.buildNeedle();
  // The needle is long for these faces; drawn at the picture's scale it reaches the coloured band.
  const scale = 0.8;
  // Centre and radius follow the picture's height, not the gauge box: the 170 high stress picture
  // puts the centre at 127.5 and the radius at 105.4, although its gauge box is 150 high.
  return (
    <View style={styles.wrap} testID={`indicatorDial.${name}`}>
      <View style={{ width: pw, height: ph }}>
        <View style={{ position: 'absolute', left: 0, top: 0 }}>
          {assetImage(dial.picture, { width: pw, height: ph, fit: 'fill' })}
        </View>
        <View style={[StyleSheet.absoluteFill, { alignItems: 'center' }]}>
          <LinearGradient colors={[DOME_TOP, colors.white]} style={{ position: 'absolute', bottom: 0, width: 130, height: dial.domeHeight, borderTopLeftRadius: 90, borderTopRightRadius: 90 }} />
        </View>
        <View style={{ position: 'absolute', left: 0, top: 0 }}>
          <RadialGauge
            width={pw}
            height={dial.gaugeHeight}
            centerY={ph * 0.75}
            value={needle.value}
            axis={{ minimum: dial.minimum, maximum: dial.maximum, sweepDegrees: dial.sweep }}
            segments={dial.segments}
            needle={{ ...needleShape, width: needleShape.width * 0.35, length: needleShape.length * scale, cornerRadius: needleShape.cornerRadius * 0.35 }}
            radius={ph * 0.62}
            segmentWidth={3}
            testID="indicatorDial.gauge"
          />
        </View>
        <AppText style={[styles.tick, { top: 2, left: 0, right: 0, textAlign: 'center' }]}>{dial.ticks.top}</AppText>
        <AppText style={[styles.tick, { top: ph * 0.22, left: pw * 0.2 }]}>{dial.ticks.left}</AppText>
        <AppText style={[styles.tick, { top: ph * 0.22, right: pw * 0.2 }]}>{dial.ticks.right}</AppText>
        {'lowerRight' in dial.ticks && dial.ticks.lowerRight ? (
          <AppText style={[styles.tick, { top: ph * 0.5, right: pw * 0.04 }]}>{dial.ticks.lowerRight}</AppText>
        ) : null}
      </View>
      <View style={styles.valueBlock}>
        <AppText style={{ fontSize: 50, fontWeight: '500', color }} testID="indicatorDial.value">
          {model.valueText ?? ''}
        </AppText>
        {dial.chip ? (
          <View style={[styles.chip, { backgroundColor: color }]} testID="indicatorDial.chip">
            <AppText style={styles.chipText}>{model.status ? model.status : '正常'}</AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tick: { position: 'absolute', fontSize: 13, fontWeight: '500', color: colors.textDark },
  valueBlock: { alignItems: 'center', marginTop: -24 },
  chip: { width: 60, height: 20, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  chipText: { color: colors.white, fontSize: 12, fontWeight: '500' },
});
