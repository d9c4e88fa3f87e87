/*
 * Draws what stands in for an answer that has not arrived: a text line with a colour sweep, four
 * steps for a question with pictures, and three steps for a face report. Both step views take
 * their seconds from one hook that listens to a CountdownStream; the picture view also counts down
 * by itself, while the report view moves only when the stream sends a value. The sweep and the
 * picture steps run on their own timers, so they show time passing and not how far the answer has
 * come. Timers and subscriptions are started in effects and ended by their cleanups.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import type { CountdownStream } from './countdownStream';

// The thinking texts' colours: the base, the sweep's start and end.
const SHIMMER_BASE = colors.shimmerNavy;
/**
 * mixColour reads this and the next colour digit by digit, so both have to be written with six hex
 * digits; a name or a short form would give NaN in the result.
 */
const SHIMMER_START = colors.shimmerLightBlue;
const SHIMMER_END = colors.shimmerDeepBlue;
const STEP_BLUE = colors.assistantBlue;
const STEP_PENDING = '#C9D8F5';
const STEP_GREY = '#F0F2F6';
const NOTE_GREY = colors.assistantTextMuted;

/** The colour at a point between two "#RRGGBB" colours. */
export function mixColour(from: string, to: string, t: number): string {
  // Clamped because a t outside 0 to 1 could push a channel below 0 or above 255, which no longer
  // fits two hex digits.
  const p = Math.min(1, Math.max(0, t));
  // Channel i starts after the "#": i = 1 reads characters 3 and 4, the green pair.
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  // Each channel is mixed and rounded alone. Black to white at 0.5 gives 127.5, rounded to 128,
  // hence "#808080". The padding keeps small values at two digits: 10 becomes "0a", not "a", which
  // would shorten the colour.
  return `#${[0, 1, 2].map((i) => Math.round(channel(from, i) + (channel(to, i) - channel(from, i)) * p).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/** The line's text with the swept part (left of `progress`) in blue and the rest in the base colour. */
export function ShimmerText({ text, progress, fontSize }: { text: string; progress: number; fontSize: number }) {
  const p = Math.min(1, Math.max(0, progress));
  // The swept part has one colour at a time, moving from the start colour towards the end colour
  // as p grows. At 1 there is no overlay, and the whole line takes the start colour.
  const swept = p >= 1 ? SHIMMER_START : mixColour(SHIMMER_START, SHIMMER_END, p);
  // The base text is drawn in full and sets the size. The same text lies over it in a box p * 100%
  // wide that cuts off the rest, held to one line so that the narrow box does not wrap it.
  return (
    <View testID="assistant.shimmer">
      <AppText style={{ fontSize, color: p === 0 ? SHIMMER_BASE : p >= 1 ? swept : SHIMMER_BASE }}>{text}</AppText>
      {p > 0 && p < 1 ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, { width: `${p * 100}%` }, styles.clip]}>
          <AppText style={{ fontSize, color: swept }} numberOfLines={1}>
            {text}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/** "加载中..." for the first second, then "深度思考中..." with a sweep every 5 seconds. */
export function AnswerLoadingBubble() {
  const { w, sp } = useScreenScale();
  const [thinking, setThinking] = useState(false);
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    // These three are plain variables of the effect, not state: the timer callback changes them
    // between ticks without a new render or a restart of the interval.
    let start = Date.now();
    let duration = 1000;
    let switched = false;
    const timer = setInterval(() => {
      const t = (Date.now() - start) / duration;
      // The end of a round: the first one, after 1 second, switches the text and lengthens later
      // rounds to 5 seconds. Each round starts its clock again and sets the progress to 0, so the
      // sweep vanishes before it grows again.
      if (t >= 1) {
        if (!switched) {
          switched = true;
          setThinking(true);
          duration = 5000;
        }
        start = Date.now();
        setProgress(0);
        return;
      }
      // The ease-in-out of the sweep.
      setProgress(t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
    }, 50);
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={[styles.row, { gap: w(6) }]} testID="assistant.loading">
      <ActivityIndicator size="small" color={STEP_BLUE} style={{ width: w(24), height: w(24) }} />
      <ShimmerText text={thinking ? '深度思考中...' : '加载中...'} progress={progress} fontSize={sp(14)} />
    </View>
  );
}

/**
 * Gives the seconds left, starting at 10 until the stream sends a value. With ownTicker the count
 * also falls by itself once a second and stops at 0. A value from the stream replaces the local
 * count, and the next tick goes on from there: after a 7 comes 6.
 */
function useCountdown(stream: CountdownStream, ownTicker: boolean): number {
  const [seconds, setSeconds] = useState(10);
  useEffect(() => {
    const unsubscribe = stream.subscribe(setSeconds);
    // The update works on the latest state, so the effect need not depend on the seconds and the
    // interval is not restarted at every tick.
    const ticker = ownTicker ? setInterval(() => setSeconds((s) => (s > 0 ? s - 1 : s)), 1000) : undefined;
    return () => {
      unsubscribe();
      if (ticker) clearInterval(ticker);
    };
  }, [stream, ownTicker]);
  return seconds;
}

/**
 * The labels are also the React keys, so they must differ. The number 3 in ImageReadingProgress is
 * the index of the last label; adding or removing one means changing it there too.
 */
const STEP_LABELS = ['扫描图片', '多维分析', '整理结论', '生成解读'] as const;
/** How long each of the first three steps runs before the next lights up. */
const STEP_MS = 1500;

/**
 * These words become part of the step's testID in ImageReadingProgress, so renaming one changes
 * the ids.
 */
export type StepStatus = 'pending' | 'active' | 'done';
/**
 * With current = 2, steps 0 and 1 are done, step 2 is active and step 3 is pending.
 */
export const stepStatus = (step: number, current: number): StepStatus => (current > step ? 'done' : current === step ? 'active' : 'pending');

/** The pending answer to a question with pictures: the seconds and four steps lighting up in turn. */
export function ImageReadingProgress({ countdownStream }: { countdownStream: CountdownStream }) {
  const { w, h, r, sp } = useScreenScale();
  const seconds = useCountdown(countdownStream, true);
  const [step, setStep] = useState(0);
  useEffect(() => {
    // The last step has no timer: once reached, 4.5 seconds after mounting, it stays active until
    // the view goes away. Each earlier step sets one timeout, and the change of step starts the
    // next.
    if (step >= 3) return undefined;
    const timer = setTimeout(() => setStep((s) => Math.min(3, s + 1)), STEP_MS);
    return () => clearTimeout(timer);
  }, [step]);
  return (
    <View style={{ marginTop: h(12) }} testID="assistant.imageReading">
      <View style={[styles.row, { gap: w(6) }]}>
        {assetImage('ic_loading_star.webp', { width: w(18), height: w(18) })}
        <AppText style={[styles.title, { fontSize: sp(14) }]} testID="assistant.imageReading.title">
          {seconds >= 1 ? `深度思考中...${seconds}s` : '深度思考中...'}
        </AppText>
      </View>
      <View style={[styles.box, { marginTop: h(8), padding: w(14), borderRadius: r(12) }]}>
        <AppText style={[styles.heading, { fontSize: sp(14) }]}>正在解读图片内容</AppText>
        <View style={[styles.row, { marginTop: h(12) }]}>
          {STEP_LABELS.map((label, i) => {
            // Steps 0 to 2 show the check mark as soon as they are active, not only when done; the
            // last shows a spinner instead. Connectors not yet reached are transparent rather than
            // left out, so the row does not shift as steps light up.
            const status = stepStatus(i, step);
            return (
              <View key={label} style={[styles.row, i < 3 && styles.flex]}>
                <View style={styles.step} testID={`assistant.imageReading.step.${i}.${status}`}>
                  {status === 'pending' ? (
                    <View style={[styles.dot, { width: w(18), height: w(18), borderRadius: w(9), backgroundColor: STEP_PENDING }]} />
                  ) : i === 3 ? (
                    <ActivityIndicator size="small" color={STEP_BLUE} style={{ width: w(18), height: w(18) }} />
                  ) : (
                    assetImage('ic_report_check.webp', { width: w(18), height: w(18) })
                  )}
                  <AppText style={[status === 'pending' ? styles.note : styles.title, { fontSize: sp(11), marginTop: h(4) }]}>{label}</AppText>
                </View>
                {i < 3 ? <View style={[styles.connector, { marginHorizontal: w(4), opacity: step > i ? 1 : 0 }]} /> : null}
              </View>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/** The face report's three steps while its answer is empty. */
export function AnalysisStepsView({ countdownStream }: { countdownStream: CountdownStream }) {
  const { w, h, r, sp } = useScreenScale();
  // No ticker here: until the stream sends something the count stays at 10, and the title shows no
  // number because it does so only from 1 to 9.
  const seconds = useCountdown(countdownStream, false);
  // The check marks follow the seconds: at 9 none is set, at 8 the first, at 7 and below the first
  // two. The last step keeps its spinner for as long as this view is shown.
  const steps = [
    { title: '收集健康数据', note: '', done: seconds < 9 },
    { title: 'AI大模型分析', note: '专家模型、运动健康模型', done: seconds < 8 },
    { title: '综合健康报告', note: '加速生成报告', done: false },
  ];
  return (
    <View style={[styles.box, { marginTop: h(12), padding: w(14), borderRadius: r(12) }]} testID="assistant.analysisSteps">
      <View style={[styles.row, { gap: w(6) }]}>
        {assetImage('ic_deep_think.webp', { width: w(18), height: w(18) })}
        <AppText style={[styles.title, { fontSize: sp(14) }]}>{seconds >= 1 && seconds <= 9 ? `深度思考中 · ${seconds}s` : '深度思考中'}</AppText>
      </View>
      {steps.map((step, i) => (
        <View key={step.title}>
          <View style={[styles.row, { marginTop: h(10), gap: w(8) }]}>
            {step.done ? (
              assetImage('ic_report_check.webp', { width: w(18), height: w(18) })
            ) : (
              <View style={[styles.dot, { width: w(18), height: w(18), borderRadius: w(9), backgroundColor: STEP_GREY }]}>
                <ActivityIndicator size="small" color={STEP_BLUE} style={{ transform: [{ scale: 0.6 }] }} />
              </View>
            )}
            <AppText style={[styles.title, { fontSize: sp(13) }]}>{step.title}</AppText>
            {step.note ? <AppText style={[styles.note, { fontSize: sp(11) }]}>{step.note}</AppText> : null}
          </View>
          {i < 2 ? <View style={[styles.dashed, { height: h(10), marginLeft: w(8) }]} /> : null}
        </View>
      ))}
      <View style={[styles.row, styles.centre, { marginTop: h(12), gap: w(16) }]}>
        {['17项国家专利', '2000+临床实验'].map((text) => (
          <View key={text} style={[styles.row, { gap: w(4) }]}>
            {assetImage('ic_report_check.webp', { width: w(12), height: w(12) })}
            <AppText style={[styles.note, { fontSize: sp(11) }]}>{text}</AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Holds what does not depend on the screen; scaled sizes are added inline by each view. The
 * components above may use it because they read it when they render, after the module has loaded.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { justifyContent: 'center' },
  flex: { flex: 1 },
  clip: { overflow: 'hidden' },
  title: { color: SHIMMER_BASE, fontWeight: '500' },
  heading: { color: SHIMMER_BASE, fontWeight: '600' },
  note: { color: NOTE_GREY },
  box: { backgroundColor: colors.white },
  step: { alignItems: 'center' },
  dot: { alignItems: 'center', justifyContent: 'center' },
  connector: { flex: 1, height: 1, backgroundColor: colors.divider },
  dashed: { borderLeftWidth: 1, borderStyle: 'dashed', borderLeftColor: colors.dashedLine, width: 1 },
});
