/*
 * Runs the signed request functions against a local dev server and checks what a caller gets back
 * for good answers, refusals, transport faults and unreadable bodies. Routes are registered once
 * with fixed envelopes, and a test bends one of them by setting a fault on its path. The callback
 * form is driven through a helper that records successes and failures, so a missing or doubled
 * callback shows up as a wrong list. The last group reads the recorded request bodies to check key
 * order, overriding and signing.
 */
import { resetSingletonsForTests } from '@/platform/singleton';
import { deleteAllNodeDatabases } from '@/platform/sqlite/node';
import { overrideSettings } from '@/services/settings';
import { UserService } from '@/services/userService';

import { withDevServer } from '@/test/devServerHarness';

import { envelope, type Fault, ok } from '../../devserver/server';
import { postApi, postApiOutcome, postApiResult } from './api';

/**
 * The 1500 ms slow answer used below must stay well above this 500 ms limit, or that row would
 * succeed instead of timing out.
 */
const dev = withDevServer({ httpTimeoutMs: 500 });
dev.post('/api/v1/test/user', () => ok({ name: 'Ann' }));
dev.post('/api/v1/test/busy', () => ({ json: envelope(500, '服务繁忙') }));
dev.post('/api/v1/test/created', () => ({ status: 201, json: envelope(200, 'success', { name: 'Ann' }) }));
// The element inside is a valid envelope, so only the check that the body is a plain object can
// refuse it.
dev.post('/api/v1/test/array', () => ({ json: [envelope(200, 'success', { name: 'Ann' })] }));
dev.post('/api/v1/test/codeText', () => ({ json: { code: '200', message: 'success', result: { name: 'Ann' } } }));
dev.post('/api/v1/test/codeFraction', () => ({ json: { code: 200.5, message: 'success', result: {} } }));
dev.post('/api/v1/test/messageNumber', () => ({ json: { code: 200, message: 7, result: { name: 'Ann' } } }));
// The envelope is valid with code 200; the empty result makes readNamed throw, which reaches the
// reader's own catch in decodeEnvelope.
dev.post('/api/v1/test/nameless', () => ok({}));

interface Named {
  name: string;
}
/**
 * Works on {"result"} alone, as decodeEnvelope hands over nothing else. A null result or a name
 * that is not text throws, and the caller then sees -1001.
 */
const readNamed = (json: Record<string, unknown>): Named => {
  const result = json.result as { name?: unknown } | null;
  if (typeof result?.name !== 'string') throw new TypeError('no name');
  return { name: result.name };
};

/**
 * Lists instead of single values, so that a callback run twice stays visible.
 */
type Callbacks = { successes: Named[]; failures: [number, string][] };

async function callPostApi(path: string, params?: Record<string, string | null | undefined>): Promise<Callbacks> {
  const calls: Callbacks = { successes: [], failures: [] };
  await postApi(
    path,
    params,
    readNamed,
    (model) => calls.successes.push(model),
    (code, message) => calls.failures.push([code, message]),
  );
  // Settle anything late, so a second callback would be counted.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return calls;
}

afterAll(async () => {
  await resetSingletonsForTests();
});

// Tests share the user service: the token "T-1" set by one test must be gone before the last one,
// which expects "login".
beforeEach(async () => {
  await resetSingletonsForTests();
  deleteAllNodeDatabases();
});

const success = (name: string): Callbacks => ({ successes: [{ name }], failures: [] });
const failure = (code: number, message: string): Callbacks => ({ successes: [], failures: [[code, message]] });

