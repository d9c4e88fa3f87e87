/*
 * Draws the guide from the state of a `GuideController` and turns touches into slide changes. One
 * `Animated.Value`, counted in pages, places the strip of slides; both the finger and the
 * controller's animations write to it, and a listener copies it back to `controller.pager.page`.
 * When an animation comes to rest on another slide, `onPageChanged` updates the button and reports
 * the slide, and the controller's change signal redraws the page. The pager must exist before the
 * effects here run, since they attach the animation to it.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { backPress } from '@/platform/backPress';

import { AppText } from '@/ui/AppText';
import { assetImage, gifImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import { controllerRegistry } from '@/shell/controllerRegistry';
import { exitApp } from '../exitApp';
import { appNavigation } from '@/shell/navigation';
import type { PageProps } from '@/shell/routes';
import { firstScreenShown } from '@/shell/firstScreen';
import { acceptPrivacy } from './consent';
import { type GuideController, GuideController as GuideControllerKind, type GuideSlide, guideSlides, type SlideCurve } from './guideController';
import { PrivacyConsentView } from './PrivacyConsentView';

/**
 * The controller names curves by key, so it needs no import of the animation library; this table
 * supplies the functions.
 */
const curves: Record<SlideCurve, (t: number) => number> = {
  linear: Easing.linear,
  ease: Easing.bezier(0.25, 0.1, 0.25, 1.0),
};

/** The guide: three slides with their button, under the privacy consent until the user agrees. */
export function GuidePage(_props: PageProps<'/guidePage'>) {
  // The initialiser runs on the first render only, so the page keeps one controller while it is
  // mounted.
  const [controller] = useState(() => controllerRegistry.get(GuideControllerKind));
  // The controller changes its fields in place, so its reference would look unchanged to React.
  // The version number serves as the snapshot instead: a field changed without raising it would
  // not redraw the page.
  useSyncExternalStore(controller.subscribe, controller.stateVersion);
  const { h, w, sp } = useScreenScale();

  // The system back action does nothing on the guide, with or without the consent.
  useEffect(() => backPress.addHandler(() => appNavigation.currentRoute === '/guidePage'), []);
  useEffect(() => firstScreenShown(), []);

  return (
    <View style={styles.page} testID="guide.page">
      <GuideSlides controller={controller} />
      {controller.buttonVisible ? (
        <Pressable
          onPress={() => controller.next()}
          style={[styles.button, { height: h(57), left: w(25), right: w(25), bottom: h(98) }]}
          testID="guide.next"
        >
          <AppText style={[styles.buttonText, { fontSize: sp(18) }]}>{controller.buttonText}</AppText>
        </Pressable>
      ) : null}
      {controller.consentVisible ? (
        <PrivacyConsentView onAgree={() => void acceptPrivacy(controller)} onRefuse={exitApp} />
      ) : null}
    </View>
  );
}

