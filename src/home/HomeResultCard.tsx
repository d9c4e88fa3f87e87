/*
 * Draws the home page's result card: a score gauge, three count bars and a heart rate row, all
 * from props and without state of its own. Missing values travel as undefined down to the place
 * where they are drawn, and each part then picks its placeholder. The counts are plain numbers, so
 * hasRecord decides whether they mean anything, while the score and the heart rate each carry
 * their own absence. Taps go straight to the callbacks in the props.
 */
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { lazyView } from '@/ui/lazyView';
import { h, sp, w } from '@/ui/scale';
import { tappable } from '@/ui/tappable';

import { heartRateChip, scoreBandLook } from './homeTexts';

// The gauge loads its dial images through expo-asset: only a day with a measurement needs it.
const ScoreGauge = lazyView(() => import('@/reports/ScoreGauge'), (m) => m.ScoreGauge).View;

const CARD_BORDER = colors.cardBorder;
const BAR_TRACK = colors.lightGreyFill;
const HEART_ROW = '#F7F8FA';
const UNIT_GREY = '#C0C0C2';
/**
 * Shared by the gauge, the bars and the heart rate, so missing data looks the same everywhere on
 * the card.
 */
const NO_DATA = '--';

interface CountRow {
  label: string;
  /**
   * Undefined means not measured and shows the placeholder; 0 is a real result and shows as 0项.
   */
  count: number | undefined;
  /**
   * The count that fills the bar completely. It must be above zero, since the count is divided by
   * it.
   */
  maximum: number;
  gradient: readonly [string, string, ...string[]];
  /**
   * Without it the row is drawn bare and does not react to touch, as for the normal count.
   */
  onTap?: () => void;
  testID: string;
}

/**
 * Lays the filled part of the bar first and the count text after it, so the text stays readable on
 * top of the gradient. With no filled part the text turns from white to light grey, because white
 * would hardly show on the pale track.
 */
function CountBar({ label, count, maximum, gradient, onTap, testID }: CountRow) {
  // Clamped to 0..1, so the fill never leaves the track: 4 of 8 gives 0.5 and a 50% width, while
  // 12 of 8 gives 1, though the text still says 12项.
  const share = count === undefined ? 0 : Math.max(0, Math.min(1, count / maximum));
  const row = (
    <View style={[styles.row, { marginTop: h(12) }]} testID={testID}>
      <AppText style={[styles.countLabel, { fontSize: sp(14), width: w(40) }]}>{label}</AppText>
      <View style={[styles.track, { height: h(18), borderRadius: h(9) }]}>
        {share > 0 ? (
          <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.fill, { width: `${share * 100}%`, borderRadius: h(9) }]} />
        ) : null}
        <AppText style={[styles.countText, { fontSize: sp(12), color: share > 0 ? colors.white : colors.textLight, left: w(8) }]} testID={`${testID}.count`}>
          {count === undefined ? NO_DATA : `${count}项`}
        </AppText>
      </View>
    </View>
  );
  // The tap area gets its own test ID with .tap added, so the row and its touch target can be
  // found separately.
  return onTap ? tappable(row, onTap, `${testID}.tap`) : row;
}

export interface HomeResultCardProps {
  /**
   * False turns all three counts into placeholders, whatever numbers are passed; it does not touch
   * the score or the heart rate.
   */
  hasRecord: boolean;
  /**
   * Can be undefined even when hasRecord is true; the gauge then gives way to the no-data text.
   */
  healthScore: number | undefined;
  heartRate: number | undefined;
  abnormalCount: number;
  riskCount: number;
  normalCount: number;
  onDetails(): void;
  /**
   * Shared by the abnormal and the risk bar, so the caller cannot tell from the call which of them
   * was tapped.
   */
  onCountTap(): void;
  onHeartRateTap(): void;
}

