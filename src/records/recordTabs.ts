import { indicatorUnit } from '@/measurement/indicatorCatalogue';
import type { MeasurementResult } from '@/measurement/measurementResult';
import { GaugeNeedleController } from '@/ui/painters/gaugeNeedleController';
import type { ImageName } from '@/ui/assets';
import { noValue, type ShownValue, valueNumber, valueText } from '@/ui/valueText';

import { GaugeBandCatalog, type GaugeBandIndicator, gaugePosition } from './gaugeBands';
import type { GaugeGeometry, GaugePalette } from './recordGaugeStyle';

/**
 * What each of the eleven record detail tabs shows: its cards, each card's indicator, gauge or
 * bar, band list, labels and texts. Values are written in the indicator's own form, so a value
 * reads the same on every tab, in the history and on the report.
 */

/** How a gauge is drawn: with edge labels, as the plain record gauge, or small without labels. */
export type GaugeLook =
  | { kind: 'labelled'; geometry: GaugeGeometry; palette: GaugePalette; labels: readonly [string, string]; caption?: string }
  | { kind: 'record'; reversed: boolean }
  | { kind: 'bare' }
  | { kind: 'stress' };

export interface GaugeItem {
  id: string;
  /** The band list of the catalogue; the stress gauge has none. */
  edges?: GaugeBandIndicator;
  look: GaugeLook;
  percent: boolean;
}

export type RecordCard =
  | { kind: 'gauge'; name: string; icon: ImageName; unit?: string; arrow: boolean; gauge: GaugeItem }
  | { kind: 'pressure'; name: string; icon: ImageName; unit: string; gauges: readonly [GaugeItem, GaugeItem] }
  | { kind: 'disc'; name: string; icon: ImageName; id: string }
  | { kind: 'bar'; name: string; icon: ImageName; id: string; bar: 'score' | 'risk'; arrow: boolean };

export interface RecordTab {
  /** The view's name, as the detail page lists its tabs. */
  view: string;
  /** Rows of one full-width card or two half-width cards. */
  rows: readonly (readonly RecordCard[])[];
  scrolls: boolean;
}

const labelled = (
  id: GaugeBandIndicator,
  geometry: GaugeGeometry,
  palette: GaugePalette,
  labels: readonly [string, string],
  { caption, percent = false }: { caption?: string; percent?: boolean } = {},
): GaugeItem => ({ id, edges: id, look: { kind: 'labelled', geometry, palette, labels, caption }, percent });

const recordGauge = (id: GaugeBandIndicator, reversed = false, percent = true): GaugeItem => ({ id, edges: id, look: { kind: 'record', reversed }, percent });

const gaugeCard = (name: string, icon: ImageName, gauge: GaugeItem, unit?: string, arrow = true): RecordCard => ({ kind: 'gauge', name, icon, unit, arrow, gauge });

const bare = (name: string, icon: ImageName, id: GaugeBandIndicator): RecordCard =>
  gaugeCard(name, icon, { id, edges: id, look: { kind: 'bare' }, percent: true });

const overallMetabolic = gaugeCard('整体代谢健康风险', 'ic_detail_ztdxjk.webp', recordGauge('OVERALL_METABOLIC_RISK_PROB'));

