/*
 * Checks what the record detail tabs show for a given result, from channel values to text and
 * needle. Most tests turn a few numbers into a result text, parse it tolerantly and build a
 * `RecordTabState`, whose gauges and bars are then compared with literal texts and positions.
 * Others read the tab table itself for labels, arrows and units. Each test builds its own state,
 * so their order does not matter.
 */
import { indicatorUnit } from '@/measurement/indicatorCatalogue';
import { MeasurementResult } from '@/measurement/measurementResult';
import { valueText } from '@/ui/valueText';

import { GaugeBandCatalog, gaugePosition } from './gaugeBands';
import { resultText } from './recordFixtures';
import { bandColorAt, gaugePalettes } from './recordGaugeStyle';
import { type GaugeItem, type RecordCard, RecordTabState, recordTabs, shownText } from './recordTabs';

const tabOf = (view: string) => recordTabs.find((t) => t.view === view)!;
/**
 * Channels not named in `values` are absent from the result and read as zero, so a test should ask
 * just for the indicators it passes in.
 */
const stateOf = (view: string, values: Record<string, number>) => new RecordTabState(tabOf(view), MeasurementResult.fromText(resultText(values), 'tolerant'));
/**
 * Drops the row layout but keeps the order, top row first and left to right, which the arrow and
 * unit lists below depend on.
 */
const cardsOf = (view: string): RecordCard[] => tabOf(view).rows.flat();