/** The result card of a day with a measurement; whatever is not measured shows "--", never a 0. */
export function HomeResultCard(props: HomeResultCardProps) {
  const { hasRecord, healthScore, heartRate } = props;
  // Compared with undefined, not tested for truth, so a score of 0 still gets its band and its
  // gauge.
  const band = healthScore === undefined ? undefined : scoreBandLook(healthScore);
  // Without a heart rate there is no chip at all, only the placeholder at the right end of the
  // row.
  const chip = heartRate === undefined ? undefined : heartRateChip(heartRate);
  // Keeps a day without a record from showing 0项, which would read as a measured result.
  const counts = (n: number) => (hasRecord ? n : undefined);
  return (
    <View style={[styles.card, { padding: w(16), borderRadius: w(16) }]} testID="home.resultCard">
      {tappable(
        <View style={[styles.row, { justifyContent: 'space-between' }]}>
          <AppText style={[styles.header, { fontSize: sp(16) }]}>我的综合评估</AppText>
          <AppText style={{ fontSize: sp(13), color: colors.textMiddle }}>查看详情 {'>'}</AppText>
        </View>,
        props.onDetails,
        'home.resultCard.details',
      )}
      <View style={[styles.gauge, { height: h(150), marginTop: h(8) }]}>
        {band && healthScore !== undefined ? (
          <View style={{ transform: [{ scale: 0.78 }] }}>
            <ScoreGauge value={healthScore} maximum={100} lowEdge={39} midEdge={89} label={band.label} labelColor={band.color} />
          </View>
        ) : (
          <View style={styles.centre} testID="home.resultCard.noScore">
            <AppText style={{ fontSize: sp(40), fontWeight: '700', color: colors.textLight }}>{NO_DATA}</AppText>
            <AppText style={{ fontSize: sp(14), color: colors.textLight, marginTop: h(6) }}>暂无数据</AppText>
          </View>
        )}
      </View>
      <CountBar label="异常" count={counts(props.abnormalCount)} maximum={8} gradient={['#FC7E76', '#FC7E76', colors.abnormalRed]} onTap={props.onCountTap} testID="home.count.abnormal" />
      <CountBar label="警惕" count={counts(props.riskCount)} maximum={10} gradient={['#FDB866', '#FDB866', colors.riskOrange]} onTap={props.onCountTap} testID="home.count.risk" />
      <CountBar label="正常" count={counts(props.normalCount)} maximum={20} gradient={['#C8F4ED', colors.normalTeal]} testID="home.count.normal" />
      {tappable(
        <View style={[styles.row, styles.heartRow, { marginTop: h(16), padding: w(12), borderRadius: w(12) }]}>
          <AppText style={[styles.heartLabel, { fontSize: sp(16) }]}>心率</AppText>
          {chip ? (
            <View style={[styles.row, styles.chip, { backgroundColor: chip.background, marginLeft: w(8), paddingHorizontal: w(8) }]} testID="home.heartRate.chip">
              {chip.iconColor ? <AppText style={{ color: chip.iconColor, fontSize: sp(13), marginRight: w(2) }}>⚠</AppText> : null}
              <AppText style={{ color: chip.color, fontSize: sp(12), fontWeight: '600' }}>{chip.text}</AppText>
            </View>
          ) : null}
          <View style={{ flex: 1 }} />
          <AppText style={{ fontSize: sp(28), fontWeight: '500', color: colors.black }} testID="home.heartRate.value">
            {heartRate === undefined ? NO_DATA : String(heartRate)}
          </AppText>
          <AppText style={{ fontSize: sp(16), color: UNIT_GREY, marginLeft: w(4) }}>bpm</AppText>
          {assetImage('measurement_index_right.webp', { width: w(14), height: w(14) })}
        </View>,
        props.onHeartRateTap,
        'home.heartRate',
      )}
    </View>
  );
}

/**
 * Holds only the fixed parts of the styles; sizes that go through w, h and sp are added inline at
 * render. The fill and the count text are positioned absolutely, so both lie inside the track
 * without pushing each other aside, and the track's hidden overflow clips the fill to its rounded
 * ends.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderWidth: 1, borderColor: CARD_BORDER },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: { fontWeight: '600', color: colors.black },
  gauge: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  countLabel: { color: colors.textMiddle },
  track: { flex: 1, backgroundColor: BAR_TRACK, overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  countText: { position: 'absolute' },
  heartRow: { backgroundColor: HEART_ROW },
  heartLabel: { fontWeight: '500', color: colors.textDark },
  chip: { borderRadius: 10, paddingVertical: 2 },
});