/** The horizontally paged slides; swiping and the controller's animations move the same position. */
function GuideSlides({ controller }: { controller: GuideController }) {
  const { screenWidth: width } = useScreenScale();
  const [position] = useState(() => new Animated.Value(0));
  // The slide the position last came to rest on; swipes start from it.
  const [settled] = useState(() => ({ page: 0 }));
  // The index of the last slide, 2 for three slides; positions outside 0 to `last` exist only
  // while a finger drags past an end.
  const last = guideSlides.length - 1;

  // `next()` rounds `pager.page` to find its starting slide, so the pager has to follow drags as
  // well as animations.
  useEffect(() => {
    const id = position.addListener(({ value }) => {
      if (controller.pager) controller.pager.page = value;
    });
    return () => position.removeListener(id);
  }, [position, controller]);

  const animateTo = useMemo(
    () => (page: number, durationMs: number, curve: SlideCurve) => {
      // A request outside the slides ends at the nearest one: page 3 becomes 2, and -1 becomes 0.
      const target = Math.max(0, Math.min(last, page));
      Animated.timing(position, { toValue: target, duration: durationMs, easing: curves[curve], useNativeDriver: false }).start(
        ({ finished }) => {
          // An animation stopped by a touch or replaced by another reports `finished` as false. It
          // must not count as a slide change, because its target was not reached.
          if (!finished) return;
          // Springing back to the same slide is not a change; calling `onPageChanged` for it would
          // report that slide again.
          if (target !== settled.page) {
            settled.page = target;
            controller.onPageChanged(target);
          }
        },
      );
    },
    [position, controller, last, settled],
  );

  // `attach` returns its own detach function, which serves as the effect's cleanup when
  // `animateTo` changes or the page unmounts.
  useEffect(() => controller.pager?.attach(animateTo), [controller, animateTo]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims a touch only once it has moved more than 8 points and more sideways than
        // vertically, so taps and vertical movements are left alone.
        onMoveShouldSetPanResponder: (_, g) => controller.buttonVisible && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => position.stopAnimation(),
        onPanResponderMove: (_, g) => {
          // With a width of 400, dragging 100 to the left from slide 1 gives 1.25. Dragging 120 to
          // the right from slide 0 gives -0.3, which the resistance reduces to -0.1.
          const page = settled.page - g.dx / width;
          // Past either end the slides resist instead of moving freely.
          const bounded = page < 0 ? page / 3 : page > last ? last + (page - last) / 3 : page;
          position.setValue(bounded);
        },
        onPanResponderRelease: (_, g) => {
          // A quarter of the width or a quick flick changes the slide. At a width of 400, `dx` of
          // -120 moves on, as does -40 with `vx` of -0.5; -40 at -0.1 returns to the settled
          // slide.
          const swipe = g.dx < -width / 4 || g.vx < -0.3 ? 1 : g.dx > width / 4 || g.vx > 0.3 ? -1 : 0;
          animateTo(settled.page + swipe, 250, 'ease');
        },
        onPanResponderTerminate: () => animateTo(settled.page, 250, 'ease'),
      }),
    [controller, position, width, last, animateTo, settled],
  );

  // The range names only pages 0 and 1, but interpolation extends past its ends by default: page 2
  // gives twice the negative width, and a drag to -0.1 shifts the strip slightly right.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });
  return (
    <View style={styles.viewport} {...pan.panHandlers}>
      <Animated.View style={[styles.strip, { width: width * guideSlides.length, transform: [{ translateX }] }]}>
        {guideSlides.map((slide, index) => (
          <Slide key={index} slide={slide} index={index} width={width} />
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * The texts sit at the bottom of the slide, and the spacer lifts them over the button. The
 * button's top is at 98 + 57 = 155 scaled units, so a spacer of 180 leaves 25 free. The second
 * slide splits its spacer around the footnote, which ends 38 units above the bottom edge, lower
 * than the button.
 */
function Slide({ slide, index, width }: { slide: GuideSlide; index: number; width: number }) {
  const { h, w, sp } = useScreenScale();
  const first = index === 0;
  return (
    <View style={[styles.slide, { width }]} testID={`guide.slide.${index}`}>
      {'gif' in slide.bg ? gifImage(slide.bg.gif, { fit: 'fill', style: styles.fill }) : assetImage(slide.bg.image, { fit: 'fill', style: styles.fill })}
      <View style={styles.texts}>
        <AppText style={[styles.titleLine, { fontSize: sp(first ? 25 : 24) }]}>
          <AppText style={styles.titleRed}>{slide.title_red}</AppText>
          {slide.title}
        </AppText>
        <AppText style={[styles.info, { fontSize: sp(first ? 19 : 18), marginTop: h(10) }]}>{slide.info}</AppText>
        {index === 1 ? (
          <>
            <View style={{ height: h(108) }} />
            <AppText style={[styles.footnote, { fontSize: sp(12), marginHorizontal: w(25) }]}>
              *具有透皮光学成像技术，部分数据基于2000+多临床试验准确率达95%
            </AppText>
            <View style={{ height: h(38) }} />
          </>
        ) : (
          <View style={{ height: h(180) }} />
        )}
      </View>
    </View>
  );
}

const titleRed = '#E01F29';
const footnoteGrey = '#C5C5C5';

/**
 * Created once when the module loads, so it holds only fixed values; sizes that depend on the
 * screen are passed inline from `useScreenScale`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  slide: { height: '100%', justifyContent: 'flex-end' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  texts: { alignItems: 'center' },
  titleLine: { color: colors.textDark, fontWeight: 'bold' },
  titleRed: { color: titleRed },
  info: { color: colors.textDark, fontWeight: '500' },
  footnote: { color: footnoteGrey, textAlign: 'center' },
  button: { position: 'absolute', backgroundColor: colors.brand, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});
