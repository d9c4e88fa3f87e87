/*
 * Draws the full-screen page of a running simulated scan. The scan object owns the state and the
 * page subscribes to it, so a step played there re-renders this page. The script's start time and
 * length, compared with a clock that ticks every 100 ms, become a fraction from 0 to 1 that drives
 * both the ring and the percentage text. The cancel button calls back into the scan, and the page
 * goes away when the scan reports itself not visible.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, type TextProps, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { type SimulatedScan, simulatedScan } from './simulatedScan';

// This page stands in for the vendor's own native page, so it keeps its own look and sizes.
const RING_COLOUR = '#FF4B42';
const DESIGN_WIDTH = 375;

/**
 * Sizes here follow the window width, so the system's font size setting must not enlarge the text
 * on top of that. The props are spread last, so a caller can still override this.
 */
function AppText(props: TextProps) {
  return <Text allowFontScaling={false} {...props} />;
}

/** Design units of a 375-point-wide screen to points of this window. */
function useDesignUnits(): { w: (n: number) => number; sp: (n: number) => number } {
  const { width } = useWindowDimensions();
  // A window 750 points wide gives a factor of 2, so w(264) is 528. A width of 0 falls back to 1
  // rather than shrinking everything to nothing.
  const factor = width > 0 ? width / DESIGN_WIDTH : 1;
  const w = (n: number) => n * factor;
  return { w, sp: w };
}

const RING = 264;
const STROKE = 8;
/**
 * A stroke is centred on its radius. (264 - 8) / 2 = 128 puts the outer edge at 132, just touching
 * the box instead of being clipped by it.
 */
const RADIUS = (RING - STROKE) / 2;
/**
 * About 804. The progress circle is one dash of this length shifted back by the part not yet done:
 * at 0.25 the offset is about 603, leaving 201 drawn.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** Progress of the running script from its clock, refreshed ten times a second while shown. */
function useProgress(startedAt: number, durationMs: number, visible: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // No timer runs while the page is hidden, so an idle host does not re-render.
    if (!visible) return;
    const timer = setInterval(() => setNow(Date.now()), 100);
    return () => clearInterval(timer);
  }, [visible]);
  if (!visible || durationMs <= 0) return 0;
  // The default script lasts 5200 ms, so 1300 ms in gives 0.25. Until the first tick `now` can be
  // older than `startedAt`, and the lower clamp turns that negative value into 0. The upper clamp
  // covers timers that fire late.
  return Math.min(1, Math.max(0, (now - startedAt) / durationMs));
}

/**
 * The simulated scan's full-screen page: the camera's place taken by a dark backdrop, a face
 * outline inside a progress ring, the interim heart rate and a cancel button.
 */
export function ScanView({ scan = simulatedScan }: { scan?: SimulatedScan }) {
  // The snapshot must stay the same object until something changes. The scan ensures this by
  // replacing its state object on an update, never mutating it.
  const state = useSyncExternalStore(
    (listener) => scan.subscribe(listener),
    () => scan.state,
  );
  const { w, sp } = useDesignUnits();
  const progress = useProgress(state.startedAt, state.durationMs, state.visible);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!state.visible) return null;

  // Only the outer box is scaled. The viewBox stays 264 units wide, so the shapes inside use plain
  // design numbers.
  const ring = w(RING);
  const percent = Math.round(progress * 100);
  return (
    <View style={styles.backdrop} testID="faceScan.view" accessibilityViewIsModal>
      <AppText style={[styles.title, { fontSize: sp(20), marginTop: w(72) }]}>
        {state.measuring ? '检测中，请保持静止' : '正在识别面部…'}
      </AppText>
      <AppText style={[styles.hint, { fontSize: sp(13), marginTop: w(8) }]}>
        请正对屏幕，保持光线充足，面部位于框内
      </AppText>

      <View style={{ width: ring, height: ring, marginTop: w(40) }} testID="faceScan.progress" accessibilityLabel={`${percent}%`}>
        <Svg width={ring} height={ring} viewBox={`0 0 ${RING} ${RING}`}>
          <Circle cx={RING / 2} cy={RING / 2} r={RADIUS} stroke="#FFFFFF26" strokeWidth={STROKE} fill="none" />
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={RADIUS}
            stroke={RING_COLOUR}
            strokeWidth={STROKE}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            strokeDashoffset={CIRCUMFERENCE * (1 - progress)}
            transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
          />
          <Ellipse cx={RING / 2} cy={RING / 2 + 4} rx={74} ry={96} stroke="#FFFFFFCC" strokeWidth={2} strokeDasharray="7 6" fill="none" />
          <Path
            d={`M ${RING / 2 - 30} ${RING / 2 - 16} q 8 -7 16 0 M ${RING / 2 + 14} ${RING / 2 - 16} q 8 -7 16 0 M ${RING / 2 - 18} ${RING / 2 + 44} q 18 12 36 0`}
            stroke="#FFFFFF99"
            strokeWidth={2}
            strokeLinecap="round"
            fill="none"
          />
        </Svg>
      </View>
      <AppText style={[styles.percent, { fontSize: sp(15), marginTop: w(14) }]}>{percent}%</AppText>

      <View style={[styles.heartRate, { marginTop: w(28) }]} testID="faceScan.heartRate">
        <AppText style={[styles.heartLabel, { fontSize: sp(13) }]}>实时心率</AppText>
        <View style={styles.heartValueRow}>
          <AppText style={[styles.heartValue, { fontSize: sp(40) }]}>{state.heartRate ?? '--'}</AppText>
          <AppText style={[styles.heartUnit, { fontSize: sp(14) }]}> bpm</AppText>
        </View>
      </View>

      <View style={styles.spacer} />
      <Pressable
        testID="faceScan.cancel"
        accessibilityRole="button"
        onPress={() => scan.cancel()}
        style={[styles.cancel, { width: w(200), height: w(46), marginBottom: w(56), borderRadius: w(23) }]}
      >
        <AppText style={[styles.cancelText, { fontSize: sp(16) }]}>取消检测</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Only values that do not depend on the window width live here; scaled sizes are set inline. The
 * flexible spacer pushes the cancel button to the bottom.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    alignItems: 'center',
    backgroundColor: '#11151C',
  },
  title: { color: '#FFFFFF', fontWeight: '600' },
  hint: { color: '#FFFFFFB3' },
  percent: { color: '#FFFFFFCC', fontVariant: ['tabular-nums'] },
  heartRate: { alignItems: 'center' },
  heartLabel: { color: '#FFFFFFB3' },
  heartValueRow: { flexDirection: 'row', alignItems: 'baseline' },
  heartValue: { color: '#FFFFFF', fontWeight: '700', fontVariant: ['tabular-nums'] },
  heartUnit: { color: '#FFFFFFB3' },
  spacer: { flex: 1 },
  cancel: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: '#FFFFFF66' },
  cancelText: { color: '#FFFFFF' },
});
