// Every check CI runs, in order; stops at the first failure.
import { spawnSync } from 'node:child_process';

/**
 * Each entry holds a label, a command and its arguments; the web export stands before the browser
 * tests it is made for.
 */
const steps = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['import cycles', 'node', ['scripts/check-imports.mjs']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['web export (for the browser tests)', 'npm', ['run', '--silent', 'export:web:test']],
  ['Android bundle export', 'npm', ['run', '--silent', 'export:android']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const { status } = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CI: '1' } });
  console.log(`=== ${name}: ${status === 0 ? 'ok' : 'FAILED'} (${Math.round((Date.now() - started) / 1000)} s)`);
  // A command that could not start or was killed by a signal has a null status, which exits as 1;
  // an exit code of 2 stays 2.
  if (status !== 0) process.exit(status ?? 1);
}
