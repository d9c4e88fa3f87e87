/*
 * Draws the health-score card from a series that must arrive newest day first, because element 0
 * feeds the ring and elements 0 to 2 feed the rows beside it. The score is clamped before it picks
 * the colour band and the ring's length, while the printed figures keep the raw score. The ring
 * turns each new value into an animation whose frames are copied into React state for the painter.
 * Being an observer, the card redraws when the source's observable series changes, and "view all"
 * hands the whole series on to a sheet.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { DialogService, DialogType } from '@/shell/dialogService';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { ScoreRingPainter } from '@/ui/painters';
import { h, sp, w } from '@/ui/scale';

import { cardStyles, CardTitle, ViewAllButton } from './trendCardParts';
import { showTrendSheet } from './TrendSheetFrame';
import { HealthScoreTrendSheet } from './TrendSheets';
import { clampScore, monthDayText, scoreBandOf } from './trendRules';
import type { HealthScorePoint } from './trendSeries';

/**
 * Dot colour of a row that has no day to show.
 */
const EMPTY_DOT = '#D8D8D8';

/** The 270° ring that runs to its value over 1800 ms, easing out; a new value runs on from where it is. */
export function ScoreRing({ value, gradient, size }: { value: number; gradient: readonly string[]; size: number }) {
  // Created once through the lazy initialiser and kept for the ring's lifetime, so a new score
  // never resets it. Starting at 0 makes the first run sweep from an empty ring.
  const [progress] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // The painter takes a plain number, so each animated step is copied into state and causes a
    // render. Without this listener the ring would stay at 0.
    const id = progress.addListener(({ value: v }) => setShown(v));
    return () => progress.removeListener(id);
  }, [progress]);
  useEffect(() => {
    // The target is a fraction of the full ring: a score of 85 runs to 0.85. The value is consumed
    // in JavaScript and drives no native style, hence no native driver.
    const animation = Animated.timing(progress, {
      toValue: value / 100,
      duration: 1800,
      easing: Easing.bezier(0.215, 0.61, 0.355, 1),
      useNativeDriver: false,
    });
    animation.start();
    // Stopping leaves the value where it stood, so a change from 60 to 90 halfway through goes on
    // from that point.
    return () => animation.stop();
  }, [progress, value]);
  return <ScoreRingPainter progress={shown} colors={gradient} width={size} height={size} />;
}

function ScoreRow({ point }: { point: HealthScorePoint | undefined }) {
  // With fewer than three measured days the missing rows get no point and show a grey dot and
  // dashes. Clamping affects the colour only.
  const color = point ? scoreBandOf(clampScore(point.score)).textColor : EMPTY_DOT;
  return (
    <View style={styles.row} testID="trends.score.row">
      <View style={[styles.dot, { backgroundColor: color }]} />
      <AppText style={styles.rowDay}>{point ? monthDayText(point.dateTime) : '--'}</AppText>
      <AppText style={styles.rowScore}>{point ? String(point.score) : '--'}</AppText>
    </View>
  );
}

/**
 * The health-score card: the newest day's score in its ring and the three newest days, from the
 * controller's series (measured days only; nothing when there is none).
 */
export const HealthScoreTrendCard = observer(function HealthScoreTrendCard({
  source,
  showSheet = showTrendSheet,
}: {
  source: { readonly healthScoreSeries: readonly HealthScorePoint[] };
  showSheet?: (view: React.ReactNode) => void;
}) {
  const scores = source.healthScoreSeries;
  // Returning here is allowed because this component calls no hooks of its own. The series was
  // already read, so the observer still brings the card up once a first score arrives.
  if (scores.length === 0) return null;
  const newest = scores[0];
  const c = clampScore(newest.score);
  const band = scoreBandOf(c);
  // The disc is 46 units narrower than the ring's box, which leaves 23 units on each side for the
  // ring to show.
  const ring = w(150);
  const inner = w(104);
  return (
    <View style={cardStyles.card} testID="trends.card.healthScore">
      <CardTitle icon="ic_trend_score.webp" title="健康评分" onQuestion={() => void DialogService.instance.show(DialogType.scoreDescription)} testID="trends.card.healthScore" />
      <View style={styles.halves}>
        <View style={styles.half}>
          <View style={{ width: ring, height: ring }}>
            <ScoreRing value={c} gradient={band.gradient} size={ring} />
            <View style={styles.centre}>
              <View style={[styles.inner, { width: inner, height: inner, borderRadius: inner / 2, boxShadow: `0px 4px 12px ${band.shadowColor}` }]}>
                <AppText style={[styles.score, { color: band.textColor }]} testID="trends.score.value">
                  {String(newest.score)}
                </AppText>
                <AppText style={styles.day}>{monthDayText(newest.dateTime)}</AppText>
              </View>
            </View>
          </View>
        </View>
        <View style={[styles.half, styles.list]}>
          {[0, 1, 2].map((i) => (
            <ScoreRow key={i} point={scores[i]} />
          ))}
        </View>
      </View>
      <ViewAllButton onPress={() => showSheet(<HealthScoreTrendSheet series={[...scores]} />)} testID="trends.card.healthScore.viewAll" />
    </View>
  );
});

/**
 * The centre style covers the ring's whole box, so the white disc lies over its middle.
 */
const styles = StyleSheet.create({
  halves: { flexDirection: 'row', marginTop: h(8) },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { alignItems: 'stretch', paddingLeft: w(6) },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  inner: {
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  score: { fontSize: sp(34), fontWeight: '700' },
  day: { marginTop: h(2), fontSize: sp(11), color: colors.textLight },
  row: { flexDirection: 'row', alignItems: 'center', height: h(40) },
  dot: { width: w(8), height: w(8), borderRadius: w(4) },
  rowDay: { marginLeft: w(8), flex: 1, fontSize: sp(13), color: colors.textMiddle },
  rowScore: { fontSize: sp(15), fontWeight: '600', color: colors.textDark },
});
