/*
 * Checks the two report builders directly with plain upload objects, without a server. `upload`
 * supplies values that lie inside their ranges, so each case overrides just the ones it is about.
 */
import { bodyReport, heartReport } from './aiReport';

const upload = (values: Record<string, string>) => ({ hr_bpm: '72', hrv_sdnn: '60.0', bp_systolic: '110', bp_diastolic: '65', age: '35', ...values });

describe('the AI reports of the devserver', () => {
  // For 130 bpm the excess is (130 - 100) / 40 = 0.75, which costs 9 points: 96 - 9 = 87, and the
  // heart age is 35 + 9 / 4 = 37.25, rounded to 37.
  it.each([
    ['values in range', upload({}), 96, 35, '均在参考范围内'],
    ['a fast heart rate', upload({ hr_bpm: '130' }), 87, 37, '心率超出参考范围'],
    ['no skin age', upload({ age: '0' }), 96, null, '心脏得分96分。'],
  ])('writes the heart report from %s', (_, values, score, heartAge, text) => {
    const report = heartReport(values);
    expect(report.score).toBe(score);
    expect(report.heartAge).toBe(heartAge);
    expect(report.analyze).toContain(text);
  });

  it('names the uploaded values outside their ranges in the body report', () => {
    const report = bodyReport(upload({ bp_systolic: '135', br_bpm: '9' }));
    expect(report.analyze).toContain('收缩压135mmHg偏高');
    expect(report.analyze).toContain('呼吸频率9次/分偏低');
    expect(report.score).toBeNull();
  });

  it('carries no figures before an upload', () => {
    for (const report of [heartReport(undefined), bodyReport(undefined)]) {
      expect(report.score).toBeNull();
      expect(report.heartAge).toBeNull();
    }
  });
});
