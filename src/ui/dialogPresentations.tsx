/** The four ways a presentation of the dialog service is drawn. */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useNativeDriver } from './animated/nativeDriver';
import { colors } from './colors';
import type { BarrierTone, Presentation } from '@/shell/dialogService';
import { DialogShowType } from '@/shell/dialogTypes';
import { hiddenFromAssistiveTech } from './accessibility';

/** Flings faster than this (points per millisecond) close a sheet whatever its position. */
const sheetFlingVelocity = 0.7;

/** Whether releasing a sheet dragged down by `dy` at speed `vy` closes it. */
export function shouldCloseSheet(dy: number, vy: number, sheetHeight: number): boolean {
  // Speed is judged before distance. With a sheet 400 high, dy 10 at vy 0.9 closes it, while dy
  // 250 at vy -0.8 keeps it open. Between the two speeds distance decides: 250 closes, exactly 200
  // does not. A height of 0, the value before the first layout, never closes by distance.
  if (vy > sheetFlingVelocity) return true;
  if (vy < -sheetFlingVelocity) return false;
  return sheetHeight > 0 && dy > sheetHeight / 2;
}

/**
 * The Record type makes the compiler demand a colour for each tone, so a new tone cannot be left
 * without one.
 */
const barrierColours: Record<BarrierTone, string> = {
  dim: colors.dialogBarrier,
  grey: colors.greyBarrier,
  clear: colors.transparent,
};

/** The colour behind the view: the caller's, else white for dialogs and none for sheets. */
function backgroundOf(presentation: Presentation): string {
  return presentation.backgroundColor ?? (presentation.showType === DialogShowType.bottomSheet ? colors.transparent : colors.white);
}

interface FrameProps {
  presentation: Presentation;
  onBarrierPress: () => void;
}

/**
 * A modal presentation is all that assistive technology reads while it is the top one; one
 * covered by a later presentation is hidden from it like the page under it.
 */
function Modal({ covered, children }: { covered: boolean; children: ReactNode }) {
  // "box-none" lets the children take touches but not this full-screen wrapper itself.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      role="dialog"
      testID="dialog.modal"
      aria-modal={!covered}
      accessibilityViewIsModal={!covered}
      {...hiddenFromAssistiveTech(covered)}
    >
      {children}
    </View>
  );
}

export function DialogFrame({ presentation, onBarrierPress, covered }: FrameProps & { covered: boolean }) {
  // The message bar is the one kind not wrapped in Modal: it has no barrier, and the page behind
  // it stays usable and readable. A show type without its own case is drawn as a centred dialog.
  switch (presentation.showType) {
    case DialogShowType.bottomSheet:
      return (
        <Modal covered={covered}>
          <SheetFrame presentation={presentation} onBarrierPress={onBarrierPress} />
        </Modal>
      );
    case DialogShowType.barrierDialog:
      return (
        <Modal covered={covered}>
          <BackdropFrame presentation={presentation} />
        </Modal>
      );
    case DialogShowType.messageBar:
      return <MessageBarFrame view={presentation.view} />;
    default:
      return (
        <Modal covered={covered}>
          <ModalFrame presentation={presentation} onBarrierPress={onBarrierPress} />
        </Modal>
      );
  }
}

/** The keyboard's height while it is up: every sheet rises above it by this much. */
function useKeyboardHeight(): Animated.Value {
  // The lazy state initializer keeps one Animated.Value for the component's whole life; one made
  // per render would lose the running position.
  const [height] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // This value and the sheet's translateY feed the same transform, so both must use the same
    // driver: React Native refuses a JavaScript-driven animation on a node already moved to the
    // native one.
    const move = (toValue: number, duration: number) => Animated.timing(height, { toValue, duration, easing: Easing.linear, useNativeDriver }).start();
    const shown = Keyboard.addListener('keyboardDidShow', (e) => move(e.endCoordinates.height, 200));
    const hidden = Keyboard.addListener('keyboardDidHide', () => move(0, 200));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [height]);
  return height;
}

function useFadeIn(duration: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: 1, duration, useNativeDriver });
    animation.start();
    // Stops the fade if the frame unmounts before it has finished.
    return () => animation.stop();
  }, [opacity, duration]);
  return opacity;
}

/**
 * Fills its parent, so it has to be rendered before the content that should lie above it. It is
 * kept out of the focus order and is no element of its own for assistive technology.
 */
