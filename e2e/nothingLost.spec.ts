import { expect, type Page, test } from '@playwright/test';

import { loopback, testPorts } from '../devserver/ports';
import { returningUser, seedStore } from './support';

/**
 * What survives a page closed at a bad moment, a broken record file and a second tab: the
 * measurement hooks (`window.__vitaloraDev.measurement`) read the records and the quota, the scan
 * stand-in (`window.__vitaloraDev.scan`) plays the SDK.
 */
const APP_API = loopback(testPorts.app);
const REPAIRED_TOAST = '检测记录文件已损坏，已为您重新建立';
const ELSEWHERE_TEXT = '应用已在其他窗口打开，是否改在此窗口使用？';

type AppWindow = {
  __vitaloraDev: { openRoute(name: string, args?: Record<string, unknown>): void };
};

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('mainFrame.centreButton')).toBeVisible({ timeout: 20_000 });
  await page.waitForFunction(() => window.__vitaloraDev?.measurement !== undefined && window.__vitaloraDev.scan !== undefined, undefined, { timeout: 10_000 });
}

const records = (page: Page) => page.evaluate(() => window.__vitaloraDev!.measurement.recordCount());
const left = (page: Page) => page.evaluate(() => window.__vitaloraDev!.measurement.measurementsLeft());
const scansSent = (page: Page) => page.evaluate(() => window.__vitaloraDev!.scan.sent().length);

/** Starts a short scan and resolves as soon as the page has sent its result. */
async function scanUntilResult(page: Page): Promise<void> {
  await page.evaluate(() => window.__vitaloraDev!.scan.script([{ code: '1', afterMs: 150 }, { code: '0', afterMs: 150 }]));
  await page.getByTestId('mainFrame.centreButton').click();
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const sent = () => window.__vitaloraDev!.scan.sent().some((event) => event.code === '0');
        const poll = () => (sent() ? resolve() : setTimeout(poll, 0));
        poll();
      }),
  );
}

/** The pool file of the record database in the origin's private files, as the app's worker keeps it. */
async function damageRecordFile(page: Page): Promise<void> {
  // A page of the origin without the app, so no worker holds the files.
  await page.goto('/metadata.json');
  const damage = () =>
    page.evaluate(async () => {
      const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
      for await (const [, handle] of pool as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
        const header = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
        if (new TextDecoder().decode(header.subarray(0, header.indexOf(0))) !== '/records.db') continue;
        const writable = await handle.createWritable({ keepExistingData: true });
        // The file's content starts after its 4096-byte header: SQLite's own header is overwritten.
        await writable.write({ type: 'write', position: 4096, data: new TextEncoder().encode('x'.repeat(100)) });
        await writable.close();
        return 'damaged';
      }
      return 'no record database file';
    });
  // The left page's worker lets the files go a moment after the page is gone.
  await expect.poll(() => damage().catch((error: Error) => error.message), { timeout: 10_000 }).toBe('damaged');
}

/** The home's report popup has had its showings today, so it does not cover the centre button. */
async function noReportPopupToday(page: Page): Promise<void> {
  await page.evaluate(() => {
    const now = new Date();
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    localStorage.setItem('isToadyShowHealthReports', JSON.stringify(day));
    localStorage.setItem('isToadyShowHealthWarningNum', '10');
  });
}

test.beforeEach(async ({ request }) => {
  await request.post(`${APP_API}/__dev/reset`);
});

test('a page closed 0, 20 or 40 ms after the result: the next start has the measurement once and the quota spent once', async ({ context, page }) => {
  test.setTimeout(120_000);
  await seedStore(page, returningUser);
  let current = page;
  await openApp(current);
  let stored = 0;
  for (const delayMs of [0, 20, 40, 0, 20, 40]) {
    await current.evaluate(() => window.__vitaloraDev!.measurement.resetQuota());
    await noReportPopupToday(current);
    await scanUntilResult(current);
    if (delayMs > 0) await current.waitForTimeout(delayMs);
    await current.close();
    stored += 1;

    current = await context.newPage();
    await openApp(current);
    await expect.poll(() => records(current), { message: `closed ${delayMs} ms after the result` }).toBe(stored);
    expect(await left(current)).toBe(2);
    // Nothing stores it a second time later on.
    await current.waitForTimeout(300);
    expect(await records(current)).toBe(stored);
  }
});

test('a record file that cannot be read is replaced once, with a toast, and the next scan is stored', async ({ page }) => {
  await seedStore(page, returningUser);
  await openApp(page);
  await damageRecordFile(page);

  await openApp(page);
  await expect(page.getByText(REPAIRED_TOAST)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/records-repaired.png' });
  expect(await records(page)).toBe(0);
  await scanUntilResult(page);
  await expect.poll(() => records(page)).toBe(1);

  await page.reload();
  await expect(page.getByTestId('mainFrame.centreButton')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(500);
  await expect(page.getByText(REPAIRED_TOAST)).toHaveCount(0);
});

test('a second tab says the app is open elsewhere, measures nothing, and takes the records over when asked', async ({ context, page }) => {
  await seedStore(page, returningUser);
  await openApp(page);
  const second = await context.newPage();
  await second.goto('/');
  const offer = second.getByTestId('confirmDialog');
  await expect(offer.getByText(ELSEWHERE_TEXT)).toBeVisible({ timeout: 20_000 });
  await second.screenshot({ path: 'e2e/artifacts/records-elsewhere.png' });
  await offer.getByTestId('confirmDialog.cancel').click();
  await second.getByTestId('mainFrame.centreButton').click();
  await expect(offer.getByText(ELSEWHERE_TEXT)).toBeVisible();
  expect(await scansSent(second)).toBe(0);

  await offer.getByText('在此使用').click();
  await expect(page.getByTestId('confirmDialog').getByText(ELSEWHERE_TEXT)).toBeVisible({ timeout: 10_000 });
  await expect(second.getByTestId('mainFrame.centreButton')).toBeVisible({ timeout: 20_000 });
  await second.waitForFunction(() => window.__vitaloraDev?.scan !== undefined, undefined, { timeout: 10_000 });
  await expect(second.getByTestId('confirmDialog')).toHaveCount(0);
  await scanUntilResult(second);
  await expect.poll(() => records(second)).toBe(1);
});

test('record history arguments of the wrong shape show the empty page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await seedStore(page, returningUser);
  await openApp(page);
  await page.evaluate(() => (window as unknown as AppWindow).__vitaloraDev.openRoute('/recordDetailHistoryPage', { recordList: [{}, null, 5] }));
  await expect(page.getByTestId('recordHistory.title')).toBeVisible();
  await expect(page.getByTestId('recordHistory.entry')).toHaveCount(0);
  expect(errors).toEqual([]);
});
