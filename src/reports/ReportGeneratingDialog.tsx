/*
 * Fills the screen with a progress view while a health report is being produced.
 * ReportGeneratingSteps holds the progress and decides when to close; the component gives it
 * haptics, tracking, the event bus, the route's close and a time-out, then draws the statuses it
 * exposes. Mounting starts the steps, the spinning animation and the back key block, and
 * unmounting ends all three.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import { settings } from '@/services/settings';
import { track } from '@/services/tracking';

import { useDialogRoute } from '@/shell/dialogService';
import type { DialogViewProps } from '@/shell/dialogTypes';
import { AppEventBus } from '@/shell/eventBus';

import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { h, sp, w } from '@/ui/scale';

import { ReportGeneratingSteps, type StepStatus } from './reportGeneratingSteps';

/**
 * Matched by position with steps.stepStatus, so titles and statuses must keep the same order and
 * length.
 */
const STEP_TITLES = ['正在分析体质状态', '正在分析健康风险趋势', '正在生成健康报告'] as const;
const DONE_GREEN = '#4CD964';
const TITLE_DARK = '#1A1A1A';
const WARNING_RED = colors.alertRed;

/**
 * Status 2 draws a tick and status 1 a turning icon; any other status draws the same icon still
 * and faded to 0.3. All marks share one spin value.
 */
function StepMark({ status, spin }: { status: StepStatus; spin: Animated.Value }) {
  const size = w(20);
  if (status === 2) {
    return (
      <View style={[styles.done, { width: size, height: size, borderRadius: size / 2 }]}>
        <AppText style={{ color: colors.white, fontSize: sp(12), fontWeight: '700' }}>✓</AppText>
      </View>
    );
  }
  // A value of 0.25 gives 90 degrees. Since 360 degrees looks the same as 0, the loop restarts
  // without a visible jump.
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={status === 1 ? { transform: [{ rotate }] } : { opacity: 0.3 }}>
      {assetImage('ic_step_loading.webp', { width: size, height: size })}
    </Animated.View>
  );
}

/** The `reportGenerating` dialog: three timed steps while a measurement result is awaited; no way out but the result or the time-out. */
export const ReportGeneratingDialog = observer(function ReportGeneratingDialog({ args }: DialogViewProps) {
  const route = useDialogRoute();
  const { width, height } = useWindowDimensions();
  const [spin] = useState(() => new Animated.Value(0));
  // Created once in a state initialiser, because a new object on a later render would lose the
  // progress made so far. The time-out is therefore read from settings only at opening.
  const [steps] = useState(
    () =>
      new ReportGeneratingSteps(args.pageSource ?? '', {
        pulse: () => haptics.mediumImpact(),
        track: (event, properties) => track(event, properties),
        subscribe: (listener) => AppEventBus.instance.on(listener),
        close: () => route.close(),
        timeoutMs: settings.reportGeneratingTimeoutMs,
      }),
  );

  useEffect(() => {
    steps.start();
    const turning = Animated.loop(Animated.timing(spin, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }));
    turning.start();
    // The back key does nothing while it is shown.
    route.setBackHandler(() => true);
    // Undoes the whole setup: without it the loop would keep running and the route would still
    // swallow the back key.
    return () => {
      turning.stop();
      steps.dispose();
      route.setBackHandler(undefined);
    };
  }, [route, spin, steps]);

  // Each row's testID carries its status, for example reportGenerating.step.0.2 for a finished
  // first step. The wave keeps a 750 to 160 ratio, so a width of 375 gives a height of 80.
  return (
    <View style={[styles.page, { width, height }]} testID="reportGenerating.dialog">
      {assetImage('bg_loading_analysis.webp', { width, height, style: styles.cover, fit: 'fill' })}
      <View style={[styles.centre, { paddingTop: h(110) }]}>
        <AppText style={[styles.title, { fontSize: sp(22) }]}>正在生成你的健康报告…</AppText>
        <AppText style={[styles.warning, { fontSize: sp(15), marginTop: h(10) }]}>请勿关闭</AppText>
        {assetImage('ic_analysis_clipboard.webp', { width: w(150), height: w(150), style: { marginTop: h(30) } })}
        <View style={{ marginTop: h(30) }}>
          {STEP_TITLES.map((title, index) => (
            <View key={title} style={[styles.step, { marginTop: h(16) }]} testID={`reportGenerating.step.${index}.${steps.stepStatus[index]}`}>
              <AppText style={{ fontSize: sp(16), color: colors.textDark, marginRight: w(10) }}>{title}</AppText>
              <StepMark status={steps.stepStatus[index]} spin={spin} />
            </View>
          ))}
        </View>
      </View>
      <View style={styles.wave}>{assetImage('ic_ecg_wave.webp', { width, height: (width * 160) / 750, fit: 'fill' })}</View>
    </View>
  );
});

/**
 * The cover is positioned absolutely and takes no layout space, so the centred content lies over
 * it, while the wave stays pinned to the bottom edge.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.white, overflow: 'hidden' },
  cover: { position: 'absolute', top: 0, left: 0 },
  centre: { alignItems: 'center' },
  title: { fontWeight: '700', color: TITLE_DARK },
  warning: { fontWeight: '700', color: WARNING_RED },
  step: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  done: { backgroundColor: DONE_GREEN, alignItems: 'center', justifyContent: 'center' },
  wave: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
