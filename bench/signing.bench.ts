/** Signatures per second over an upload's parameters: sorting, the signing text and MD5. */
import { performance } from 'node:perf_hooks';

import { md5HexUpper, type ParamMap, signTextWithKey } from '../src/services/signingCore';
import { settingsDefaults } from '../src/services/settingsDefaults';

const COUNT = 20_000;

/**
 * Five fixed values plus 24 metrics numbered from '40' to '63' by position, so each signature
 * covers 29 parameters.
 */
const upload: ParamMap = {
  appKey: 'tavPlatform',
  bundleId: 'com.zv.kmr.pro.app.android',
  token: 'login',
  timestamp: 1734000000000000,
  appVersion: '1.0.0',
  ...Object.fromEntries(
    ['bp_rpp', 'hrv_sdnn', 'bp_cvd', 'bp_heart_attack', 'bp_stroke', 'hpt_risk_prob', 'dbt_risk_prob', 'hdltc_risk_prob',
      'tg_risk_prob', 'hba1c_risk_prob', 'mfbg_risk_prob', 'fld_risk_prob', 'overall_metabolic_risk_prob', 'health_score',
      'absi', 'age', 'bmi_calc', 'hr_bpm', 'waist_to_height', 'bp_diastolic', 'bp_systolic', 'br_bpm', 'ihb_count', 'msi'].map(
      (key, i) => [key, String(40 + i)],
    ),
  ),
};

export async function run(): Promise<void> {
  let last = '';
  const start = performance.now();
  for (let i = 0; i < COUNT; i += 1) {
    // A new timestamp each round gives every signature a different text. The largest,
    // 1734000000000000 + 19,999, is below 2^53, so each step stays exact. Copying the map is part
    // of the measured time.
    last = md5HexUpper(signTextWithKey({ ...upload, timestamp: 1734000000000000 + i }, settingsDefaults.signingKey));
  }
  const seconds = (performance.now() - start) / 1000;
  console.log(`signing: ${Object.keys(upload).length} parameters, ${COUNT} signatures (last ${last.slice(0, 8)}…)`);
  // Both figures come from the same total: 0.5 s for the 20,000 rounds would print 40,000
  // signatures/s and 25.0 µs each.
  console.log(`${Math.round(COUNT / seconds).toLocaleString('en-US')} signatures/s, ${((seconds * 1e6) / COUNT).toFixed(1)} µs each`);
}
