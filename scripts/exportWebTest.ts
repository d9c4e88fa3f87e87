// The web build of the browser tests and benches: pointed at the backends of the test port set.
import { spawnSync } from 'node:child_process';

import { testPorts, testWebDir, webBuildEnv } from '../devserver/ports';

const outputDir = process.argv[2] ?? testWebDir;
// --clear: Metro's transform cache does not key on the EXPO_PUBLIC_* values it inlined.
const { status } = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1', ...webBuildEnv(testPorts) },
});
process.exit(status ?? 1);
