// Test support: a real HTTP server on loopback that records what reaches it.
import http from 'http';
import type { AddressInfo } from 'net';

export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query string without "?" ("" when none). */
  search: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The body decoded as JSON when it is JSON, else undefined. */
  json: unknown;
}

export type Handler = (req: RecordedRequest, res: http.ServerResponse, raw: http.IncomingMessage) => void | Promise<void>;

export const okAnswer = { code: 200, msg: 'ok', data: null };

export function sendJson(res: http.ServerResponse, body: unknown, status = 200): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

export interface Loopback {
  origin: string;
  requests: RecordedRequest[];
  /** Replaces the answer; the default answers `okAnswer`. */
  handle(handler: Handler | null): void;
  /** Runs before the body is read (to hold an upload back). */
  beforeBody(hook: ((raw: http.IncomingMessage) => Promise<void>) | null): void;
  close(): Promise<void>;
}

export async function startLoopback(): Promise<Loopback> {
  let handler: Handler | null = null;
  let hook: ((raw: http.IncomingMessage) => Promise<void>) | null = null;
  const requests: RecordedRequest[] = [];
  const server = http.createServer(async (raw, res) => {
    const chunks: Buffer[] = [];
    try {
      if (hook) await hook(raw);
      for await (const c of raw) chunks.push(c as Buffer);
    } catch {
      // The client went away (a time-out under test).
      return;
    }
    const body = Buffer.concat(chunks);
    const url = new URL(raw.url ?? '/', 'http://loopback');
    let json: unknown;
    if (String(raw.headers['content-type'] ?? '').includes('json') && body.length) {
      try {
        json = JSON.parse(body.toString('utf8'));
      } catch {
        json = undefined;
      }
    }
    const rec: RecordedRequest = {
      method: raw.method ?? '',
      path: url.pathname,
      search: url.search.replace(/^\?/, ''),
      query: Object.fromEntries(url.searchParams),
      headers: raw.headers,
      body,
      json,
    };
    requests.push(rec);
    try {
      if (handler) await handler(rec, res, raw);
      else sendJson(res, okAnswer);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    handle: (h) => {
      handler = h;
    },
    beforeBody: (h) => {
      hook = h;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
