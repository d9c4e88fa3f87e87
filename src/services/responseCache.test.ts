/*
 * Checks that repeated uploads are answered from the SQLite cache, first through postApi against
 * the dev server, then on ResponseCache itself. Requests counted at the server tell a cache hit
 * from a fetch, and the stored rows show what was kept. Each test starts with fresh singletons, no
 * databases and a cache whose clock it can shift. Since postApi stores answers in the background,
 * a test that needs a finished write calls rows() before going on.
 */
import { Base64 } from 'js-base64';

import { resetSingletonsForTests } from '@/platform/singleton';
import { deleteAllNodeDatabases } from '@/platform/sqlite/node';
import { UserService } from '@/services/userService';

import { withDevServer } from '@/test/devServerHarness';

import { ok } from '../../devserver/server';
import { postApi } from './api';
import { cacheParamKey, deleteResponseCache, ResponseCache } from './responseCache';

const UPLOAD = '/api/v1/measurement/saveMeasurement';
const TRACK = '/track-api/track/event';
const report = { items: [{ name: '心率', value: '72' }] };

const dev = withDevServer();
/**
 * The route below calls through this variable, so a test can swap the reply after the route is
 * registered.
 */
let answer: () => ReturnType<typeof ok> = () => ok(report);
dev.post(UPLOAD, () => answer());
dev.post(TRACK, () => ok(report));

/**
 * Shifts only the cache's own clock: created_at is still stamped by SQLite with the real time, so
 * moving this forward ages rows already stored.
 */
let offsetMinutes = 0;
const minutesLater = (minutes: number) => (offsetMinutes = minutes);

async function upload(params: Record<string, string>, path = UPLOAD): Promise<{ model?: unknown; failure?: [number, string] }> {
  const out: { model?: unknown; failure?: [number, string] } = {};
  await postApi(
    path,
    params,
    (json) => json.result,
    (model) => (out.model = model),
    (code, message) => (out.failure = [code, message]),
  );
  return out;
}

/** The stored rows, once postApi's background writes have ended. */
async function rows(): Promise<{ data_name: string; param: string; value: string }[]> {
  await ResponseCache.instance.whenIdle();
  const db = await ResponseCache.instance.open();
  return db.all('SELECT data_name, param, value FROM data_cache ORDER BY id');
}

afterAll(async () => {
  await resetSingletonsForTests();
});

beforeEach(async () => {
  answer = () => ok(report);
  offsetMinutes = 0;
  await resetSingletonsForTests();
  await ResponseCache.shared.replaceForTests(new ResponseCache({ now: () => new Date(Date.now() + offsetMinutes * 60_000) }));
  deleteAllNodeDatabases();
});

