/**
 * The face-scan SDK on "ai_anura_android", played by the simulated scan (see
 * `@/platform/faceScan/simulatedScan` for the script format).
 *
 * Scripting from a browser test (web builds only; native builds never load this module):
 * - before the app loads, `page.addInitScript(() => { window.__vitaloraDevSetup = { scan: {
 *   sdk: 'never', scans: [[{ code: '1' }, { code: '2' }]] } } })` sets the SDK's answer to
 *   "initAiAnuraSdk" ('ready' | 'fail' | 'error' | 'never', `sdkDelayMs`) and queues scans;
 * - afterwards `window.__vitaloraDev.scan.script([...steps], ...)` queues more scans,
 *   `.configure(setup)` changes the setup, `.sent()` lists the events sent so far and `.state()`
 *   the scan view's state.
 * Unit tests use `simulatedScan` directly.
 */
import { devHooks, devSetup } from '@/platform/devHooks';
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
  interface VitaloraDevHooks {
    /** Scripts the simulated face scan. */
    scan: ScanScriptApi;
  }
}

if (typeof window !== 'undefined') {
  const setup = devSetup().scan;
  if (setup) simulatedScan.configure(setup);
  devHooks().scan = {
    script: (...scans) => simulatedScan.script(...scans),
    configure: (setup) => simulatedScan.configure(setup),
    sent: () => [...simulatedScan.sent],
    state: () => simulatedScan.state,
  };
}
