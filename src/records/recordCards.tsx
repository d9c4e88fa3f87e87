/*
 * Draws the building parts of the record cards: the header row, the tappable box, gauges with
 * their value text, the skin-age disc and the segmented bars. Measures are given in design units
 * and pass through w for lengths and sp for text, so nearly all sizes are set inline at render and
 * the style sheet keeps what does not scale. Needle positions come from the controller the caller
 * passes in, while most value texts arrive ready-made, so the caller keeps the two in step. Labels
 * over an arc are placed with gaugePoint on the same geometry as the gauge beneath them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appNavigation } from '@/shell/navigation';
import { AppText } from '@/ui/AppText';
import { assetImage, type ImageName } from '@/ui/assets';
import { colors } from '@/ui/colors';
import type { GaugeNeedleController } from '@/ui/painters/gaugeNeedleController';
import { SegmentedScaleBar, type ScaleBarSegment } from '@/ui/painters';
import { useScreenScale } from '@/ui/scale';
import { tappable } from '@/ui/tappable';
import { decimalText } from '@/ui/valueText';

import { gaugePoint, RecordGauge } from './RecordGauge';
import { type GaugeGeometry, gaugeGeometries, type GaugePalette, percentAxis, stressAxis } from './recordGaugeStyle';

const CARD_BORDER = colors.cardBorder;
const LABEL_GREY = colors.recordLabel;
const DISC_RING = '#E6E6E6';

/**
 * The lengths add up to 50, the maximum RecordBar gives a score bar, with colour changes at 15,
 * 25, 35 and 45. Red comes first because a low score is the bad end.
 */
export const scoreBarSegments: readonly ScaleBarSegment[] = [
  { color: colors.scaleBarRed, length: 15 },
  { color: colors.scaleBarPink, length: 10 },
  { color: colors.scaleBarYellow, length: 10 },
  { color: colors.scaleBarPaleGreen, length: 10 },
  { color: colors.scaleBarGreen, length: 5 },
];

/**
 * The lengths add up to 100, with changes at 25, 45, 55 and 77.5, the same edges the risk
 * probability gauges use. Green comes first here, as a low risk is the good end; change the edges
 * in both places together.
 */
export const riskBarSegments: readonly ScaleBarSegment[] = [
  { color: colors.scaleBarGreen, length: 25 },
  { color: colors.scaleBarPaleGreen, length: 20 },
  { color: colors.scaleBarYellow, length: 10 },
  { color: colors.scaleBarPink, length: 22.5 },
  { color: colors.scaleBarRed, length: 22.5 },
];

export interface RecordCardHeaderProps {
  icon: ImageName;
  name: string;
  /**
   * With unitAtRight this text takes the place and size of a value at the right end, and its test
   * id is recordCard.value; an empty text draws nothing in either place.
   */
  unit?: string;
  /**
   * Side padding in design units, scaled by the header itself, so callers pass it unscaled.
   */
  inset?: number;
  unitAtRight?: boolean;
  showArrow?: boolean;
}

/** A card's header row: icon, name (with its unit after it, or the unit at the right) and the arrow. */
export function RecordCardHeader({ icon, name, unit = '', inset = 15, unitAtRight = false, showArrow = true }: RecordCardHeaderProps) {
  const { w, sp } = useScreenScale();
  // The name area takes the free width, and the name is held to one line and may shrink, so a long
  // name is cut short before it pushes the unit or the arrow out of the row.
  return (
    <View style={[styles.header, { paddingHorizontal: w(inset), height: w(44) }]}>
      {assetImage(icon, { width: w(20), height: w(20) })}
      <View style={[styles.nameArea, { marginLeft: w(6) }]}>
        <AppText numberOfLines={1} style={[styles.name, { fontSize: sp(15), flexShrink: 1 }]}>
          {name}
        </AppText>
        {unit !== '' && !unitAtRight ? <AppText style={[styles.unit, { fontSize: sp(11) }]}>{` ${unit}`}</AppText> : null}
      </View>
      {unit !== '' && unitAtRight ? <AppText style={[styles.rightUnit, { fontSize: sp(15) }]} testID="recordCard.value">{`${unit}  `}</AppText> : null}
      {showArrow ? assetImage('ic_arrow_right.webp', { width: w(16), height: w(16) }) : null}
    </View>
  );
}