function Barrier({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <Pressable
      testID="dialog.barrier"
      accessible={false}
      focusable={false}
      style={[StyleSheet.absoluteFill, styles.barrierCursor, { backgroundColor: color }]}
      onPress={onPress}
    />
  );
}

/**
 * The centring view covers the whole screen, so it is "box-none" too: a tap beside the dialog then
 * falls through to the Barrier instead of stopping there.
 */
function ModalFrame({ presentation, onBarrierPress }: FrameProps) {
  const opacity = useFadeIn(150);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents="box-none">
      <Barrier color={barrierColours[presentation.barrier]} onPress={onBarrierPress} />
      <View style={styles.centre} pointerEvents="box-none" testID="dialog.content">
        {presentation.view}
      </View>
    </Animated.View>
  );
}

/** A full-screen backdrop in the background colour, which swallows taps, with the view on top. */
function BackdropFrame({ presentation }: { presentation: Presentation }) {
  // Touches are offered to the deepest view first, so buttons inside the view still work; the
  // backdrop claims only those they leave.
  const opacity = useFadeIn(150);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents="box-none">
      <Barrier color={colors.dialogBarrier} onPress={() => presentation.route.dismiss()} />
      <View
        testID="dialog.backdrop"
        style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: backgroundOf(presentation) }]}
        onStartShouldSetResponder={() => true}
      >
        {presentation.view}
      </View>
    </Animated.View>
  );
}

/**
 * The sheet's offset is made of two independent values: translateY for the entrance and the drag,
 * less the keyboard's height. Dragged down 30 with a keyboard of 300, it sits at 30 - 300 = -270,
 * that is 270 above its resting place.
 */
function SheetFrame({ presentation, onBarrierPress }: FrameProps) {
  const { height: screenHeight } = useWindowDimensions();
  // Starts a full screen height down, so the sheet is out of sight until the entrance animation
  // brings it to 0.
  const [translateY] = useState(() => new Animated.Value(screenHeight));
  const [sheetHeight, setSheetHeight] = useState(0);
  const keyboardHeight = useKeyboardHeight();
  const { enableDrag, route } = presentation;

  useEffect(() => {
    const animation = Animated.timing(translateY, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [translateY]);

  // Rebuilt when the measured height changes, because the release handler closes over it; a
  // responder kept from the first render would go on comparing with 0.
  const pan = useMemo(() => {
    // The callback runs when the animation ends, including when another one cuts it short.
    const settle = (toValue: number, then?: () => void) =>
      Animated.timing(translateY, { toValue, duration: 200, useNativeDriver }).start(then);
    return PanResponder.create({
      // Claims a touch on movement, not on its start, so taps still reach the sheet's content. The
      // movement must be downward and steeper than it is wide: dy 5 with dx 3 is taken, dy 5 with
      // dx 6 is not.
      onMoveShouldSetPanResponder: (_, g) => enableDrag && g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      // Clamped at 0, so pulling upward does not lift the sheet off the bottom edge.
      onPanResponderMove: (_, g) => translateY.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        // The sheet slides down by its own height first and is dismissed afterwards, so it stays
        // mounted while it leaves.
        if (shouldCloseSheet(g.dy, g.vy, sheetHeight)) settle(sheetHeight, () => route.dismiss());
        else settle(0);
      },
      // Another responder has taken the gesture over, so no release will follow; without this the
      // sheet would stay where the drag left it.
      onPanResponderTerminate: () => settle(0),
    });
  }, [enableDrag, route, translateY, sheetHeight]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Barrier color={barrierColours[presentation.barrier]} onPress={onBarrierPress} />
      <Animated.View
        testID="dialog.sheet"
        {...pan.panHandlers}
        onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
        style={[
          styles.sheet,
          {
            backgroundColor: backgroundOf(presentation),
            maxHeight: screenHeight,
            transform: [{ translateY: Animated.subtract(translateY, keyboardHeight) }],
          },
        ]}
      >
        {presentation.view}
      </Animated.View>
    </View>
  );
}

/**
 * Only the bar itself takes touches; those above it pass through to the page.
 */
function MessageBarFrame({ view }: { view: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={styles.messageBar} testID="dialog.messageBar">
        {view}
      </View>
    </View>
  );
}

/**
 * The sheet is anchored to the bottom edge, which makes a translateY of 0 its resting place.
 */
const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Web shows no hand cursor over the barrier: it is not a button.
  barrierCursor: { cursor: 'auto' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  messageBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: colors.messageBarBackground,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
});
