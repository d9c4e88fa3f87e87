/*
 * Runs the browser tests in e2e one at a time in a phone-sized Chromium page. Loading the config
 * settles the browser's path first, from CHROMIUM_PATH or else a shell lookup that throws when
 * neither name is on PATH. Playwright then starts the dev server and waits for its web address to
 * answer before testing.
 */
import { execSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { loopback, testPorts, testWebDir } from './devserver/ports';

// Debian's chromium on PATH; Playwright never downloads a browser here.
const chromium = process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser').toString().trim();

/**
 * With reuseExistingServer false, an address that already answers fails the run instead of being
 * tested in place of a fresh server.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  retries: 0,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: loopback(testPorts.web),
    viewport: { width: 375, height: 815 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx tsx devserver/main.ts --test-ports --web ${process.env.WEB_DIR ?? testWebDir}`,
    url: loopback(testPorts.web),
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