describe('record detail tabs', () => {
  // Needles are positions on a 0 to 100 scale with two decimals, except for stress, where the
  // needle is the value itself. Heart rate 72 lies 12/40 of the way from 60 to 100, the middle
  // third: 33.33 + 0.3 × 33.33 = 43.33. The 72.9999 row gives the same needle, so the value is cut
  // before it is placed, not just when it is written.
  it.each([
    // tab, indicator, value, shown text, needle
    ['VitalSignsTab', 'HR_BPM', 72, '72', 43.33],
    ['VitalSignsTab', 'HR_BPM', 72.9999, '72', 43.33],
    ['VitalSignsTab', 'HR_BPM', 100, '100', 66.67],
    ['VitalSignsTab', 'HR_BPM', 141, '141', 100],
    ['VitalSignsTab', 'BP_SYSTOLIC', 120, '120', 40],
    ['VitalSignsTab', 'BP_DIASTOLIC', 0, '0', 0],
    ['PhysiologyTab', 'HRV_SDNN', 40, '40.0', 65.63],
    // Cardiac load on its own scale: near 4 it stands mid-gauge, not in the first band.
    ['PhysiologyTab', 'BP_RPP', 4.1, '4.1', 67.69],
    ['PhysiologyTab', 'BP_RPP', 3.8, '3.8', 20],
    ['PhysiologyTab', 'BP_RPP', 4.2, '4.2', 80.49],
    ['PsychologyTab', 'MSI', 3.24, '3.2', 3.2],
    ['BodyIndicatorsTab', 'BMI_CALC', 24, '24', 50],
    ['BodyIndicatorsTab', 'WAIST_TO_HEIGHT', 47, '47%', 28],
    ['BodyIndicatorsTab', 'ABSI', 8.085, '8.09', 56.22],
    ['GeneralRisksTab', 'BP_HEART_ATTACK', 1, '1%', 12.12],
    // One rule for heart-attack risk everywhere: cut to the whole number, as on the report.
    ['GeneralRisksTab', 'BP_HEART_ATTACK', 4.96, '4%', 64.24],
    ['MetabolicRisksTab', 'HPT_RISK_PROB', 30, '30%', 25],
    ['BloodMarkersTab', 'HBA1C_RISK_PROB', 3, '3%', 2.4],
    ['OverallScoreTab', 'HEALTH_SCORE', 85, '85', 85],
  ])('%s %s of %d reads %s with the needle at %d', (view, id, value, text, needle) => {
    const gauge = stateOf(view, { [id]: value }).gauge(id);
    expect(shownText(gauge.value, gauge.item.percent)).toBe(text);
    expect(gauge.controller.value).toBe(needle);
  });

  it('reads the heart-attack risk the same on its card and in the history', () => {
    for (const value of [4.96, 4.94, 1.65]) {
      const result = MeasurementResult.fromText(resultText({ BP_HEART_ATTACK: value }), 'tolerant');
      const card = new RecordTabState(tabOf('GeneralRisksTab'), result).gauge('BP_HEART_ATTACK');
      // The card's number gets its "%" from `shownText`, while the history reader's value must
      // already carry it for the two texts to match.
      expect(shownText(card.value, true)).toBe(valueText(GaugeBandCatalog.readers['心脏病风险'](result)));
    }
  });

  // Labels and band edges are written in separate places, so a changed edge would otherwise leave
  // a wrong number printed at the gauge.
  it('labels each labelled gauge with values of its own band list', () => {
    for (const tab of recordTabs) {
      for (const card of tab.rows.flat()) {
        const items: GaugeItem[] = card.kind === 'gauge' ? [card.gauge] : card.kind === 'pressure' ? [...card.gauges] : [];
        for (const item of items) {
          if (item.look.kind !== 'labelled' || !item.edges) continue;
          const edges = GaugeBandCatalog.edges[item.edges];
          // Labels are texts and edges numbers; a label such as "8.60" is compared as 8.6.
          for (const label of item.look.labels) expect(edges).toContain(Number(label));
        }
      }
    }
  });

  it('shows a result without channels as zeros with every needle at the start, and empty data lists as "--"', () => {
    for (const tab of recordTabs) {
      const state = new RecordTabState(tab, MeasurementResult.fromJson({ channels: {} }, 'tolerant'));
      for (const gauge of state.gauges.values()) {
        // The three zeros are one value in different forms: whole number, percentage and one
        // decimal.
        expect(['0', '0%', '0.0']).toContain(shownText(gauge.value, gauge.item.percent));
        expect(gauge.controller.value).toBe(0);
      }
    }
    // A channel that is present with an empty list differs from an absent one: it shows "--"
    // instead of zero, without a "%" even on percentage cards. The needle or marker still rests at
    // 0.
    const hollow = MeasurementResult.fromJson({ channels: { HR_BPM: { dataList: [] }, BP_CVD: { dataList: [] }, VITAL_SCORE: { dataList: [] } } }, 'tolerant');
    const vitals = new RecordTabState(tabOf('VitalSignsTab'), hollow).gauge('HR_BPM');
    expect([valueText(vitals.value), vitals.controller.value]).toEqual(['--', 0]);
    expect(shownText(new RecordTabState(tabOf('GeneralRisksTab'), hollow).gauge('BP_CVD').value, true)).toBe('--');
    const score = cardsOf('OverallScoreTab').find((c) => c.name === '生命体征')!;
    expect(new RecordTabState(tabOf('OverallScoreTab'), hollow).bar(score as Extract<RecordCard, { kind: 'bar' }>)).toEqual({ text: '--', marker: 0 });
  });

  it('puts a sub-score of 4 at 40 of 50 and a risk bar at its percentage', () => {
    const state = stateOf('OverallScoreTab', { VITAL_SCORE: 4, PHYSIO_SCORE: 3.456 });
    const bar = (name: string) => state.bar(cardsOf('OverallScoreTab').find((c) => c.name === name) as Extract<RecordCard, { kind: 'bar' }>);
    expect(bar('生命体征')).toEqual({ text: '4.0', marker: 40 });
    // The score is rounded before it is multiplied: 3.456 becomes 3.46 and then 34.6, not 34.56,
    // so marker and text agree.
    expect(bar('生理指标')).toEqual({ text: '3.46', marker: 34.6 });
    const overview = stateOf('MetabolicOverviewTab', { DBT_RISK_PROB: 12.7 });
    // A risk is cut, not rounded, and the marker follows the cut number: 12.7 gives 12 for both.
    expect(overview.bar(cardsOf('MetabolicOverviewTab').find((c) => c.name === '2型糖尿病风险') as Extract<RecordCard, { kind: 'bar' }>)).toEqual({ text: '12%', marker: 12 });
  });

  it('draws BMI 24 in the yellow band and a health score of 85 in the green', () => {
    expect(bandColorAt('body', gaugePosition(GaugeBandCatalog.edges.BMI_CALC, 24))).toBe('#F9E375');
    // The score is passed as a position directly, since 85 points stand at 85 on its gauge.
    expect(bandColorAt('plainReversed', 85)).toBe('#82D688');
    expect(gaugePalettes.pulse.map((b) => b.to)).toEqual([100 / 3, 200 / 3, 100]);
  });

  it('gives the arrow and the tap only to the cards that have them', () => {
    // Keyed by card name, so two cards of one name in a tab would merge into one. A disc counts as
    // having an arrow and a pressure card as having none, as neither has an `arrow` member.
    const arrows = (view: string) => Object.fromEntries(cardsOf(view).map((c) => [c.name, c.kind === 'gauge' || c.kind === 'bar' ? c.arrow : c.kind === 'disc']));
    expect(arrows('VitalSignsTab')).toEqual({ 心率: true, 呼吸: true, 血压: false });
    expect(arrows('MetabolicOverviewTab')).toEqual({ 整体代谢健康风险: true, 高血压风险: false, '2型糖尿病风险': true, 高胆固醇血症风险: true, 高甘油三酯血症风险: true });
    // The same risk has no arrow on the overview tab but has one here; the arrow belongs to the
    // card, not to the indicator.
    expect(arrows('MetabolicRisksTab').高血压风险).toBe(true);
    expect(Object.values(arrows('OverallScoreTab'))).toEqual([true, false, false, false, false, false]);
  });

  it('shows the catalogue unit texts', () => {
    expect([indicatorUnit('HR_BPM'), indicatorUnit('BR_BPM')]).toEqual(['bpm', 'brpm']);
    const vitals = cardsOf('VitalSignsTab');
    // Disc and bar cards have no `unit` member, hence the check before reading it.
    expect(vitals.map((c) => ('unit' in c ? c.unit : undefined))).toEqual(['bpm', 'brpm', 'mmHg']);
  });
});
