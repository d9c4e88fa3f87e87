/**
 * What the browser benches share: the devserver and the exported web build on free loopback
 * ports (so they run beside a running app or browser tests), Debian's Chromium, and the sizes of
 * the exported scripts.
 */
import { execSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium } from '@playwright/test';

import { registerAll } from '../devserver/routes';
import { DevServer } from '../devserver/server';
import { serveStatic } from '../devserver/static';

export const projectRoot = resolve(__dirname, '..');

/** A folder under the temporary directory of this checkout's own: benches of other checkouts use theirs. */
export function benchTempDir(name: string): string {
  return join(tmpdir(), `${name}-${createHash('md5').update(projectRoot).digest('hex').slice(0, 8)}`);
}
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export function exportWeb(root: string, outputDir: string, env: Record<string, string> = {}): string {
  // --clear: Metro's transform cache does not key on the EXPO_PUBLIC_* values it inlined.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir], {
    cwd: root,
    env: { ...process.env, CI: '1', ...env },
    stdio: 'ignore',
  });
  if (result.status !== 0) throw new Error(`web export in ${root} failed`);
  return outputDir;
}

/** The scripts of an exported build by file name, each with its gzipped size. */
export function scriptSizes(dir: string): Map<string, number> {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return new Map(
    readdirSync(js)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, gzipSync(readFileSync(join(js, name))).length]),
  );
}

export const scriptName = (url: string) => basename(new URL(url).pathname);

export interface WebBench {
  dev: DevServer;
  browser: Browser;
  /** The app's address. */
  url: string;
  dir: string;
  /** Serves another exported folder; closed with the bench. */
  serve(dir: string): Promise<string>;
  close(): Promise<void>;
}

/** Starts the backends, exports the app for them and serves it; the caller closes it. */
export async function startWebBench(): Promise<WebBench> {
  const dev = new DevServer();
  registerAll(dev);
  const servers: Server[] = [];
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    await Promise.all(servers.map((server) => new Promise<void>((done) => server.close(() => done()))));
    await dev.stop();
  };
  try {
    const addresses = await dev.start({ app: 0, ai: 0, collector: 0 });
    const dir = exportWeb(projectRoot, benchTempDir('vitalora-bench-web'), {
      EXPO_PUBLIC_APP_API_BASE_URL: addresses.app,
      EXPO_PUBLIC_AI_BASE_URL: addresses.ai,
      EXPO_PUBLIC_COLLECTOR_BASE_URL: addresses.collector,
    });
    const serve = async (folder: string) => {
      const server = await serveStatic(folder, 0);
      servers.push(server);
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    };
    const url = await serve(dir);
    const executablePath = execSync('command -v chromium || command -v chromium-browser').toString().trim();
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    return { dev, browser, url, dir, serve, close };
  } catch (error) {
    await close();
    throw error;
  }
}
