/*
 * Buffers request bodies up to a limit, parses them leniently, and writes CORS headers and JSON
 * answers. The functions share no state, but applyCors has to run before sendJson, whose writeHead
 * sends the headers off.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Reading requests and writing answers on Node's HTTP objects. */

const BODY_LIMIT = 32 * 1024 * 1024;

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Destroying the request emits 'error', which rejects the promise; the chunk that crosses
      // the limit is not kept.
      if (size > BODY_LIMIT) req.destroy(new Error('body too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** Lets the web app on any loopback origin call the backends; preflights are answered here. */
export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  // The allowed origin echoes the request, so caches must keep answers per Origin.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Headers', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Max-Age', '600');
}

export function sendJson(res: ServerResponse, status: number, json: unknown, statusText?: string): void {
  const body = Buffer.from(JSON.stringify(json));
  // The length counts encoded bytes, not characters: `"é"` is 3 characters but 4 bytes.
  res.writeHead(status, statusText, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length });
  res.end(body);
}
