/*
 * Answers control requests by matching method and pathname as one string, so query parameters do
 * not affect the match. For faults and state changes the body is checked before the server is
 * touched: a bad one gets a 400, and an unmatched route a 404. The server comes in through a
 * narrow interface that names just the members used here.
 */
import type { ServerResponse } from 'node:http';

import { type Fault, parseFault } from './faults';
import { sendJson } from './wire';

/** What the control routes need of the server; the server hands itself in. */
export interface ControlledServer {
  reset(): void;
  fault(path: string, fault: Fault, times: number): void;
  readonly requests: readonly { backend: string; path: string }[];
  state: Record<string, unknown>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The control API (listed at the top of server.ts). */
export async function handleControl(dev: ControlledServer, method: string, url: URL, body: unknown, res: ServerResponse): Promise<void> {
  const route = `${method} ${url.pathname}`;
  if (route === 'POST /__dev/reset') {
    dev.reset();
    sendJson(res, 200, { ok: true });
  } else if (route === 'POST /__dev/fault') {
    if (!isObject(body) || typeof body.path !== 'string') return sendJson(res, 400, { message: 'fault needs a path' });
    try {
      // parseFault runs before dev.fault is called, so a fault it rejects is never queued and its
      // error text becomes the 400 message. Without a numeric `times` the count passed is 1.
      dev.fault(body.path, parseFault(body), typeof body.times === 'number' ? body.times : 1);
    } catch (error) {
      return sendJson(res, 400, { message: (error as Error).message });
    }
    sendJson(res, 200, { ok: true });
  } else if (route === 'GET /__dev/requests') {
    const path = url.searchParams.get('path');
    const backend = url.searchParams.get('backend');
    sendJson(res, 200, dev.requests.filter((r) => (!path || r.path === path) && (!backend || r.backend === backend)));
  } else if (route === 'GET /__dev/state') {
    sendJson(res, 200, dev.state);
  } else if (route === 'POST /__dev/state') {
    if (!isObject(body)) return sendJson(res, 400, { message: 'state must be an object of areas' });
    for (const [area, fields] of Object.entries(body)) {
      const current = dev.state[area];
      // Merges one level deep: posting {"assistant":{"paceMs":0}} keeps that area's other fields,
      // while a list or object inside an area is replaced whole.
      dev.state[area] = isObject(current) && isObject(fields) ? { ...current, ...fields } : fields;
    }
    sendJson(res, 200, dev.state);
  } else {
    sendJson(res, 404, { message: `no control route ${route}` });
  }
}
