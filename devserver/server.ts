/**
 * The local stand-in of the three backends: the app API, the AI service and the event
 * collection server, each on its own loopback port. Areas register their paths with
 * `dev.post(path, handler, { backend })` from `routes/<area>.ts`.
 *
 * Every backend port also answers the control API that browser tests use:
 *   POST /__dev/reset              forget requests and faults, state back to its initial values
 *   POST /__dev/fault              {path, kind, times?, delayMs?, status?, statusText?, text?}
 *                                  the next `times` (1) requests of `path` are slow (delayMs, then
 *                                  answered), get HTTP `status`, get the malformed body `text`,
 *                                  hang (never answered), stall (headers and part of the body,
 *                                  never finished), drop (connection closed) or break (a
 *                                  streamed answer cut off after `afterChunks` chunks, 3)
 *   GET  /__dev/requests[?path=&backend=]  what arrived: [{backend, method, path, headers, body, decoded?, at}]
 *   GET  /__dev/state              the in-memory state of every area
 *   POST /__dev/state              {area: {field: value}}: fields merged into each named area
 *
 * App API and AI-service requests must carry a valid "sign" (in the body, or in the headers for
 * the AI service) unless their route says otherwise; a wrong or missing one gets HTTP 200 with
 * the envelope error 401.
 */
import type { AddressInfo } from 'node:net';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { settingsDefaults } from '../src/services/settingsDefaults';
import { handleControl } from './control';
import { envelope } from './envelope';
import { FaultQueue, type Fault } from './faults';
import { bodySignIsValid, headerSignIsValid } from './signCheck';
import { applyCors, parseJson, readBody, sendJson } from './wire';

export { envelope } from './envelope';
export type { Fault } from './faults';

export type Backend = 'app' | 'ai' | 'collector';

export interface RecordedRequest {
  backend: Backend;
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The JSON body, or the body's text when it is not JSON. */
  body: unknown;
  /** What a route made of an opaque body (for example decrypted events). */
  decoded?: unknown;
  at: string;
}

export interface DevRequest {
  backend: Backend;
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /** The parsed JSON body; undefined when the body is not JSON. */
  json: unknown;
  /** The JSON body when it is an object, else {}. */
  params: Record<string, unknown>;
  record: RecordedRequest;
}

export interface DevReply {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  json?: unknown;
  text?: string;
  /** Written one by one as they come (streamed answers such as "data:" lines). */
  chunks?: AsyncIterable<string | Uint8Array> | Iterable<string | Uint8Array>;
}

export type DevHandler = (request: DevRequest, dev: DevServer) => DevReply | Promise<DevReply>;

export interface RouteOptions {
  backend?: Backend;
  /** Whether "sign" is checked; true for the app API and the AI service, false for the collector. */
  signed?: boolean;
}

/** Areas add their own members (`declare module` on this interface) through `defineState`. */
export interface DevState {
  [area: string]: unknown;
}

export type DevAddresses = Record<Backend, string>;

interface Route {
  handler: DevHandler;
  signed: boolean;
}

/** HTTP 200 with the success envelope around `result`. */
export const ok = (result: unknown = null, message = 'success'): DevReply => ({ json: envelope(200, message, result) });
/** HTTP 200 with an error envelope. */
export const fail = (code: number, message: string): DevReply => ({ json: envelope(code, message) });

const SIGN_ERROR = fail(401, '签名错误 (invalid sign)');
const portOf = (url: string) => Number(new URL(url).port);

export class DevServer {
  readonly requests: RecordedRequest[] = [];
  readonly faults = new FaultQueue();
  state: DevState = {};
  private readonly routes = new Map<string, Route>();
  private readonly initialState = new Map<string, () => unknown>();
  private readonly servers = new Map<Backend, Server>();
  private readonly signingKey: string;

  constructor(options: { signingKey?: string } = {}) {
    this.signingKey = options.signingKey ?? settingsDefaults.signingKey;
  }

  post(path: string, handler: DevHandler, options: RouteOptions = {}): void {
    const backend = options.backend ?? 'app';
    this.routes.set(`${backend} ${path}`, { handler, signed: options.signed ?? backend !== 'collector' });
  }

  /** Declares an area's state; `reset` puts it back to what `initial` returns. */
  defineState<K extends string>(area: K, initial: () => DevState[K]): void {
    this.initialState.set(area, initial);
    this.state[area] = initial();
  }

  fault(path: string, fault: Fault, times = 1): void {
    this.faults.add(path, fault, times);
  }

