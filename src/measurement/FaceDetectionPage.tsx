/*
 * Runs the face scan screen: a camera preview seen through an oval hole in a white sheet, with
 * guidance text and a dot marking progress. The page creates one state object, starts it on mount
 * and disposes of it on unmount; the observer components read that object and redraw when it
 * changes. One frame rectangle is handed to the camera, the sheet and the dot, which keeps them
 * aligned. Page focus and app state flow back into the state object as a visibility of 1 or 0.
 */
import { useEffect, useState } from 'react';
import { Animated, AppState, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { camera } from '@/platform/camera';
import type { PageProps } from '@/shell/routes';
import { AppText } from '@/ui/AppText';
import { useNativeDriver } from '@/ui/animated/nativeDriver';
import { assetImage } from '@/ui/assets';
import { argb, colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import { FaceDetectionPageState } from './faceDetectionState';
import { SCAN_CAPTIONS, scanDotCentre } from './faceGuidance';

const FRAME_RED = colors.brand;
const GLOW_BLUE = argb('#FF2196F3');
const DOT_TEXT = argb('#FFE5F6F5');
const GUIDANCE_NAVY = argb('#FF1E2F4F');
const COUNTDOWN_ORANGE = argb('#FFFF3D00');

/**
 * Measured from the screen's top left corner, because both the absolutely placed views and the
 * full-screen SVGs use it unconverted.
 */
export interface FrameRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The camera window: 339w by 414h, centred, its top 138h below the status bar. */
export function frameRect(screenWidth: number, top: number, w: (n: number) => number, h: (n: number) => number): FrameRect {
  // If w(339) comes to 339 on a screen 375 wide, left is (375 - 339) / 2 = 18.
  const width = w(339);
  return { left: (screenWidth - width) / 2, top, width, height: h(414) };
}

/** An oval inscribed in a rectangle as an SVG path. */
function ovalPath({ left, top, width, height }: FrameRect): string {
  // Two half arcs, out along the bottom and back along the top, because an SVG arc that ends where
  // it starts draws nothing. A frame at 18, 138 of 339 by 414 gives radii 169.5 and 207 around a
  // centre line at y 345.
  const rx = width / 2;
  const ry = height / 2;
  const cy = top + ry;
  return `M${left} ${cy} A${rx} ${ry} 0 1 0 ${left + width} ${cy} A${rx} ${ry} 0 1 0 ${left} ${cy} Z`;
}

/** Opaque white over the screen but the oval, whose outline is drawn in red. */
export function ScanFramePainter({ frame, width, height }: { frame: FrameRect; width: number; height: number }) {
  // The screen rectangle and the oval share one path, so the even-odd rule counts the oval's
  // inside twice and leaves it unfilled; as two paths the oval would not be a hole. The 6-wide
  // outline straddles the edge, 3 to each side.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="faceDetection.frame">
      <Svg width={width} height={height}>
        <Path d={`M0 0 H${width} V${height} H0 Z ${ovalPath(frame)}`} fill={colors.white} fillRule="evenodd" />
        <Path d={ovalPath(frame)} stroke={FRAME_RED} strokeWidth={6} fill="none" />
      </Svg>
    </View>
  );
}

/** The dot travelling the oval once over the scan, with the seconds left on it. */
export const ScanProgressPainter = observer(function ScanProgressPainter({ state, frame, width, height }: { state: FaceDetectionPageState; frame: FrameRect; width: number; height: number }) {
  // Reading the progress here, in its own observer, keeps each step of the dot from redrawing the
  // sheet and the camera.
  if (!state.scanning) return null;
  const { x, y } = scanDotCentre(state.scanProgress, frame);
  // The number counts down from 13: with 5 seconds of face presence it shows 8. SVG text sits on
  // its baseline, so the 4 added to y brings the digits to about the dot's middle. The glow is
  // painted from radius 14 at 0.075 opacity inward to radius 8 at 0.3.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="faceDetection.dot" accessibilityLabel={`${13 - state.facePresentSeconds}`}>
      <Svg width={width} height={height}>
        {/* The glow: a blue circle of radius 8 at 30 %, softened outward (a blur of about sigma 3). */}
        {[3, 2, 1, 0].map((spread) => (
          <Circle key={spread} cx={x} cy={y} r={8 + spread * 2} fill={GLOW_BLUE} fillOpacity={0.3 / (spread + 1)} />
        ))}
        <Circle cx={x} cy={y} r={10} fill={FRAME_RED} />
        <SvgText x={x} y={y + 4} fontSize={12} fontWeight="500" fill={DOT_TEXT} textAnchor="middle">
          {String(13 - state.facePresentSeconds)}
        </SvgText>
      </Svg>
    </View>
  );
});

/** One caption line at a time, moved with a 300 ms ease; it does not advance by itself. */
function CaptionPager({ index, lineHeight }: { index: number; lineHeight: number }) {
  // Starts at the current caption's offset, so mounting in the middle of a scan shows that line
  // without sliding through the earlier ones.
  const [offset] = useState(() => new Animated.Value(-index * lineHeight));
  useEffect(() => {
    Animated.timing(offset, { toValue: -index * lineHeight, duration: 300, easing: Easing.ease, useNativeDriver }).start();
  }, [index, lineHeight, offset]);
  // The box is one line high and clips the rest of the column. Captions serve as keys, so they
  // must stay distinct.
  return (
    <View style={{ width: 170, height: lineHeight, overflow: 'hidden' }} testID="faceDetection.caption" accessibilityLabel={SCAN_CAPTIONS[index]}>
      <Animated.View style={{ transform: [{ translateY: offset }] }}>
        {SCAN_CAPTIONS.map((caption) => (
          <AppText key={caption} style={[styles.caption, { height: lineHeight, lineHeight }]}>
            {caption}
          </AppText>
        ))}
      </Animated.View>
    </View>
  );
}

