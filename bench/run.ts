/**
 * `npm run bench`: runs every `bench/*.bench.ts` (or those whose names start with the words
 * given on the command line), each exporting `run(): Promise<void>` that prints its figures.
 * Modules load with bench/tsconfig.json, which points the app's SQLite port at the sql.js
 * driver so that app modules run under Node.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const dir = __dirname;
const tsconfig = resolve(dir, 'tsconfig.json');

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => wanted.length === 0 || wanted.some((w) => name.startsWith(w)))
    .sort();
  for (const name of files) {
    console.log(`\n=== ${name}`);
    const module = (await import(join(dir, name))) as { run?: () => Promise<void> };
    if (!module.run) throw new Error(`${name} exports no run()`);
    await module.run();
  }
}

if (process.env.TSX_TSCONFIG_PATH !== tsconfig) {
  // tsx reads its tsconfig when the process starts: start again with the bench's.
  const child = spawnSync(process.execPath, [...process.execArgv, __filename, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, TSX_TSCONFIG_PATH: tsconfig },
  });
  process.exitCode = child.status ?? 1;
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
