import http from 'node:http';
import { createServer, type DevServer, type ServerOptions } from './server';

export interface Answer {
  code: number;
  msg: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

export interface RequestInit {
  method?: string;
  body?: unknown;
  token?: string;
  rawBody?: string | Buffer;
  headers?: Record<string, string>;
}

/** A multipart body with one file part, as the app's uploads send it. */
export function multipart(data: Buffer, type = 'image/jpeg', field = 'file', filename = 'image.jpeg') {
  const boundary = '----devbackend' + Math.random().toString(16).slice(2);
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    rawBody: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Plain node:http, so tests see the wire as it is (the jest set-up replaces the global fetch). */
export function request(url: string, init: RequestInit = {}): Promise<RawAnswer> {
  const headers: Record<string, string> = { Accept: 'application/json,*/*', ...init.headers };
  if (init.token) headers.Authorization = 'Bearer ' + init.token;
  let payload: Buffer | undefined;
  if (init.rawBody !== undefined) payload = Buffer.from(init.rawBody);
  else if (init.body !== undefined) {
    payload = Buffer.from(JSON.stringify(init.body));
    headers['Content-Type'] = 'application/json';
  }
  if (payload) headers['Content-Length'] = String(payload.length);
  const method = init.method ?? (payload ? 'POST' : 'GET');
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8') });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/** A stand-in on a free port with small HTTP helpers; the SMS line is kept instead of printed. */
export async function startDev(opts: ServerOptions = {}) {
  const printed: string[] = [];
  const server: DevServer = await createServer({ print: (l) => printed.push(l), ...opts });

  const raw = (path: string, init: RequestInit = {}) => request(server.url + path, init);

  /** An envelope answer: HTTP 200 with a JSON body. */
  async function api(path: string, init: RequestInit = {}): Promise<Answer> {
    const res = await raw(path, init);
    expect(res.status).toBe(200);
    return JSON.parse(res.text) as Answer;
  }

  async function json(path: string, init: RequestInit = {}): Promise<Record<string, any>> { // eslint-disable-line @typescript-eslint/no-explicit-any
    return JSON.parse((await raw(path, init)).text);
  }

  /** Signs in by SMS code and returns the access token. */
  async function signIn(phone: string, memberCode = ''): Promise<string> {
    expect((await api('/api/user/code', { body: { phone } })).code).toBe(200);
    const a = await api('/api/user/login/code', { body: { phone, code: '1234', member_code: memberCode } });
    expect(a.code).toBe(200);
    return a.data.access_token as string;
  }

  return { server, url: server.url, printed, raw, api, json, signIn };
}
