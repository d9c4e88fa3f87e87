import type { MeasurementRecordData } from '@/measurement/measurementResult';
import { referenceRangeText } from '@/measurement/indicatorCatalogue';
import type { ImageName } from '@/ui/assets';
import { withOpacity } from '@/ui/painters/color';

/** One monitor section of the heart-age page. */
export interface HeartAgeSection {
  title: '心率' | '心率变异性' | '血压';
  icon: ImageName;
  value: number | string;
  unit: string;
  introKey: 'HR_BPM' | 'HRV' | 'BP';
  /** The reference range, from the catalogue: the one range the status is judged on. */
  scope: string;
  referenceValue?: string;
  status?: SectionStatus;
  statusColor?: string;
  statusBgColor?: string;
}

export type SectionStatus = '正常' | '中高风险' | '高风险';

const green = '#47D07F';
const red = '#FF2E22';
const amber = '#EEBA00';
const bg = { green: withOpacity('#3CC264', 0.1), orange: withOpacity('#FFA340', 0.1), red: withOpacity('#F34848', 0.1) };

export function buildSections(model: MeasurementRecordData): HeartAgeSection[] {
  const bp = `${model.bpSystolic}/${model.bpDiastolic}`;
  return [
    { title: '心率', icon: 'ic_trend_xl.webp', value: model.hrBpm, unit: 'bpm', introKey: 'HR_BPM', scope: referenceRangeText('HR_BPM') },
    { title: '心率变异性', icon: 'ic_trend_hrv.webp', value: model.hrvSdnn.toFixed(1), unit: 'ms', introKey: 'HRV', scope: referenceRangeText('HRV') },
    { title: '血压', icon: 'ic_trend_bp.webp', value: bp, unit: 'mmHg', introKey: 'BP', scope: referenceRangeText('BP_DIASTOLIC_SYSTOLIC'), referenceValue: bp },
  ];
}

function range(text: string): [number, number] {
  const parts = text.split('-');
  return [Number(parts[0]), Number(parts[parts.length - 1])];
}

/** "正常" inside the range (edges included), "中高风险" below it, "高风险" above it. */
export function rangeStatus(value: number, rangeText: string): SectionStatus {
  const [low, high] = range(rangeText);
  return value < low ? '中高风险' : value > high ? '高风险' : '正常';
}

/**
 * The blood-pressure code: a systolic digit and a diastolic digit (1 when outside the catalogue's
 * range), read as 0, 1, 10 or 11.
 */
export function bloodPressureCode(systolic: number, diastolic: number): number {
  const [sRange, dRange] = referenceRangeText('BP_DIASTOLIC_SYSTOLIC').split('/');
  const [sLow, sHigh] = range(sRange);
  const [dLow, dHigh] = range(dRange);
  const s = systolic >= sLow && systolic <= sHigh ? 0 : 1;
  const d = diastolic >= dLow && diastolic <= dHigh ? 0 : 1;
  return s * 10 + d;
}

/** Only the diastolic out ranks "高风险", the systolic alone "中高风险"; both out ranks as the higher. */
export function bloodPressureStatus(code: number): SectionStatus {
  return code === 0 ? '正常' : code === 10 ? '中高风险' : '高风险';
}

function styled(status: SectionStatus, outColor: string, code?: number): Pick<HeartAgeSection, 'status' | 'statusColor' | 'statusBgColor'> {
  if (status === '正常') return { status, statusColor: green, statusBgColor: bg.green };
  if (code !== undefined) return { status, statusColor: red, statusBgColor: status === '高风险' ? bg.red : bg.orange };
  return { status, statusColor: outColor, statusBgColor: status === '高风险' ? bg.red : bg.orange };
}

/** Sets "status", "statusColor" and "statusBgColor" of a section by its introKey. */
export function sectionStatus(section: HeartAgeSection, model: MeasurementRecordData): HeartAgeSection {
  if (section.introKey === 'BP') {
    const code = bloodPressureCode(model.bpSystolic, model.bpDiastolic);
    return { ...section, ...styled(bloodPressureStatus(code), red, code) };
  }
  const value = Number(section.value);
  return { ...section, ...styled(rangeStatus(value, section.scope), amber) };
}

export const sectionStatusColors = { normal: '#3CC264', middle: '#FFA340', high: '#F34848' } as const;

export function statusTextColor(status: string): string {
  return status === '正常' ? sectionStatusColors.normal : status === '中高风险' ? sectionStatusColors.middle : sectionStatusColors.high;
}