/** Opens the indicator's explanation page by its card name; cards without the arrow do nothing. */
export function openExplanation(title: string): void {
  // The title is the card's display name, so renaming a card also changes what the explanation
  // page is asked for. The result of push is dropped; nothing here waits for the navigation.
  void appNavigation.push('/webView', { title });
}

/** The white card box: full width, or one of two in a row; tappable when it shows the arrow. */
export function CardBox({ name, arrow, half = false, children }: { name: string; arrow: boolean; half?: boolean; children: ReactNode }) {
  const { w } = useScreenScale();
  const box = (
    <View style={[styles.card, { borderRadius: w(10), paddingBottom: w(10) }]} testID={`recordCard.${name}`}>
      {children}
    </View>
  );
  // One name serves as explanation title and as the base of both test ids, the box's and the tap
  // area's. Without the arrow the box is returned bare and takes no taps.
  const content = arrow ? tappable(box, () => openExplanation(name), `recordCard.${name}.tap`) : box;
  // The flex wrapper makes cards placed side by side in a row share its width equally.
  return <View style={styles.fill}>{content}</View>;
}

/** The plain record gauge with its value text under it. */
export function recordGauge(controller: GaugeNeedleController, valueText: string, { reversed = false, percent = false, testID }: { reversed?: boolean; percent?: boolean; testID?: string } = {}) {
  // A plain function that calls no hooks itself, so it may be called conditionally while a card is
  // being built. The percent sign is left off "--", which stands for no value and would otherwise
  // read "--%".
  return (
    <View style={styles.column}>
      <RecordGauge controller={controller} geometry="large" palette={reversed ? 'plainReversed' : 'plain'} testID={testID} />
      <GaugeValue text={percent && valueText !== '--' ? `${valueText}%` : valueText} large />
    </View>
  );
}

/**
 * The negative top margin pulls the text up over the lower part of the gauge's box; the smaller
 * text is pulled up less, 6 against 8.
 */
function GaugeValue({ text, large = false }: { text: string; large?: boolean }) {
  const { sp, w } = useScreenScale();
  return (
    <AppText style={[styles.value, { fontSize: sp(large ? 28 : 22), marginTop: -w(large ? 8 : 6) }]} testID="recordGauge.value">
      {text}
    </AppText>
  );
}

export interface LabelledGaugeProps {
  controller: GaugeNeedleController;
  geometry: GaugeGeometry;
  palette: GaugePalette;
  /**
   * The first label goes to the start of the arc and the second to its end; without labels neither
   * is drawn.
   */
  labels?: readonly [string, string];
  valueText: string;
  caption?: string;
  testID?: string;
}

/** A gauge with its two edge labels near the ends of the arc, the value text and an optional caption. */
export function labelledGauge({ controller, geometry, palette, labels, valueText, caption, testID }: LabelledGaugeProps) {
  // Rendering a component here, not calling it, gives its hooks a place of their own, so this
  // function can be called anywhere an element is built.
  return <LabelledGauge controller={controller} geometry={geometry} palette={palette} labels={labels} valueText={valueText} caption={caption} testID={testID} />;
}

function LabelledGauge({ controller, geometry, palette, labels, valueText, caption, testID }: LabelledGaugeProps) {
  const { sp, w } = useScreenScale();
  return (
    <View style={styles.column}>
      <View>
        <RecordGauge controller={controller} geometry={geometry} palette={palette} testID={testID} />
        {labels
          ? labels.map((label, i) => {
              // Just inside the arc, a little above each of its ends.
              const p = gaugePoint(geometry, percentAxis, i === 0 ? 8 : 92, w, w(gaugeGeometries[geometry].arcWidth) + w(12));
              // A fixed box centred on the point keeps labels of different lengths centred too:
              // with p.x at 100 and a box of 40, the label spans 80 to 120. The label ignores
              // touches, so a tap on it still reaches the card.
              const box = w(40);
              return (
                <AppText key={i} pointerEvents="none" style={[styles.edgeLabel, { position: 'absolute', left: p.x - box / 2, top: p.y - w(7), width: box, fontSize: sp(11) }]}>
                  {label}
                </AppText>
              );
            })
          : null}
      </View>
      <GaugeValue text={valueText} large={geometry === 'large'} />
      {caption ? <AppText style={[styles.caption, { fontSize: sp(12), marginTop: w(2) }]}>{caption}</AppText> : null}
    </View>
  );
}

