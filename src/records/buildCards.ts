import { indicatorUnit } from '@/measurement/indicatorCatalogue';
import { MeasurementResult, type ValueForm } from '@/measurement/measurementResult';
import { valueNumber, valueText } from '@/ui/valueText';

import { CardProject } from './recordModels';

interface CardRule {
  readonly id: string;
  readonly form: ValueForm;
  readonly icon: string;
  readonly name: string;
  readonly unit: string;
}

/** The five summary cards, in their order. */
export const CARD_RULES: readonly CardRule[] = [
  { id: 'HR_BPM', form: 'whole', icon: 'ic_detail_xl.webp', name: '心率', unit: indicatorUnit('HR_BPM') },
  { id: 'BP_SYSTOLIC', form: 'whole', icon: 'ic_detail_xy.webp', name: '血压', unit: 'mmHg' },
  { id: 'BP_DIASTOLIC', form: 'whole', icon: 'ic_detail_xy.webp', name: '血压', unit: 'mmHg' },
  { id: 'BP_RPP', form: 'oneDecimal', icon: 'ic_xzfh.webp', name: '心脏负荷', unit: 'mmHg/s' },
  { id: 'MSI', form: 'oneDecimal', icon: 'ic_detail_jsyl.webp', name: '精神压力', unit: '' },
];

function numberOf(result: MeasurementResult, rule: CardRule): number {
  return valueNumber(result.shownValue(rule.id, rule.form)) ?? 0;
}

/** A stored result, or undefined when its text cannot be read. */
function readableOrNone(text: string): MeasurementResult | undefined {
  try {
    return MeasurementResult.fromText(text, 'tolerant');
  } catch {
    return undefined;
  }
}

/**
 * The five cards of a result text, each with its trend against `previousRecordData`, the result
 * text of the newest measurement stored before this one. No previous result, or one whose text
 * cannot be read (an entry stored with an empty text, say), leaves every status at 0. An empty
 * `recordData` has no cards; any other must be readable (else this throws).
 */
export function buildCards(recordData: string, previousRecordData: string | undefined): CardProject[] {
  if (recordData === '') return [];
  const result = MeasurementResult.fromText(recordData, 'tolerant');
  const previous = previousRecordData === undefined ? undefined : readableOrNone(previousRecordData);
  return CARD_RULES.map((rule) => {
    const value = result.shownValue(rule.id, rule.form);
    const current = valueNumber(value) ?? 0;
    const before = previous === undefined ? current : numberOf(previous, rule);
    const status = current > before ? 1 : current < before ? -1 : 0;
    return new CardProject(rule.icon, status, rule.name, valueText(value), rule.unit);
  });
}
