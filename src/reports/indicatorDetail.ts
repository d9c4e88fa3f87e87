import { referenceRangeText } from '@/measurement/indicatorCatalogue';

/**
 * The indicator detail sheet's model and the rules that read it: the value and range numbers,
 * the status (derived from the value and the catalogue's range, never taken on trust), the
 * colour list, the status sentence, the visual by name and the split of the causes text.
 */
export interface IndicatorDetailModel {
  status?: string;
  name?: string;
  valueText?: string;
  unit?: string;
  id?: string;
  rangeText?: string;
  icon?: string;
  explanation?: string;
  causes?: string;
  impact?: string;
  advice?: string;
}

export type DetailStatus = '正常' | '偏低' | '偏高';

const num = (text: string | undefined): number => {
  const n = Number((text ?? '').trim());
  return Number.isFinite(n) && (text ?? '').trim() !== '' ? n : NaN;
};

/** The value v of the range bar: for 血压 the systolic part of "120.0/80.0", else the whole text. */
export function detailValue(model: IndicatorDetailModel): number {
  const text = model.valueText ?? '';
  if (model.name === '血压') {
    const parts = text.split('/');
    return parts.length === 2 ? num(parts[0]) || 0 : 0;
  }
  return num(text);
}

/** Systolic and diastolic of a 血压 value text; 0 and 0 unless it has exactly two parts. */
export function bloodPressureValues(valueText: string | undefined): { systolic: number; diastolic: number } {
  const parts = (valueText ?? '').split('/');
  if (parts.length !== 2) return { systolic: 0, diastolic: 0 };
  return { systolic: num(parts[0]) || 0, diastolic: num(parts[1]) || 0 };
}

/** The range bar's ends from "0-140" or "1.2-35". */
export function detailRange(rangeText: string | undefined): { minimum: number; maximum: number } {
  const parts = (rangeText ?? '').split('-');
  return { minimum: num(parts[0]) || 0, maximum: num(parts[parts.length - 1]) || 0 };
}

function within(text: string, value: number): DetailStatus | undefined {
  const { minimum, maximum } = detailRange(text);
  if (!Number.isFinite(value) || !(maximum > minimum)) return undefined;
  return value < minimum ? '偏低' : value > maximum ? '偏高' : '正常';
}

/**
 * The status of the model's value against the catalogue's reference range of its id: below
 * "偏低", above "偏高", else "正常". Blood pressure is high when either value is above its range,
 * low when either is below and none above. An id without a catalogue range keeps the model's status.
 */
export function deriveDetailStatus(model: IndicatorDetailModel): string {
  const id = model.id ?? '';
  const range = referenceRangeText(id);
  if (id === 'BP_DIASTOLIC_SYSTOLIC' || model.name === '血压') {
    const [systolicRange, diastolicRange] = referenceRangeText('BP_DIASTOLIC_SYSTOLIC').split('/');
    const { systolic, diastolic } = bloodPressureValues(model.valueText);
    const both = [within(systolicRange, systolic), within(diastolicRange, diastolic)];
    if (both.includes(undefined)) return model.status ?? '';
    return both.includes('偏高') ? '偏高' : both.includes('偏低') ? '偏低' : '正常';
  }
  if (range === '0') return model.status ?? '';
  return within(range, detailValue(model)) ?? model.status ?? '';
}

export function withDerivedStatus(model: IndicatorDetailModel): IndicatorDetailModel {
  return { ...model, status: deriveDetailStatus(model) };
}

export const detailStatusColors = { green: '#3CC264', orange: '#FFA340', red: '#F34848' } as const;

/** The chip's text and colour: empty reads as "正常". */
export function detailStatusChip(status: string | undefined): { text: string; color: string } {
  const text = status ? status : '正常';
  const color = text === '正常' ? detailStatusColors.green : text === '偏低' ? detailStatusColors.orange : detailStatusColors.red;
  return { text, color };
}

/** The explanation with "是正常范围" turned into the status for "偏低" and "偏高". */
export function statusSentence(explanation: string | undefined, status: string | undefined): string {
  const text = explanation ?? '';
  return status === '偏低' || status === '偏高' ? text.split('是正常范围').join(status) : text;
}

const red = '#FE0902';
const amber = '#EEBA00';
const green = '#079604';

export const rangeBarColors = { red, amber, green } as const;

export function rangeBarColorList(name: string | undefined): string[] {
  switch (name) {
    case '心率':
    case '呼吸频率':
    case '腰围身高比':
      return [red, amber, green, amber, red];
    case '心脏负荷':
    case '体型指数':
      return [green, amber, red, red];
    case '精神压力指数':
      return [green, amber, red, red, red];
    default:
      return [green, amber, red];
  }
}

export type DetailVisual = 'bmi' | 'bloodPressure' | 'waistToHeight' | 'stress' | 'skinAge' | 'bodyShape' | 'heartRate' | 'history' | 'none';

export function detailVisual(name: string | undefined): DetailVisual {
  switch (name) {
    case 'BMI':
    case '体重指数':
      return 'bmi';
    case '血压':
      return 'bloodPressure';
    case '腰围身高比':
      return 'waistToHeight';
    case '精神压力指数':
      return 'stress';
    case '皮肤年龄':
      return 'skinAge';
    case '体型指数':
      return 'bodyShape';
    case '心率':
      return 'heartRate';
    case '心脏负荷':
    case '呼吸频率':
      return 'history';
    default:
      return 'none';
  }
}

/** The highlighted BMI picture, 0 to 4. */
export function bmiPictureIndex(bmi: number): number {
  if (!(bmi >= 18.5)) return 0;
  if (bmi < 25) return 1;
  if (bmi < 30) return 2;
  if (bmi < 35) return 3;
  return 4;
}

export interface CauseSpan {
  text: string;
  kind: 'plain' | 'high' | 'low';
}

const CAUSE_LABELS = /偏高：|偏低：|偏高（>100 bpm）：|偏低（<60 bpm）：/g;

/** The causes text cut at its 偏高/偏低 labels: plain spans between bold coloured labels. */
export function splitCauses(causes: string | undefined): CauseSpan[] {
  const text = causes ?? '';
  const spans: CauseSpan[] = [];
  let last = 0;
  for (const match of text.matchAll(CAUSE_LABELS)) {
    const start = match.index;
    if (start > last) spans.push({ text: text.slice(last, start), kind: 'plain' });
    spans.push({ text: match[0], kind: match[0].startsWith('偏高') ? 'high' : 'low' });
    last = start + match[0].length;
  }
  if (last < text.length) spans.push({ text: text.slice(last), kind: 'plain' });
  return spans;
}

const HISTORY_STEPS = 6;
const ROUND_STEPS = [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8];

/**
 * An axis for a history of values: from 0 up to a round number above the largest value and the
 * range's upper end, so every stored value stays on the chart.
 */
export function historyAxis(values: readonly number[], rangeMaximum: number): { minimum: number; maximum: number } {
  const top = Math.max(rangeMaximum, ...values.filter(Number.isFinite), 1) * 1.2;
  // The chart draws six equal steps: a round step keeps every grid line's label a round number.
  const rough = top / HISTORY_STEPS;
  const magnitude = 10 ** Math.floor(Math.log10(rough));
  const step = (ROUND_STEPS.find((s) => s * magnitude >= rough - 1e-9) ?? 10) * magnitude;
  return { minimum: 0, maximum: Number((step * HISTORY_STEPS).toPrecision(12)) };
}
