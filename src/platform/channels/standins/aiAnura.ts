/**
 * The face-scan SDK on "ai_anura_android", played by the simulated scan (see
 * `@/platform/faceScan/simulatedScan` for the script format).
 *
 * Scripting from a browser test (web builds only; native builds never load this module):
 * - before the app loads, `page.addInitScript(() => { window.__vitaloraScanSetup = {
 *   sdk: 'never', scans: [[{ code: '1' }, { code: '2' }]] } })` sets the SDK's answer to
 *   "initAiAnuraSdk" ('ready' | 'fail' | 'error' | 'never', `sdkDelayMs`) and queues scans;
 * - afterwards `window.__vitaloraScan.script([...steps], ...)` queues more scans,
 *   `window.__vitaloraScan.configure(setup)` changes the setup, `window.__vitaloraScan.sent()`
 *   lists the events sent so far and `window.__vitaloraScan.state()` the scan view's state.
 * Unit tests use `simulatedScan` directly.
 */
import { type ScanSetup, type ScanStep, simulatedScan } from '@/platform/faceScan/simulatedScan';

import { CHANNEL_AI_ANURA } from '../types';
import { simulatedPlugin } from '../simulated';

simulatedPlugin.setDefault(CHANNEL_AI_ANURA, 'initAiAnuraSdk', () => simulatedScan.initSdk());
simulatedPlugin.setDefault(CHANNEL_AI_ANURA, 'startAiAnuraPage', () => {
  simulatedScan.startPage();
  return null;
});

interface ScanScriptApi {
  script(...scans: ScanStep[][]): void;
  configure(setup: ScanSetup): void;
  sent(): { code: string; result: string }[];
  state(): typeof simulatedScan.state;
}

declare global {
  interface Window {
    __vitaloraScan?: ScanScriptApi;
    __vitaloraScanSetup?: ScanSetup;
  }
}

if (typeof window !== 'undefined') {
  if (window.__vitaloraScanSetup) simulatedScan.configure(window.__vitaloraScanSetup);
  window.__vitaloraScan = {
    script: (...scans) => simulatedScan.script(...scans),
    configure: (setup) => simulatedScan.configure(setup),
    sent: () => [...simulatedScan.sent],
    state: () => simulatedScan.state,
  };
}