export const recordTabs: readonly RecordTab[] = [
  {
    view: 'VitalSignsTab',
    scrolls: false,
    rows: [
      [
        gaugeCard('心率', 'ic_detail_xl.webp', labelled('HR_BPM', 'small', 'pulse', ['60', '100']), indicatorUnit('HR_BPM')),
        gaugeCard('呼吸', 'ic_detail_hx.webp', labelled('BR_BPM', 'small', 'pulse', ['12', '25']), indicatorUnit('BR_BPM')),
      ],
      [
        {
          kind: 'pressure',
          name: '血压',
          icon: 'ic_detail_xy.webp',
          unit: indicatorUnit('BP_SYSTOLIC'),
          gauges: [
            labelled('BP_SYSTOLIC', 'pressure', 'pressure', ['90', '140'], { caption: '收缩压' }),
            labelled('BP_DIASTOLIC', 'pressure', 'pressure', ['60', '90'], { caption: '舒张压' }),
          ],
        },
      ],
    ],
  },
  {
    view: 'PhysiologyTab',
    scrolls: true,
    rows: [
      [gaugeCard('心率变异性', 'ic_xlbyx.webp', labelled('HRV_SDNN', 'large', 'riskReversed', ['10.8', '51.5']), indicatorUnit('HRV_SDNN'))],
      [gaugeCard('心脏负荷', 'ic_xzfh.webp', labelled('BP_RPP', 'large', 'risk', ['3.8', '4.18']), indicatorUnit('BP_RPP'))],
    ],
  },
  {
    view: 'PsychologyTab',
    scrolls: true,
    rows: [[gaugeCard('精神压力指数', 'ic_detail_jsyl.webp', { id: 'MSI', look: { kind: 'stress' }, percent: false })]],
  },
  {
    view: 'BodyIndicatorsTab',
    scrolls: true,
    rows: [
      [
        gaugeCard('体重指数', 'ic_detail_bmi.webp', labelled('BMI_CALC', 'small', 'body', ['18.5', '28'], { caption: 'BMI kg/㎡' })),
        { kind: 'disc', name: '皮肤年龄', icon: 'ic_detail_pf.webp', id: 'AGE' },
      ],
      [
        gaugeCard('腰围身高比', 'ic_detail_ywsgb.webp', labelled('WAIST_TO_HEIGHT', 'small', 'body', ['43', '63'], { caption: 'cm/cm 实际±4%', percent: true })),
        gaugeCard('体型指数', 'ic_txzs.webp', labelled('ABSI', 'small', 'risk', ['7.12', '8.60'])),
      ],
    ],
  },
  {
    view: 'GeneralRisksTab',
    scrolls: true,
    rows: [
      [gaugeCard('心血管疾病风险', 'ic_detail_xxgfx.webp', labelled('BP_CVD', 'large', 'risk', ['5', '20'], { percent: true }))],
      [
        // The left label names the band edge, 1.65, where the risk starts to count.
        gaugeCard('心脏病风险', 'ic_detail_xzbfx.webp', labelled('BP_HEART_ATTACK', 'small', 'risk', ['1.65', '6.6'], { percent: true })),
        gaugeCard('中风风险', 'ic_detail_zffx.webp', labelled('BP_STROKE', 'small', 'risk', ['3.3', '13.2'], { percent: true })),
      ],
    ],
  },
  {
    view: 'MetabolicRisksTab',
    scrolls: true,
    rows: [
      [bare('高血压风险', 'ic_detail_gxyfx.webp', 'HPT_RISK_PROB'), bare('2型糖尿病风险', 'ic_detail_tnb_type2.webp', 'DBT_RISK_PROB')],
      [bare('高胆固醇血症风险', 'ic_detail_gdgc.webp', 'HDLTC_RISK_PROB'), bare('高甘油三酯血症风险', 'ic_detail_ggysz.webp', 'TG_RISK_PROB')],
    ],
  },
  {
    view: 'BloodMarkersTab',
    scrolls: true,
    rows: [
      [gaugeCard('糖化血红蛋白水平高于5.7%的风险', 'ic_detail_thxhdb.webp', recordGauge('HBA1C_RISK_PROB'))],
      [gaugeCard('空腹血糖水平高于5.5MMOL/L的风险', 'ic_detail_kfxt.webp', recordGauge('MFBG_RISK_PROB'))],
    ],
  },
  {
    view: 'FattyLiverTab',
    scrolls: true,
    rows: [[gaugeCard('脂肪肝风险', 'ic_detail_zfg.webp', recordGauge('FLD_RISK_PROB'))]],
  },
  { view: 'OverallMetabolicRiskTab', scrolls: true, rows: [[overallMetabolic]] },
  {
    view: 'MetabolicOverviewTab',
    scrolls: true,
    rows: [
      [overallMetabolic],
      [{ kind: 'bar', name: '高血压风险', icon: 'ic_detail_gxyfx.webp', id: 'HPT_RISK_PROB', bar: 'risk', arrow: false }],
      [{ kind: 'bar', name: '2型糖尿病风险', icon: 'ic_detail_tnb_type2.webp', id: 'DBT_RISK_PROB', bar: 'risk', arrow: true }],
      [{ kind: 'bar', name: '高胆固醇血症风险', icon: 'ic_detail_gdgc.webp', id: 'HDLTC_RISK_PROB', bar: 'risk', arrow: true }],
      [{ kind: 'bar', name: '高甘油三酯血症风险', icon: 'ic_detail_ggysz.webp', id: 'TG_RISK_PROB', bar: 'risk', arrow: true }],
    ],
  },
  {
    view: 'OverallScoreTab',
    scrolls: true,
    rows: [
      [gaugeCard('综合健康评分', 'ic_detail_ztdxjk.webp', recordGauge('HEALTH_SCORE', true, false))],
      ...(
        [
          ['生命体征', 'ic_detail_xy.webp', 'VITAL_SCORE'],
          ['生理指标', 'ic_detail_tnb_type2.webp', 'PHYSIO_SCORE'],
          ['心理指标', 'ic_detail_gdgc.webp', 'MENTAL_SCORE'],
          ['身体指标', 'ic_detail_ggysz.webp', 'PHYSICAL_SCORE'],
          ['疾病风险', 'ic_detail_zfg.webp', 'RISKS_SCORE'],
        ] as const
      ).map(([name, icon, id]): RecordCard[] => [{ kind: 'bar', name, icon, id, bar: 'score', arrow: false }]),
    ],
  },
];