/** The stress gauge: 1 to 6, the scale numbers 1 to 5 in white over the arc, and its value text ("--" without a value). */
export function StressGauge({ controller, valueText, testID }: { controller: GaugeNeedleController; valueText?: string; testID?: string }) {
  // Only a missing valueText falls back to the controller's value, formatted at render; a "--"
  // from the caller is shown as it is.
  const { sp, w } = useScreenScale();
  const size = w(16);
  return (
    <View style={styles.column}>
      <View>
        <RecordGauge controller={controller} geometry="large" palette="stress" axis={stressAxis} testID={testID} />
        {[1, 2, 3, 4, 5].map((n) => {
          // The numbers use the same axis as the gauge, so each sits at its own value on the
          // scale. Half the box size is taken off both coordinates to centre it there, and the
          // line height equals the box height to centre the digit vertically.
          const p = gaugePoint('large', stressAxis, n, w);
          return (
            <AppText key={n} style={[styles.scaleNumber, { left: p.x - size / 2, top: p.y - size / 2, width: size, height: size, lineHeight: size, fontSize: sp(11) }]}>
              {n}
            </AppText>
          );
        })}
      </View>
      <GaugeValue text={valueText ?? decimalText(controller.value)} large />
    </View>
  );
}

/** The skin-age disc: a white circle with a light grey ring, the age centred in it. */
export function SkinAgeDisc({ text }: { text: string }) {
  const { sp, w } = useScreenScale();
  // React Native draws the border inside the given size, so of the 92 units the ring takes 6 on
  // each side and 80 remain for the text.
  const size = w(92);
  return (
    <View style={[styles.column, { height: w(120), justifyContent: 'center' }]}>
      <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2, borderWidth: w(6) }]}>
        <AppText style={[styles.value, { fontSize: sp(28) }]} testID="recordGauge.value">
          {text}
        </AppText>
      </View>
    </View>
  );
}

/** A bar card's bar, inset 10 at both sides. */
export function RecordBar({ kind, marker, testID }: { kind: 'score' | 'risk'; marker: number; testID?: string }) {
  // The maximum and the segments are chosen together by kind, since the segment lengths must add
  // up to that maximum. The marker is on the same scale: a score marker of 40 is out of 50 and
  // falls in the pale green stretch from 35 to 45.
  const { w } = useScreenScale();
  return (
    <View style={{ paddingHorizontal: w(10), paddingTop: w(2) }}>
      <SegmentedScaleBar maximum={kind === 'score' ? 50 : 100} value={marker} segments={kind === 'score' ? scoreBarSegments : riskBarSegments} height={w(8)} testID={testID} />
    </View>
  );
}

/**
 * The unit's bottom margin lifts its smaller text slightly, because the name row aligns both texts
 * by their lower edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  nameArea: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  name: { color: colors.textDark, fontWeight: '600' },
  unit: { color: LABEL_GREY, marginBottom: 1 },
  rightUnit: { color: colors.textDark, fontWeight: '600' },
  card: { backgroundColor: colors.white, borderWidth: StyleSheet.hairlineWidth, borderColor: CARD_BORDER },
  fill: { flex: 1 },
  column: { alignItems: 'center' },
  edgeLabel: { color: LABEL_GREY, textAlign: 'center' },
  value: { color: colors.textDark, fontWeight: '700' },
  caption: { color: LABEL_GREY },
  scaleNumber: { position: 'absolute', color: colors.white, textAlign: 'center', fontWeight: '600' },
  disc: { backgroundColor: colors.white, borderColor: DISC_RING, alignItems: 'center', justifyContent: 'center' },
});
