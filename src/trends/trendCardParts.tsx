/*
 * Supplies the pieces that trend cards are put together from: the title row, the view-all pill,
 * the lock overlay, the empty box and the shared card styles. The components keep no data of their
 * own; texts, handlers and test ids come in as props, and a press goes straight back to the
 * caller. The one piece of state is the measured size in the layout hook, which a chart's
 * container feeds through its layout event. Lengths pass through the scale helpers here, so
 * callers hand over unscaled numbers.
 */
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { assetImage, bundledImageName } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { h, sp, w } from '@/ui/scale';
import { tappable } from '@/ui/tappable';

const BUTTON_BG = colors.trendPillFill;
/**
 * The last two hex digits are the alpha: B3 is 179 of 255, about 70% white, so the blurred content
 * still shimmers through.
 */
const LOCK_VEIL = '#FFFFFFB3';

/** The measured size of a box, for charts that fill what the card leaves them. */
export function useBoxSize(): [{ width: number; height: number }, (event: LayoutChangeEvent) => void] {
  // The size stays 0 by 0 until the first layout event, so a chart has to cope with a zero box on
  // its first render.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object lets React skip the render when nothing changed. A fresh object
    // with equal numbers would count as a change and redraw the chart at every layout event.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return [size, onLayout];
}

/** A card's title row: icon, title and the question-mark button at the right end. */
export function CardTitle({ icon, title, onQuestion, testID }: { icon: string; title: string; onQuestion: () => void; testID: string }) {
  // Without a bundled image for the name the row is drawn with its title alone.
  const image = bundledImageName(icon);
  return (
    <View style={styles.titleRow}>
      {image && assetImage(image, { width: w(22), height: w(22) })}
      <AppText style={styles.title}>{title}</AppText>
      <View style={styles.spacer} />
      {tappable(assetImage('ic_question_mark.webp', { width: w(18), height: w(18) }), onQuestion, `${testID}.question`)}
    </View>
  );
}

export function ViewAllButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.viewAll} onPress={onPress} testID={testID} accessibilityRole="button">
      <AppText style={styles.viewAllText}>查看全部</AppText>
      <AppText style={styles.chevron}>›</AppText>
    </Pressable>
  );
}

/** The locked part of a card: the content blurred and whitened under the unlock pill. */
export function CardLock({ children, onUnlock, testID }: { children: ReactNode; onUnlock: () => void; testID: string }) {
  // Both layers fill the area absolutely, so the children add nothing to its height and the parent
  // has to give it room. The veil comes second and therefore lies on top: a tap anywhere on it
  // unlocks, not just one on the pill, while the content below takes no touches.
  return (
    <View style={styles.lockArea}>
      <View style={[StyleSheet.absoluteFill, styles.blurred]} pointerEvents="none">
        {children}
      </View>
      <Pressable style={[StyleSheet.absoluteFill, styles.veil]} onPress={onUnlock} testID={testID}>
        <View style={styles.lockPill}>
          {assetImage('icon_red_lock.webp', { width: w(16), height: w(16) })}
          <AppText style={styles.lockText}>
            <AppText style={styles.lockStrong}>解锁专业版</AppText>以获取内容
          </AppText>
        </View>
      </Pressable>
    </View>
  );
}

/** The box of a card without data: the card's height, one centred text. */
export function EmptyCard({ height, text, testID }: { height: number; text: string; testID: string }) {
  // The height is scaled here; passing an already scaled value would scale it twice.
  return (
    <View style={[styles.card, styles.empty, { height: h(height) }]} testID={testID}>
      <AppText style={styles.emptyText}>{text}</AppText>
    </View>
  );
}

/**
 * Has to stand above the private styles, which read its card entry while the module loads.
 */
export const cardStyles = StyleSheet.create({
  card: { marginHorizontal: w(12), marginTop: h(12), borderRadius: w(16), backgroundColor: colors.white, paddingHorizontal: w(14), paddingVertical: h(12) },
  reference: { marginTop: h(4), fontSize: sp(12), color: colors.textLight },
  chartArea: { flex: 1, marginTop: h(6) },
});

const styles = StyleSheet.create({
  card: cardStyles.card,
  titleRow: { flexDirection: 'row', alignItems: 'center', height: h(28) },
  title: { marginLeft: w(6), fontSize: sp(16), fontWeight: '700', color: colors.textDark },
  spacer: { flex: 1 },
  viewAll: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: h(8),
    paddingHorizontal: w(22),
    height: h(32),
    borderRadius: h(16),
    backgroundColor: BUTTON_BG,
  },
  viewAllText: { fontSize: sp(13), color: colors.textDark },
  chevron: { marginLeft: w(4), fontSize: sp(16), color: colors.textDark },
  lockArea: { flex: 1 },
  // Web and the new architecture both draw the filter; elsewhere the veil still hides the content.
  blurred: { filter: 'blur(5px)' },
  veil: { backgroundColor: LOCK_VEIL, alignItems: 'center', justifyContent: 'center' },
  lockPill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(16),
    height: h(36),
    borderRadius: h(18),
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
  },
  lockText: { marginLeft: w(6), fontSize: sp(13), color: colors.textMiddle },
  lockStrong: { color: colors.brand, fontWeight: '600' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: sp(14), color: colors.textLight },
});