  requestsTo(path: string, backend?: Backend): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path && (!backend || r.backend === backend));
  }

  reset(): void {
    this.requests.length = 0;
    this.faults.clear();
    this.state = {};
    for (const [area, initial] of this.initialState) this.state[area] = initial();
  }

  /** Listens on loopback; port 0 picks a free port. Resolves with each backend's base address. */
  async start(
    ports: Partial<Record<Backend, number>> = {},
    host = '127.0.0.1',
  ): Promise<DevAddresses> {
    const wanted: Record<Backend, number> = {
      app: ports.app ?? portOf(settingsDefaults.appApiBaseUrl),
      ai: ports.ai ?? portOf(settingsDefaults.aiBaseUrl),
      collector: ports.collector ?? portOf(settingsDefaults.collectorBaseUrl),
    };
    for (const backend of Object.keys(wanted) as Backend[]) {
      const server = createServer((req, res) => void this.dispatch(backend, req, res));
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(wanted[backend], host, () => resolve());
      });
      this.servers.set(backend, server);
    }
    return this.addresses();
  }

  addresses(): DevAddresses {
    const address = (backend: Backend) => {
      const info = this.servers.get(backend)?.address() as AddressInfo | null | undefined;
      return info ? `http://${info.address}:${info.port}` : '';
    };
    return { app: address('app'), ai: address('ai'), collector: address('collector') };
  }

  async stop(): Promise<void> {
    const servers = [...this.servers.values()];
    this.servers.clear();
    await Promise.all(
      servers.map(
        (server) =>
          new Promise<void>((resolve) => {
            server.close(() => resolve());
            server.closeAllConnections();
          }),
      ),
    );
  }

  private async dispatch(backend: Backend, req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      applyCors(req, res);
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://devserver');
      const rawBody = await readBody(req);
      if (url.pathname.startsWith('/__dev/')) {
        await handleControl(this, req.method ?? 'GET', url, parseJson(rawBody.toString('utf8')), res);
        return;
      }
      await this.answer(backend, req, res, url, rawBody);
    } catch (error) {
      console.error(`devserver: ${req.method} ${req.url} failed`, error);
      if (!res.headersSent) sendJson(res, 500, { message: 'devserver error' });
      else res.end();
    }
  }

  private async answer(backend: Backend, req: IncomingMessage, res: ServerResponse, url: URL, rawBody: Buffer): Promise<void> {
    const text = rawBody.toString('utf8');
    const json = parseJson(text);
    const record: RecordedRequest = {
      backend,
      method: req.method ?? 'GET',
      path: url.pathname,
      headers: req.headers,
      body: json ?? text,
      at: new Date().toISOString(),
    };
    this.requests.push(record);

    const fault = this.faults.take(url.pathname);
    if (fault?.kind === 'hang') return;
    if (fault?.kind === 'stall') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"code": 200, ');
      return;
    }
    if (fault?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'status') {
      sendJson(res, fault.status, { message: fault.statusText ?? 'injected' }, fault.statusText);
      return;
    }
    if (fault?.kind === 'malformed') {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(fault.text ?? '{"code": 200, "message": ');
      return;
    }
    if (fault?.kind === 'slow') await new Promise((resolve) => setTimeout(resolve, fault.delayMs));

    const route = this.routes.get(`${backend} ${url.pathname}`);
    if (!route) {
      sendJson(res, 404, { message: `no route ${url.pathname}` });
      return;
    }
    if (route.signed && !(backend === 'ai' ? headerSignIsValid(req.headers, this.signingKey) : bodySignIsValid(json, this.signingKey))) {
      await this.write(res, SIGN_ERROR);
      return;
    }
    const params = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    const request: DevRequest = { backend, method: record.method, path: url.pathname, query: url.searchParams, headers: req.headers, rawBody, json, params, record };
    const breakAfter = fault?.kind === 'break' ? (fault.afterChunks ?? 3) : undefined;
    await this.write(res, await route.handler(request, this), breakAfter);
  }

  private async write(res: ServerResponse, reply: DevReply, breakAfter?: number): Promise<void> {
    const status = reply.status ?? 200;
    if (reply.chunks) {
      res.writeHead(status, reply.statusText, { 'Content-Type': 'text/event-stream; charset=utf-8', ...reply.headers });
      let written = 0;
      try {
        for await (const chunk of reply.chunks) {
          // The client went away (a page closed mid-answer): stop writing.
          if (res.destroyed) return;
          if (breakAfter !== undefined && written >= breakAfter) {
            res.destroy();
            return;
          }
          res.write(chunk);
          written += 1;
        }
      } catch {
        // An answer that fails midway must not look complete to the client.
        res.destroy();
        return;
      }
      res.end();
    } else if (reply.text !== undefined) {
      res.writeHead(status, reply.statusText, { 'Content-Type': 'text/plain; charset=utf-8', ...reply.headers });
      res.end(reply.text);
    } else {
      for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
      sendJson(res, status, reply.json ?? null, reply.statusText);
    }
  }
}
