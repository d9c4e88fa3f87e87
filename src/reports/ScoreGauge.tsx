/*
 * Draws a half-circle dial in which the needle, the number and the number's colour all follow one
 * animated value. The score is held within the scale and becomes the animation's target; a
 * listener copies each frame into state, and the render hands that state to the painter and the
 * number alike. The images arrive separately through a loader that is called once after mounting.
 * The label and its colour come from the caller and do not change during the run.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { Asset } from 'expo-asset';

import { AppText } from '@/ui/AppText';
import { assetImageSource, type ImageName } from '@/ui/assets';
import { interTextStyle } from '@/ui/fonts';
import { painterScaleOf, ScoreGaugePainter, scoreBandColor } from '@/ui/painters';
import { useScreenScale } from '@/ui/scale';

export const scoreGaugeRunUpMs = 1500;
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1.0);

/** The dial's images, in the painter's order. */
export interface ScoreGaugeImages {
  green?: ImageSourcePropType;
  orange?: ImageSourcePropType;
  red?: ImageSourcePropType;
  background?: ImageSourcePropType;
}

const imageNames = {
  green: 'risk_indicator_green.webp',
  orange: 'risk_indicator_orange.webp',
  red: 'risk_indicator_red.webp',
  background: 'risk_gauge_bg.webp',
} as const;

/** Reads one bundled image ready for drawing; undefined when it is not bundled or unreadable. */
async function loadBundledImage(name: ImageName): Promise<ImageSourcePropType | undefined> {
  const source = assetImageSource(name);
  if (source === undefined) return undefined;
  try {
    await Asset.fromModule(source).downloadAsync();
  } catch {
    // A failed download costs only this image: the error becomes undefined, so the other three
    // still load.
    return undefined;
  }
  return source;
}

/** Loads the four dial images at the same time. */
export async function loadScoreGaugeImages(load: (name: ImageName) => Promise<ImageSourcePropType | undefined> = loadBundledImage): Promise<ScoreGaugeImages> {
  // The results are matched to names by position, so both lists must keep the same order. A loader
  // that rejects instead of giving undefined fails all four.
  const [green, orange, red, background] = await Promise.all([
    load(imageNames.green),
    load(imageNames.orange),
    load(imageNames.red),
    load(imageNames.background),
  ]);
  return { green, orange, red, background };
}

/** The shown value's target: the score held within 0..maximum. */
export function gaugeTarget(score: number, maximum: number): number {
  // On a scale of 100, 120 gives 100 and -5 gives 0. NaN and both infinities give 0, so even
  // positive infinity does not reach the maximum.
  return Number.isFinite(score) ? Math.min(maximum, Math.max(0, score)) : 0;
}

export interface ScoreGaugeProps {
  value: number;
  maximum: number;
  /**
   * The highest score still in the low band: with 39, a score of 39 is red and 39.5 is orange. The
   * middle band ends at midEdge in the same way.
   */
  lowEdge: number;
  midEdge: number;
  label: string;
  labelColor: string;
  /** Tests hand in their own image loader. */
  loadImages?: () => Promise<ScoreGaugeImages>;
}

/**
 * The half-circle score dial: the needle and the number run up to the score over 1.5 s, and
 * from the shown value to a new score when it changes. The images load once per gauge; before
 * they arrive the dial is drawn without its background.
 */
export function ScoreGauge({ value, maximum, lowEdge, midEdge, label, labelColor, loadImages = loadScoreGaugeImages }: ScoreGaugeProps) {
  const scale = useScreenScale();
  const { w, sp } = scale;
  // Starts at the same 0 as the animated value, because the listener reports only later changes.
  const [shown, setShown] = useState(0);
  const [images, setImages] = useState<ScoreGaugeImages>({});
  const [animated] = useState(() => new Animated.Value(0));
  // Keeps the first render's loader. A parent that passes a new inline function on each render
  // therefore does not start another load.
  const loader = useRef(loadImages);

  useEffect(() => {
    let mounted = true;
    loader
      .current()
      .then((loaded) => {
        // Images may arrive after the gauge is gone; the flag cleared in the cleanup drops them.
        if (mounted) setImages(loaded);
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    // Every frame causes a render, since the painter takes the score as a plain number. That is
    // also why the animation runs without the native driver.
    const id = animated.addListener(({ value: v }) => setShown(v));
    return () => animated.removeListener(id);
  }, [animated]);

  // Held before the effect compares it, so a change from 120 to 130 on a scale of 100 leaves the
  // target at 100 and starts no new run.
  const target = gaugeTarget(value, maximum);
  useEffect(() => {
    // Runs from wherever the value stands, as the cleanup stops the old run without resetting it.
    const run = Animated.timing(animated, { toValue: target, duration: scoreGaugeRunUpMs, easing: easeOutCubic, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [animated, target]);

  const width = w(260);
  const height = w(130);
  // Taken from the moving value and not from the target, so the colour changes as the number
  // passes the edges.
  const numberColor = scoreBandColor(shown, { maximum, lowEdge, midEdge });
  return (
    <View style={{ width, alignItems: 'center' }} testID="report.scoreGauge">
      <View style={{ width, height }}>
        <ScoreGaugePainter
          score={shown}
          maximum={maximum}
          lowEdge={lowEdge}
          midEdge={midEdge}
          width={width}
          height={height}
          scale={painterScaleOf(scale)}
          greenIndicatorImage={images.green}
          orangeIndicatorImage={images.orange}
          redIndicatorImage={images.red}
          backgroundImage={images.background}
        />
        <View style={[styles.numberRow, { bottom: -20 }]}>
          <AppText style={[interTextStyle({ color: numberColor, fontSize: sp(40), fontWeight: '700' }), styles.number]} testID="report.scoreGauge.value">
            {Math.trunc(shown)}
          </AppText>
          <AppText style={{ color: numberColor, fontSize: sp(16), fontWeight: '500', marginBottom: sp(6) }}>分</AppText>
        </View>
      </View>
      <AppText style={{ marginTop: 24, color: labelColor, fontSize: sp(20), fontWeight: '500' }} testID="report.scoreGauge.label">
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  numberRow: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  number: { includeFontPadding: false },
});
