/*
 * Exercises a real `DevServer` over HTTP on free loopback ports: the sign check on the three
 * backends, the control API and the preflight answers. Small routes on one shared server return a
 * parameter, a body length or a state value, so a reply shows what reached the handler. The server
 * starts once; `reset` before each test clears requests, faults and state but keeps the routes.
 */
import { md5HexUpper, type ParamMap, signTextWithKey } from '@/services/signingCore';
import { settingsDefaults } from '@/services/settingsDefaults';
import { platformFetch as fetch } from '@/test/nodeFetch';

import { DevServer, ok } from './server';

/**
 * The key a `DevServer` built without options falls back to, so both sides sign alike.
 */
const key = settingsDefaults.signingKey;
const signed = (map: ParamMap): ParamMap => ({ ...map, sign: md5HexUpper(signTextWithKey({ ...map }, key)) });
/**
 * The same five fields the header check reads, so a signed copy of just these is valid as AI
 * headers.
 */
const common = { appKey: 'tavPlatform', bundleId: 'com.x.android', token: 'login', timestamp: 1734000000000000, appVersion: '1.0.0' };

const dev = new DevServer();
dev.post('/api/v1/test/echo', (request) => ok({ phone: request.params.phone }));
dev.post('/ai/test/echo', () => ok('ai'), { backend: 'ai' });
dev.post('/event', (request) => ok(request.rawBody.length), { backend: 'collector' });
dev.post('/api/v1/test/count', (_request, server) => ok((server.state.counter as { n: number }).n));
// Two fields, so that the merge test can change `n` and see `label` survive.
dev.defineState('counter', () => ({ n: 1, label: 'start' }));
let base: Record<'app' | 'ai' | 'collector', string>;

/**
 * A string goes out untouched, which lets a test send a body that is not JSON.
 */
const post = async (url: string, body: unknown, headers: Record<string, string> = {}) => {
  const response = await fetch(url, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body), headers });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
};

beforeAll(async () => {
  base = await dev.start({ app: 0, ai: 0, collector: 0 });
});
afterAll(() => dev.stop());
beforeEach(() => dev.reset());

describe('sign check', () => {
  // The second case swaps `phone` after signing, so its digest no longer fits; the fourth has no
  // JSON object to check and is refused before any digest is computed.
  it.each<[string, unknown]>([
    ['a missing sign', { ...common, phone: '1' }],
    ['a sign over other values', { ...signed({ ...common, phone: '1' }), phone: '2' }],
    ['a lower-case sign', { ...common, sign: md5HexUpper(signTextWithKey({ ...common }, key)).toLowerCase() }],
    ['a body that is not JSON', 'phone=1'],
  ])('answers %s with HTTP 200 and the envelope error', async (_name, body) => {
    const answer = await post(`${base.app}/api/v1/test/echo`, body);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ success: false, code: 401, result: null });
    expect(typeof answer.json.message).toBe('string');
  });

  it('passes a correctly signed body, AI headers and unsigned collector posts to their routes', async () => {
    expect((await post(`${base.app}/api/v1/test/echo`, signed({ ...common, phone: '1' }))).json).toMatchObject({ code: 200, result: { phone: '1' } });

    const headers = Object.fromEntries(Object.entries(signed({ ...common })).map(([k, v]) => [k, String(v)]));
    // `os` and `userId` lie outside the signed fields, so adding them keeps the sign valid, while
    // another `token` breaks it.
    expect((await post(`${base.ai}/ai/test/echo`, {}, { ...headers, os: 'android', userId: '0' })).json).toMatchObject({ code: 200 });
    expect((await post(`${base.ai}/ai/test/echo`, {}, { ...headers, token: 'other' })).json).toMatchObject({ code: 401 });

    // Collector routes are unsigned by default; "b64payload" is 10 bytes long.
    expect((await post(`${base.collector}/event`, 'b64payload')).json).toMatchObject({ code: 200, result: 10 });
  });
});

describe('control API', () => {
  const control = (path: string, body?: unknown) =>
    fetch(`${base.app}/__dev/${path}`, body === undefined ? undefined : { method: 'POST', body: JSON.stringify(body) }).then(
      async (r) => ({ status: r.status, json: (await r.json()) as unknown }),
    );

  it('injects faults for the next N requests of a path, records requests, merges and resets state', async () => {
    expect((await control('fault', { path: '/api/v1/test/count', kind: 'status', status: 503, times: 2 })).status).toBe(200);
    expect((await control('state', { counter: { n: 7 } })).json).toEqual({ counter: { n: 7, label: 'start' } });
    const body = signed({ ...common });
    const statuses = [];
    // One at a time, since each request uses up one fault: two get 503 and the third reaches the
    // route.
    for (let i = 0; i < 3; i += 1) statuses.push((await post(`${base.app}/api/v1/test/count`, body)).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect((await post(`${base.app}/api/v1/test/count`, body)).json).toMatchObject({ result: 7 });

    const requests = (await control('requests?path=/api/v1/test/count')).json as { path: string; body: unknown }[];
    // Three from the loop and one after it: a request is recorded before its fault is taken, and
    // control calls are not recorded.
    expect(requests).toHaveLength(4);
    expect(requests[0].body).toEqual(body);

    await control('reset', {});
    expect((await control('state')).json).toEqual({ counter: { n: 1, label: 'start' } });
    expect((await control('requests')).json).toEqual([]);
    expect((await control('fault', { path: '/x', kind: 'sideways' })).status).toBe(400);
  });

  it('answers preflights from loopback origins only', async () => {
    const preflight = (origin: string) =>
      fetch(`${base.app}/api/v1/test/echo`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } });
    const local = await preflight('http://localhost:8081');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(local.headers.get('access-control-allow-headers')).toBe('*');
    // The preflight is still answered; the missing header is what makes a browser refuse the
    // request.
    expect((await preflight('https://example.com')).headers.get('access-control-allow-origin')).toBeNull();
  });
});
