/*
 * Turns the description of a tab into rows of cards and builds one component for each tab view.
 * RecordTabView makes a RecordTabState from the tab and the result and hands it to its cards; a
 * card picks its layout by kind and asks that state for its gauge or bar, and GaugeOf picks the
 * drawing by the look of the item. The tab components are built once, when the module loads, by
 * looking up their names in recordTabs.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MeasurementResult } from '@/measurement/measurementResult';
import { useScreenScale } from '@/ui/scale';
import { valueText } from '@/ui/valueText';

import { CardBox, labelledGauge, RecordBar, RecordCardHeader, recordGauge, SkinAgeDisc, StressGauge } from './recordCards';
import { type GaugeState, type RecordCard, type RecordTab, RecordTabState, recordTabs, shownText } from './recordTabs';

/**
 * There is no default case: a new kind of look needs its own branch here, or the function ends
 * without an element.
 */
function GaugeOf({ state }: { state: GaugeState }) {
  const { item, value, controller } = state;
  const text = shownText(value, item.percent);
  const testID = `recordGauge.${item.id}`;
  switch (item.look.kind) {
    case 'labelled':
      return labelledGauge({ controller, geometry: item.look.geometry, palette: item.look.palette, labels: item.look.labels, valueText: text, caption: item.look.caption, testID });
    // This look takes the value text without the percent rule applied and gets `percent` as a
    // separate option, while the others use `text`.
    case 'record':
      return recordGauge(controller, valueText(value), { reversed: item.look.reversed, percent: item.percent, testID });
    case 'bare':
      return labelledGauge({ controller, geometry: 'small', palette: 'risk', valueText: text, testID });
    // Only a value of kind 'text' hands its text on. For any other kind the gauge gets undefined
    // and still draws its scale.
    case 'stress':
      // The axis is the indicator's, value or not.
      return <StressGauge controller={controller} valueText={value.kind === 'text' ? text : undefined} testID={testID} />;
  }
}

/**
 * `half` tells that the card shares its row. Only gauge and disc cards use it; pressure and bar
 * cards are built the same way in a shared row.
 */
function Card({ card, state, half }: { card: RecordCard; state: RecordTabState; half: boolean }) {
  const { w } = useScreenScale();
  switch (card.kind) {
    case 'gauge':
      return (
        <CardBox name={card.name} arrow={card.arrow} half={half}>
          <RecordCardHeader icon={card.icon} name={card.name} unit={card.unit} showArrow={card.arrow} inset={half ? 10 : 15} />
          <GaugeOf state={state.gauge(card.gauge.id)} />
        </CardBox>
      );
    // Draws the first two gauges side by side, so their order in the card decides left and right.
    // The arrow is fixed off here, whatever the card says, which leaves the card without a tap
    // target.
    case 'pressure':
      return (
        <CardBox name={card.name} arrow={false}>
          <RecordCardHeader icon={card.icon} name={card.name} unit={card.unit} showArrow={false} />
          <View style={[styles.pair, { paddingHorizontal: w(8) }]}>
            <GaugeOf state={state.gauge(card.gauges[0].id)} />
            <GaugeOf state={state.gauge(card.gauges[1].id)} />
          </View>
        </CardBox>
      );
    // Skips the gauge state and asks the result directly, under the card's own id. Its arrow is
    // fixed on.
    case 'disc':
      // The disc reads its value at every build.
      return (
        <CardBox name={card.name} arrow half={half}>
          <RecordCardHeader icon={card.icon} name={card.name} inset={10} />
          <SkinAgeDisc text={valueText(state.result.indicatorValue(card.id))} />
        </CardBox>
      );
    case 'bar': {
      // One call gives both the text and the marker, so the two come from the same reading. The
      // text goes into the header's unit slot, for example '30%  ' for a probability of 30.
      const bar = state.bar(card);
      return (
        <CardBox name={card.name} arrow={card.arrow}>
          <RecordCardHeader icon={card.icon} name={card.name} unit={bar.text} inset={10} unitAtRight showArrow={card.arrow} />
          <RecordBar kind={card.bar} marker={bar.marker} testID={`recordBar.${card.id}`} />
        </CardBox>
      );
    }
  }
}

/** One category tab: its cards in rows, from a state made once and kept by the page's tab view. */
export function RecordTabView({ tab, result }: { tab: RecordTab; result: MeasurementResult }) {
  const { w } = useScreenScale();
  // The initializer runs on the first render only, so a different `result` given to a mounted tab
  // does not reach this state. Showing another result needs a fresh mount, for example under a new
  // key.
  const [state] = useState(() => new RecordTabState(tab, result));
  // Card names serve as keys, so they must differ within a row. A row with two or more cards makes
  // each of them a half card.
  const body = (
    <View style={{ paddingHorizontal: w(12), paddingTop: w(8), paddingBottom: w(16), gap: w(10) }}>
      {tab.rows.map((row, i) => (
        <View key={i} style={[styles.row, { gap: w(10) }]}>
          {row.map((card) => (
            <Card key={card.name} card={card} state={state} half={row.length > 1} />
          ))}
        </View>
      ))}
    </View>
  );
  // A tab without `scrolls` has to fit the height of its page, because nothing in this view moves
  // its content vertically.
  return (
    <View style={styles.fill} testID={`recordTab.${tab.view}`}>
      {tab.scrolls ? <ScrollView style={styles.fill}>{body}</ScrollView> : body}
    </View>
  );
}

/**
 * The name must equal a `view` in recordTabs. The `!` only quiets the type checker; a name without
 * a match would fail when the tab is rendered.
 */
const tabNamed = (view: string) => recordTabs.find((t) => t.view === view)!;
/**
 * Call this at module level only. A call during a render would make a new component type each
 * time, and React would then remount the tab and drop its state.
 */
const tabView = (view: string) => {
  const tab = tabNamed(view);
  const Tab = ({ result }: { result: MeasurementResult }) => <RecordTabView tab={tab} result={result} />;
  // Without this, every tab would appear as 'Tab' in React's tools and warnings.
  Tab.displayName = view;
  return Tab;
};

export const VitalSignsTab = tabView('VitalSignsTab');
export const PhysiologyTab = tabView('PhysiologyTab');
export const PsychologyTab = tabView('PsychologyTab');
export const BodyIndicatorsTab = tabView('BodyIndicatorsTab');
export const GeneralRisksTab = tabView('GeneralRisksTab');
export const MetabolicRisksTab = tabView('MetabolicRisksTab');
export const BloodMarkersTab = tabView('BloodMarkersTab');
export const FattyLiverTab = tabView('FattyLiverTab');
export const OverallMetabolicRiskTab = tabView('OverallMetabolicRiskTab');
export const MetabolicOverviewTab = tabView('MetabolicOverviewTab');
export const OverallScoreTab = tabView('OverallScoreTab');

/** The eleven tab pages in the order of the record categories. */
export const recordTabPages = [
  VitalSignsTab,
  PhysiologyTab,
  PsychologyTab,
  BodyIndicatorsTab,
  GeneralRisksTab,
  MetabolicRisksTab,
  BloodMarkersTab,
  FattyLiverTab,
  OverallMetabolicRiskTab,
  MetabolicOverviewTab,
  OverallScoreTab,
] as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
});
