/*
 * Draws the cards of a measurement report: open and locked versions for indicators and for disease
 * risks. An open card parses the item's text value once, looks up the bands for it, and feeds that
 * one result to both the status mark and the colour bar, so the two cannot disagree. Locked cards
 * skip that path and show a picture in place of the figures. Apart from what the imported
 * components may keep, the cards are stateless: membership and tap handlers come in from the
 * parent.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { indicatorIcon, indicatorStatusBands } from '@/measurement/indicatorCatalogue';
import { statusChip } from '@/measurement/StatusChip';

import { CollapsibleText } from '@/ui/animated/CollapsibleText';
import { AppText } from '@/ui/AppText';
import { assetImage, type ImageName } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { interTextStyle } from '@/ui/fonts';
import { ThresholdColourBar } from '@/ui/painters';
import { h, sp, w } from '@/ui/scale';
import { tappable } from '@/ui/tappable';

import type { MeasurementReportItem } from '@/measurement/measurementReportResponse';
import { indicatorBarLabel, lockedTeaser, riskWord } from './reportRules';

/**
 * Shared by the lock pill and the teaser text beside it, so both keep the same red.
 */
const lockRed = '#EC4C4C';

/** The item's value as a number: absent counts as 0; a text that is no number has no place. */
function itemValue(item: MeasurementReportItem): number | undefined {
  // For example, '5.6' gives 5.6, a blank text gives 0, and '--' gives undefined, which BandBar
  // takes as nothing to draw. Number.isFinite also turns away 'Infinity'.
  const text = item.measurementVal;
  if (text === undefined || text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Fills in whatever the catalogue leaves out with empty lists and an empty label. Callers can then
 * test lengths and text without null checks: empty edges hide the bar, and an empty label hides
 * the indicator's chip.
 */
function bandsOf(item: MeasurementReportItem, value: number) {
  const bands = indicatorStatusBands(item.keyValue ?? '', value);
  return { edges: bands.values ?? [], colors: bands.colors ?? [], label: bands.label ?? '' };
}

/**
 * The shared frame of the four cards; the testID tells them apart in tests.
 */
function Card({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={[styles.card, { paddingHorizontal: w(14), paddingVertical: h(14) }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The colon is added here, so callers pass the bare name. Children follow in the same row, which
 * lets a caller push them apart with a flexible spacer or a flex text.
 */
function NameRow({ icon, name, children }: { icon: ImageName; name: string; children?: ReactNode }) {
  return (
    <View style={styles.row}>
      {assetImage(icon, { width: w(24), height: w(24) })}
      <AppText style={{ marginLeft: w(6), fontSize: sp(15), fontWeight: '600', color: colors.textDark }}>{name + '：'}</AppText>
      {children}
    </View>
  );
}

const Divider = () => <View style={[styles.divider, { marginVertical: h(10) }]} />;

/**
 * The label is the bar's own wording, not the raw status: the indicator card converts it with
 * indicatorBarLabel and the risk card with riskWord.
 */
function BandBar({ edges, value, label, barColors }: { edges: number[]; value: number | undefined; label: string; barColors: string[] }) {
  // Without a band table, or without a number to place, there is no bar to draw.
  if (value === undefined || edges.length < 2 || barColors.length === 0) return null;
  // At least two edges are needed because a band lies between two of them.
  return (
    <View style={{ marginTop: h(4), marginBottom: h(6) }}>
      <ThresholdColourBar thresholds={edges} value={value} label={label} colors={barColors} />
    </View>
  );
}

/**
 * Kept in one place so that advice looks the same on indicator and risk cards.
 */
const adviceStyle = { color: colors.textMiddle, fontSize: sp(14), lineHeight: sp(20) };

export interface IndicatorCardProps {
  item: MeasurementReportItem;
  /**
   * Lifts the advice lock; the card does not look membership up itself, so the parent must pass
   * the current state.
   */
  member: boolean;
  /**
   * Runs when the teaser picture is tapped, which is drawn only while the advice is locked.
   */
  onTeaser: () => void;
  /**
   * Receives the item's name, or an empty text when the item has none.
   */
  onTerminology: (name: string) => void;
}

/** One indicator: value and status, its band bar, reference, causes and the AI suggestion. */
export function IndicatorReportCard({ item, member, onTeaser, onTerminology }: IndicatorCardProps) {
  // Stays undefined for a text that is no number, and is passed on to the bar in that form so that
  // no knob is placed.
  const value = itemValue(item);
  // The lookup needs a number, so 0 stands in when the text could not be read.
  const bands = bandsOf(item, value ?? 0);
  const advice = item.result?.advice ?? '';
  // Two conditions must meet: the viewer is no member and isLock is exactly the text '1'. A member
  // sees the advice whatever isLock says, and a missing isLock leaves it open to everyone.
  const adviceLocked = !member && item.isLock === '1';
  return (
    <Card testID="report.indicatorCard">
      <NameRow icon={indicatorIcon(item.keyValue ?? '')} name={item.name ?? ''}>
        <AppText style={interTextStyle({ color: colors.textDark, fontSize: sp(22), fontWeight: '700' })} testID="report.indicatorCard.value">
          {item.measurementVal ?? ''}
        </AppText>
        {(item.unit ?? '') !== '' && <AppText style={{ marginLeft: w(2), fontSize: sp(12), color: colors.textLight }}>{item.unit}</AppText>}
        {bands.label !== '' && <View style={{ marginLeft: w(8) }}>{statusChip(bands.label)}</View>}
        <View style={styles.spacer} />
        {tappable(assetImage('ic_wenhao.webp', { width: w(18), height: w(18) }), () => onTerminology(item.name ?? ''), 'report.indicatorCard.terminology')}
      </NameRow>
      <Divider />
      <BandBar edges={bands.edges} value={value} label={indicatorBarLabel(bands.label)} barColors={bands.colors} />
      {(item.reference ?? '') !== '' && (
        <AppText style={{ fontSize: sp(12), color: colors.textLight, marginBottom: h(8) }}>{'参考值：' + item.reference}</AppText>
      )}
      <View style={styles.row}>
        <View style={[styles.tealMark, { width: w(4), height: h(14) }]} />
        <AppText style={{ marginLeft: w(6), fontSize: sp(14), fontWeight: '600', color: colors.textDark }}>常见原因和后果：</AppText>
      </View>
      <AppText style={{ marginTop: h(6), fontSize: sp(13), lineHeight: sp(19), color: colors.textMiddle }}>
        {(item.result?.explain ?? '') + ' ' + (item.result?.cause ?? '')}
      </AppText>
      <View style={{ marginTop: h(12) }}>
        {adviceLocked ? (
          tappable(assetImage('health_suggestion_context_bg.webp', { width: w(319) }), onTeaser, 'report.adviceTeaser')
        ) : (
          <View style={[styles.suggestion, { padding: w(10) }]} testID="report.advice">
            {assetImage('ai_health_butler_suggestion.webp', { width: w(56), height: w(56) })}
            <View style={{ flex: 1, marginLeft: w(8) }}>
              <CollapsibleText text={advice} maxLines={3} textStyle={adviceStyle} />
            </View>
          </View>
        )}
      </View>
    </Card>
  );
}

/**
 * Keyed by the status label, not by the risk word over the bar. These colours are the pill's own
 * and are separate from the band colours.
 */
const pillColors: Readonly<Record<string, string>> = { 正常: '#619BF1', 异常: '#F3B33D' };
/**
 * Used for every label not listed above, 警惕 among them.
 */
const otherPillColor = '#EC4C4C';

/** A risk's level as a small white-on-colour pill. */
export function RiskLevelPill({ label }: { label: string }) {
  // An own-property check keeps a label that matches an inherited object name, such as
  // 'constructor', from yielding something that is no colour.
  const backgroundColor = Object.hasOwn(pillColors, label) ? pillColors[label] : otherPillColor;
  return (
    <View style={[styles.pill, { backgroundColor, paddingHorizontal: w(8), marginLeft: w(8) }]} testID="report.riskLevelPill">
      <AppText style={{ color: colors.white, fontSize: sp(11) }}>{label}</AppText>
    </View>
  );
}

/** One disease risk: its probability, level, band bar and advice (never locked). */
export function RiskReportCard({ item }: { item: MeasurementReportItem }) {
  // An absent value counts as 0 here and is printed as 0% below, so figure, pill and bar agree.
  const value = itemValue(item);
  const bands = bandsOf(item, value ?? 0);
  return (
    <Card testID="report.riskCard">
      <NameRow icon={indicatorIcon(item.keyValue ?? '')} name={item.name ?? ''}>
        <AppText style={interTextStyle({ color: colors.textDark, fontSize: sp(22), fontWeight: '700' })} testID="report.riskCard.value">
          {(item.measurementVal ?? '0') + '%'}
        </AppText>
        <RiskLevelPill label={bands.label} />
      </NameRow>
      <Divider />
      <BandBar edges={bands.edges} value={value} label={riskWord(bands.label)} barColors={bands.colors} />
      <AppText style={{ marginTop: h(4), fontSize: sp(14), fontWeight: '600', color: colors.textDark }}>建议：</AppText>
      <View style={{ marginTop: h(6) }}>
        <CollapsibleText text={item.result?.advice ?? ''} maxLines={3} textStyle={adviceStyle} />
      </View>
    </Card>
  );
}

/**
 * Differs from RiskLevelPill in carrying an icon and a fixed colour; both build on the same pill
 * style.
 */
function LockPill() {
  return (
    <View style={[styles.pill, { backgroundColor: lockRed, paddingHorizontal: w(8), paddingVertical: h(2), marginLeft: w(6) }]}>
      {assetImage('ic_lock_white_new.webp', { width: w(12), height: w(12) })}
    </View>
  );
}

/** A locked indicator: a teaser and a blurred picture leading to the membership page. */
export function LockedIndicatorCard({ item, onTap }: { item: MeasurementReportItem; onTap: () => void }) {
  // Used twice, for the row's title and for the teaser sentence built from it, so both fall back
  // to the same empty text.
  const name = item.name ?? '';
  // The whole card is the touch target, not just the lock. The teaser takes the rest of the row,
  // is right-aligned, and is cut with an ellipsis after two lines.
  return tappable(
    <Card testID="report.lockedIndicatorCard">
      <NameRow icon={indicatorIcon(item.keyValue ?? '')} name={name}>
        <LockPill />
        <AppText numberOfLines={2} ellipsizeMode="tail" style={{ flex: 1, marginLeft: w(8), textAlign: 'right', color: lockRed, fontSize: sp(13) }}>
          {lockedTeaser(name)}
        </AppText>
      </NameRow>
      <Divider />
      {assetImage('bg_fuzzy_image.webp', { width: w(319) })}
    </Card>,
    onTap,
    'report.lockedIndicatorCard.tap',
  );
}

/** A locked risk: its name and lock over a blurred picture. */
export function LockedRiskCard({ item, onTap }: { item: MeasurementReportItem; onTap: () => void }) {
  // The icon is fixed here, while the locked indicator card picks its icon by keyValue; of the
  // item only the name is used.
  return tappable(
    <Card testID="report.lockedRiskCard">
      <NameRow icon="ic_warnning.webp" name={item.name ?? ''}>
        <LockPill />
      </NameRow>
      <Divider />
      {assetImage('bg_risk_fuzzy_image.webp', { width: w(319) })}
    </Card>,
    onTap,
    'report.lockedRiskCard.tap',
  );
}

const tealMark = '#18CAAE';
const suggestionBackground = '#F6FBFA';

/**
 * Holds the unscaled parts; scaled sizes are added inline at render. Later entries of a style
 * array win, so LockPill's h(2) replaces the pill's paddingVertical of 2, while RiskLevelPill
 * keeps it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  tealMark: { backgroundColor: tealMark, borderRadius: 2 },
  suggestion: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: suggestionBackground, borderRadius: 10 },
  pill: { borderRadius: 20, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
});