describe('response cache through postApi', () => {
  it('answers the same upload from the cache within its lifetime, whatever the token', async () => {
    const fields = { hr_bpm: '72', msi: '3.9', token: 'first' };
    UserService.instance.token = 'T-1';
    expect(await upload(fields)).toEqual({ model: report });
    await rows();

    UserService.instance.token = 'T-2';
    // The cutoff becomes 1439 - 1440 = one minute before the present, so the row just written
    // still counts as alive.
    minutesLater(1439);
    expect(await upload({ ...fields, token: 'second' })).toEqual({ model: report });
    expect(dev.requestsTo(UPLOAD)).toHaveLength(1);
    expect((await rows()).map((r) => r.param)).toEqual(['hr_bpm:72&msi:3.9']);
  });

  it('keys by the callers own order: the same fields in another order are fetched again', async () => {
    await upload({ hr_bpm: '72', msi: '3.9' });
    await rows();
    await upload({ msi: '3.9', hr_bpm: '72' });
    expect(dev.requestsTo(UPLOAD)).toHaveLength(2);
    expect((await rows()).map((r) => r.param)).toEqual(['hr_bpm:72&msi:3.9', 'msi:3.9&hr_bpm:72']);
  });

  it('expires an answer after 1440 minutes and stores the next one beside it', async () => {
    await upload({ hr_bpm: '72' });
    await rows();
    // Puts the cutoff about one minute after the row's created_at; exactly 1440 would leave the
    // result to the second in which each step ran.
    minutesLater(1441);
    answer = () => ok({ items: [] });
    expect(await upload({ hr_bpm: '72' })).toEqual({ model: { items: [] } });
    expect(dev.requestsTo(UPLOAD)).toHaveLength(2);
    // The write looks the key up first, finds no row alive and inserts; data_cache has no unique
    // constraint on path and param, so the expired row stays.
    expect(await rows()).toHaveLength(2);
  });

  it.each([
    ['a body code other than 200', () => ({ json: { success: false, code: 500, message: '服务繁忙', result: report } })],
    ['an HTTP error', () => ({ status: 500, json: ok(report).json })],
  ])('does not store %s', async (_name, failing) => {
    answer = failing;
    expect((await upload({ hr_bpm: '72' })).failure).toBeDefined();
    answer = () => ok(report);
    // Both failing replies carry the full report, so only their code or status can keep them out;
    // the second request shows that nothing was stored.
    expect(await upload({ hr_bpm: '72' })).toEqual({ model: report });
    expect(dev.requestsTo(UPLOAD)).toHaveLength(2);
  });

  it('neither reads nor writes a path outside its table', async () => {
    const db = await ResponseCache.instance.open();
    // A planted answer that would come back as { stale: true } if this path were looked up; the
    // row count below shows that no write happened either.
    await db.run('INSERT INTO data_cache (data_name, param, value) VALUES (?, ?, ?)', [TRACK, 'a:1', Base64.encode(JSON.stringify(ok({ stale: true }).json))]);
    expect(await upload({ a: '1' }, TRACK)).toEqual({ model: report });
    expect(await rows()).toHaveLength(1);
  });

  it('reports unreadable cached text as a failure without a request', async () => {
    const db = await ResponseCache.instance.open();
    // Valid Base64 of cut-off JSON: read checks only the encoding and returns the text, so the
    // failure arises when that text is parsed.
    await db.run('INSERT INTO data_cache (data_name, param, value) VALUES (?, ?, ?)', [UPLOAD, 'hr_bpm:72', Base64.encode('{"code": 200,')]);
    expect(await upload({ hr_bpm: '72' })).toEqual({ failure: [-1001, 'Request Failed'] });
    expect(dev.requestsTo(UPLOAD)).toHaveLength(0);
  });

  it('is emptied by deleteResponseCache, a write still under way included', async () => {
    await upload({ hr_bpm: '72' });
    // No rows() call comes before this, so the upload's write may still be pending; clear has to
    // wait for it before deleting.
    await deleteResponseCache();
    expect(await rows()).toEqual([]);
    await upload({ hr_bpm: '72' });
    expect(dev.requestsTo(UPLOAD)).toHaveLength(2);
  });
});

describe('ResponseCache', () => {
  it('reads an empty stored value as absent', async () => {
    const db = await ResponseCache.instance.open();
    await db.run('INSERT INTO data_cache (data_name, param, value) VALUES (?, ?, ?)', [UPLOAD, 'hr_bpm:72', '']);
    expect(await ResponseCache.instance.read(UPLOAD, { hr_bpm: '72' })).toBeUndefined();
  });

  it('stores the whole answer as Base64 of its UTF-8 JSON and never logs it', async () => {
    const logged = ['log', 'info', 'warn', 'debug', 'error'].map((name) =>
      jest.spyOn(console, name as 'log').mockImplementation(() => undefined),
    );
    const body = ok(report).json;
    await ResponseCache.instance.write(UPLOAD, body, { hr_bpm: '72', token: 'T' });
    // Same key as the first write once the token is dropped, so this takes the UPDATE branch and
    // one row remains.
    await ResponseCache.instance.write(UPLOAD, body, { hr_bpm: '72' });

    const stored = await rows();
    expect(stored).toEqual([{ data_name: UPLOAD, param: 'hr_bpm:72', value: Buffer.from(JSON.stringify(body), 'utf8').toString('base64') }]);
    expect(await ResponseCache.instance.read(UPLOAD, { hr_bpm: '72' })).toBe(JSON.stringify(body));
    const output = logged.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    expect(output).not.toContain(stored[0].value);
    expect(output).not.toContain('心率');
    logged.forEach((spy) => spy.mockRestore());
  });

  it('keys parameters in their own order without the token, absent values as null', () => {
    const params = { b: '1', token: 'T', a: null };
    expect(cacheParamKey(params)).toBe('b:1&a:null');
    // cacheParamKey deletes from the object it is given, which is why ResponseCache passes it
    // copies.
    expect(params).not.toHaveProperty('token');
  });
});