/** A value's text with "%" after it when the item is a percentage; "--" stays as it is. */
export function shownText(value: ShownValue, percent: boolean): string {
  return percent && value !== noValue ? `${valueText(value)}%` : valueText(value);
}

/** The needle value of a gauge item: its place on the band list, or the stress value itself. */
export function needleValueOf(item: GaugeItem, value: ShownValue): number {
  const number = valueNumber(value) ?? 0;
  return item.edges ? gaugePosition(GaugeBandCatalog.edges[item.edges], number) : number;
}

/** One gauge of a tab: the value read once and the needle controller set from it. */
export interface GaugeState {
  item: GaugeItem;
  value: ShownValue;
  controller: GaugeNeedleController;
}

/**
 * A tab's state: every gauge's value and needle, read once from the result when the tab is first
 * built. The tab view keeps it for the detail page's life, so a tab shown again does not start over.
 */
export class RecordTabState {
  readonly gauges = new Map<string, GaugeState>();

  constructor(
    readonly tab: RecordTab,
    readonly result: MeasurementResult,
  ) {
    for (const row of tab.rows) {
      for (const card of row) {
        const items = card.kind === 'gauge' ? [card.gauge] : card.kind === 'pressure' ? card.gauges : [];
        for (const item of items) {
          const value = result.indicatorValue(item.id);
          const controller = new GaugeNeedleController();
          controller.setValue(needleValueOf(item, value));
          this.gauges.set(item.id, { item, value, controller });
        }
      }
    }
  }

  gauge(id: string): GaugeState {
    const found = this.gauges.get(id);
    if (!found) throw new Error(`no gauge ${id} on ${this.tab.view}`);
    return found;
  }

  /** A bar's value text and marker: the score times 10 on 50, the percentage on 100. */
  bar(card: Extract<RecordCard, { kind: 'bar' }>): { text: string; marker: number } {
    const value = this.result.indicatorValue(card.id);
    const number = valueNumber(value) ?? 0;
    return card.bar === 'score' ? { text: valueText(value), marker: number * 10 } : { text: shownText(value, true), marker: number };
  }
}