describe('postApi and postApiResult outcomes', () => {
  // An undefined fault means the route answers normally. The 201 row carries an envelope with code
  // 200, yet fails with 201 because the status is checked before the body is read. The 404 row
  // uses a path with no route.
  it.each<[string, string, Fault | undefined, Callbacks]>([
    ['HTTP 200 with code 200', '/api/v1/test/user', undefined, success('Ann')],
    ['HTTP 200 with code 500', '/api/v1/test/busy', undefined, failure(500, '服务繁忙')],
    ['HTTP 201', '/api/v1/test/created', undefined, failure(201, 'Request Failed')],
    ['HTTP 404', '/api/v1/test/missing', undefined, failure(404, 'Not Found')],
    ['HTTP 503 with its status text', '/api/v1/test/user', { kind: 'status', status: 503, statusText: 'Busy Here' }, failure(503, 'Busy Here')],
    ['time-out of a slow answer', '/api/v1/test/user', { kind: 'slow', delayMs: 1500 }, failure(-1000, 'error')],
    ['no answer at all', '/api/v1/test/user', { kind: 'hang' }, failure(-1000, 'error')],
    ['a body that never ends', '/api/v1/test/user', { kind: 'stall' }, failure(-1000, 'error')],
    ['connection closed without an answer', '/api/v1/test/user', { kind: 'drop' }, failure(-1000, 'error')],
    ['a body that is not JSON', '/api/v1/test/user', { kind: 'malformed' }, failure(-1001, 'Request Failed')],
    ['a body that is a JSON array', '/api/v1/test/array', undefined, failure(-1001, 'Request Failed')],
    ['a code given as text', '/api/v1/test/codeText', undefined, failure(-1001, 'Request Failed')],
    ['a code with a fraction', '/api/v1/test/codeFraction', undefined, failure(-1001, 'Request Failed')],
    ['a message that is not a text', '/api/v1/test/messageNumber', undefined, failure(-1001, 'Request Failed')],
    ['a reader that throws', '/api/v1/test/nameless', undefined, failure(-1001, 'Request Failed')],
  ])('%s: exactly one callback', async (_name, path, fault, expected) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Each row sends two requests, one through postApi and one through postApiResult, so the fault
    // has to cover both.
    if (fault) dev.fault(path, fault, 2);

    expect(await callPostApi(path)).toEqual(expected);
    // For a failure row successes is empty, so this expects undefined, which is what postApiResult
    // gives for any failure.
    expect(await postApiResult(path, undefined, readNamed)).toEqual(expected.successes[0]);
    // Exactly two requests means neither function retried, and postApiResult did not take the
    // answer postApi had just stored in the cache.
    expect(dev.requestsTo(path)).toHaveLength(2);
    warn.mockRestore();
  });

  // Only an envelope with a code other than 200 counts as "backend". A body that arrived but could
  // not be read is still "noAnswer", just like a dropped connection.
  it.each<[string, string, Fault | undefined, string]>([
    ["the backend's own refusal", '/api/v1/test/busy', undefined, '500 服务繁忙 backend'],
    ['an HTTP status', '/api/v1/test/missing', undefined, '404 Not Found noAnswer'],
    ['a dropped connection', '/api/v1/test/user', { kind: 'drop' }, '-1000 error noAnswer'],
    ['a body that is not JSON', '/api/v1/test/user', { kind: 'malformed' }, '-1001 Request Failed noAnswer'],
    ['a reader that throws', '/api/v1/test/nameless', undefined, '-1001 Request Failed noAnswer'],
  ])('the outcome of %s names its failure kind', async (_name, path, fault, expected) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (fault) dev.fault(path, fault);
    const outcome = await postApiOutcome(path, undefined, readNamed);
    expect(outcome.ok ? 'ok' : `${outcome.code} ${outcome.message} ${outcome.kind}`).toBe(expected);
    warn.mockRestore();
  });

  it('reports a refused connection as -1000 "error"', async () => {
    overrideSettings({ appApiBaseUrl: 'http://127.0.0.1:1' });
    try {
      expect(await callPostApi('/api/v1/test/user')).toEqual(failure(-1000, 'error'));
      expect(await postApiResult('/api/v1/test/user', {}, readNamed)).toBeUndefined();
    } finally {
      // Later tests need the dev server again, so the address is put back even when an expectation
      // throws.
      overrideSettings({ appApiBaseUrl: dev.addresses().app });
    }
  });

  it('does not report a throwing success callback as a failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onFailure = jest.fn();
    // The await has to resolve as well: a rejection caused by the throwing callback would fail
    // this test.
    await postApi(
      '/api/v1/test/user',
      undefined,
      readNamed,
      () => {
        throw new Error('page gone');
      },
      onFailure,
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onFailure).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('request body', () => {
  it('lays the caller parameters over the common ones in place, signs them, and shows the reader only the result', async () => {
    UserService.instance.token = 'T-1';
    const seen: Record<string, unknown>[] = [];
    const onSuccess = jest.fn();
    // The null token must win over "T-1", and the undefined inviteCode must become null.
    await postApi(
      '/api/v1/test/user',
      { phone: '13800000000', token: null, code: '1234', inviteCode: undefined },
      (json) => {
        seen.push(json);
        return readNamed(json);
      },
      onSuccess,
      jest.fn(),
    );

    // The devserver accepted the sign, so the signed text matched the body.
    expect(onSuccess).toHaveBeenCalledWith({ name: 'Ann' });
    expect(seen).toEqual([{ result: { name: 'Ann' } }]);
    const body = dev.requestsTo('/api/v1/test/user')[0].body as Record<string, unknown>;
    // Array equality checks order too. Overwriting token keeps its third place, while phone, code
    // and inviteCode are appended and sign comes last.
    expect(Object.keys(body)).toEqual(['appKey', 'bundleId', 'token', 'timestamp', 'appVersion', 'phone', 'code', 'inviteCode', 'sign']);
    // Absent values are signed as "null", so they must be sent as JSON null, not dropped.
    expect(body).toMatchObject({ token: null, inviteCode: null });
  });

  it('sends only the common parameters and the sign without caller parameters', async () => {
    expect(await postApiResult('/api/v1/test/user', undefined, readNamed)).toEqual({ name: 'Ann' });
    const body = dev.requestsTo('/api/v1/test/user')[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['appKey', 'bundleId', 'token', 'timestamp', 'appVersion', 'sign']);
    expect(body.token).toBe('login');
  });
});