const GuidanceBlock = observer(function GuidanceBlock({ state }: { state: FaceDetectionPageState }) {
  const { w, h, sp } = useScreenScale();
  if (!state.cameraGranted) return null;
  const big = { fontSize: sp(28), fontWeight: '700' as const };
  let first: React.ReactNode;
  let second: React.ReactNode = null;
  // The order decides: scanning wins over the countdown, and the guidance text appears only when
  // neither applies.
  if (state.scanning) {
    first = (
      <View style={styles.row}>
        {assetImage('deal_status_icon.webp', { width: w(28), height: w(25) })}
        <CaptionPager index={state.captionIndex} lineHeight={h(40)} />
      </View>
    );
  } else if (state.countdownVisible) {
    first = <AppText style={[big, { color: GUIDANCE_NAVY }]}>倒计时</AppText>;
    // Counts down from 5: after 2 seconds of face presence it shows 3.
    second = (
      <AppText style={[big, { color: COUNTDOWN_ORANGE }]} testID="faceDetection.countdown">
        {String(5 - state.facePresentSeconds)}
      </AppText>
    );
  } else {
    first = (
      <AppText style={[big, { color: GUIDANCE_NAVY }]} testID="faceDetection.guidance">
        {state.faceGuidance}
      </AppText>
    );
  }
  return (
    <View style={[styles.guidance, { bottom: h(90) }]} testID="faceDetection.guidanceBlock">
      {first}
      {second}
    </View>
  );
});

const CameraArea = observer(function CameraArea({ state, frame }: { state: FaceDetectionPageState; frame: FrameRect }) {
  const { screenWidth, screenHeight } = useScreenScale();
  const session = state.session;
  // Until permission, session and readiness are all there, black fills the oval. The block has the
  // screen's size but starts at the frame's corner, so it runs past the right and bottom edges,
  // where the page style clips it.
  if (!state.cameraGranted || !session || !state.cameraReady) {
    return <View style={{ position: 'absolute', left: frame.left, top: frame.top, width: screenWidth, height: screenHeight, backgroundColor: colors.black }} testID="faceDetection.black" />;
  }
  const { width, height } = session.previewSize;
  // The preview's width is taken as its upright long side: 640 by 480 in a frame 339 wide gives a
  // box 452 high. What exceeds the frame's height lies under the white sheet. The lower bound of 1
  // avoids dividing by a zero height.
  const boxHeight = frame.width * (width / Math.max(1, height));
  return (
    <View style={{ position: 'absolute', left: frame.left, top: frame.top, width: frame.width, height: boxHeight }}>
      <camera.Preview session={session} mirrored={session.camera.lensFacing === 'front'} style={{ width: frame.width, height: boxHeight }} />
    </View>
  );
});

/** Covered by another page or with the app in the background, the camera area is not visible. */
function useVisibility(state: FaceDetectionPageState) {
  const focused = useIsFocused();
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    // Only 'background' counts as hidden; the brief 'inactive' state on iOS still counts as
    // visible.
    const subscription = AppState.addEventListener('change', (next) => setActive(next !== 'background'));
    return () => subscription.remove();
  }, []);
  // Also runs on mount. React runs a child's effects before its parent's, so the state object
  // hears its first visibility before start() is called.
  useEffect(() => state.onVisibilityChanged(focused && active ? 1 : 0), [state, focused, active]);
}

function FaceDetectionView({ state, fromGuide }: { state: FaceDetectionPageState; fromGuide: boolean }) {
  const insets = useSafeAreaInsets();
  const { w, h, screenWidth, screenHeight } = useScreenScale();
  // Fixed when the page starts.
  const [top] = useState(() => insets.top + h(138));
  // Recomputed on each render from the fixed top, so later inset changes move the tip but not the
  // oval.
  const frame = frameRect(screenWidth, top, w, h);
  useVisibility(state);
  // Later siblings paint over earlier ones: the sheet must follow the camera to mask it, and the
  // dot must follow the sheet. When opened from the guide there is no back button.
  return (
    <View style={styles.page} testID="faceDetection.page">
      <CameraArea state={state} frame={frame} />
      <ScanFramePainter frame={frame} width={screenWidth} height={screenHeight} />
      <ScanProgressPainter state={state} frame={frame} width={screenWidth} height={screenHeight} />
      <View style={[styles.tip, { top: insets.top + h(60) }]} pointerEvents="none">
        {assetImage('analogue_top_tip.webp', { width: w(278), height: w(60) })}
      </View>
      <GuidanceBlock state={state} />
      {fromGuide ? null : (
        <Pressable onPress={() => state.close()} style={[styles.back, { left: w(20), top: h(40) }]} accessibilityRole="button" accessibilityLabel="返回" testID="faceDetection.back">
          {assetImage('ic_back.webp', { width: w(32), height: w(32) })}
        </Pressable>
      )}
    </View>
  );
}

export function FaceDetectionPage({ args }: PageProps<'/faceDetectionPage'>) {
  // The initialiser runs once per mount, so later changes to args do not reach an existing state
  // object.
  const [state] = useState(() => new FaceDetectionPageState(args.fromGuide, args.page));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return <FaceDetectionView state={state} fromGuide={args.fromGuide} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  tip: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  guidance: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  caption: { fontSize: 28, fontWeight: '700', color: GUIDANCE_NAVY, textAlign: 'center' },
  back: { position: 'absolute' },
});
