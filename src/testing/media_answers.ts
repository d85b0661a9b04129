// Test support: media bodies, broken answers of a media host, and a client that fetches as phones and browsers do.
import http from 'http';
import { PassThrough, pipeline, type Readable } from 'stream';
import { createGunzip, gzipSync } from 'zlib';
import type { Handler } from '@/http/loopback_server';

/** The start of an MP3 with its ID3 tag, then frames. */
export const SOUND = Buffer.concat([Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1'), Buffer.alloc(3000, 0x55)]);
/** A PNG picture's signature and header chunk. */
export const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('\x00\x00\x00\x0dIHDR', 'latin1'), Buffer.alloc(500, 1)]);
export const HTML_PAGE = Buffer.from('<!DOCTYPE html>\n<html><body><h1>502 Bad Gateway</h1></body></html>\n');

/** Writes a whole answer by hand on the connection, for what a server library would not send. */
function raw(head: string, body: Buffer, end: 'close' | 'keep' = 'close'): Handler {
  return (_req, res) => {
    const socket = res.socket!;
    socket.write(`HTTP/1.1 ${head}\r\n\r\n`);
    socket.write(body);
    if (end === 'close') setTimeout(() => socket.end(), 10);
  };
}

const html = (type?: string): Handler => (_req, res) =>
  void res.writeHead(200, { 'Content-Length': HTML_PAGE.length, ...(type ? { 'Content-Type': type } : {}) }).end(HTML_PAGE);

/**
 * Answers that must never become a scene's file, each served at any path but "/page" (an HTML page) and
 * "/good" (a sound).
 */
export const brokenAnswers: [string, Handler][] = [
  ['an error status', (_req, res) => void res.writeHead(500, { 'Content-Type': 'audio/mpeg' }).end(SOUND)],
  ['a partial answer of 100 bytes', (_req, res) => void res.writeHead(206, { 'Content-Type': 'audio/mpeg', 'Content-Range': `bytes 0-99/${SOUND.length}` }).end(SOUND.subarray(0, 100))],
  ["a proxy's copy (203)", (_req, res) => void res.writeHead(203, { 'Content-Type': 'audio/mpeg', 'Content-Length': SOUND.length }).end(SOUND)],
  ['a body cut short inside its first bytes, with no length announced', raw('200 OK\r\nContent-Type: audio/mpeg\r\nConnection: close', SOUND.subarray(0, 2))],
  [
    'a chunked body cut short but closed cleanly',
    raw('200 OK\r\nContent-Type: audio/mpeg\r\nTransfer-Encoding: chunked', Buffer.concat([Buffer.from('400\r\n'), SOUND.subarray(0, 1024), Buffer.from('\r\n')])),
  ],
  ['an HTML page sent as application/octet-stream', html('application/octet-stream')],
  ['an HTML page sent as audio/mpeg', html('audio/mpeg')],
  ['an HTML page sent with no type', html()],
  ['a Content-Length smaller than the body', raw('200 OK\r\nContent-Type: audio/mpeg\r\nContent-Length: 2', SOUND, 'keep')],
  ['a zero-byte answer', (_req, res) => void res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': 0 }).end()],
  ['a redirect to an HTML page', (_req, res) => void res.writeHead(302, { Location: '/page' }).end()],
];

/** Files that are kept, each as [case, answer handler, the bytes kept]; "/moved" redirects to the file. */
export const keptAnswers: [string, Handler, Buffer][] = (
  [
    ['a PNG cover under a ".jpg" name', { 'Content-Type': 'image/jpeg' }, PNG, PNG],
    ['a compressed sound announcing its compressed length', { 'Content-Type': 'audio/mpeg', 'Content-Encoding': 'gzip' }, gzipSync(SOUND), SOUND],
  ] as const
).map(([name, headers, body, kept]) => [
  name,
  (req, res) =>
    void (req.path === '/moved' ? res.writeHead(302, { Location: '/file' }).end() : res.writeHead(200, { ...headers, 'Content-Length': body.length }).end(body)),
  kept,
]);

/** Serves the broken answer, with "/page" and "/good" beside it. */
export function withBroken(answer: Handler): Handler {
  return (req, res, rawReq) => {
    if (req.path === '/page') return void res.writeHead(200, { 'Content-Type': 'text/html' }).end(HTML_PAGE);
    if (req.path === '/good') return void res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': SOUND.length }).end(SOUND);
    return answer(req, res, rawReq);
  };
}

/** A GET that follows redirects, as phones' and browsers' clients do. */
export function followGet(url: string, redirects = 5): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const to = res.headers.location;
        if (res.statusCode && res.statusCode >= 300 && res.statusCode < 400 && to && redirects > 0) {
          res.resume();
          followGet(new URL(to, url).toString(), redirects - 1).then(resolve, reject);
        } else resolve(res);
      })
      .on('error', reject);
  });
}

/** The body as the client hands it on: a gzip transfer decompressed; a body cut short fails. */
export function decodedBody(res: http.IncomingMessage): Readable {
  const out = new PassThrough();
  const fail = (e?: Error | null) => e && out.destroy(e);
  if (/gzip/i.test(String(res.headers['content-encoding'] ?? ''))) pipeline(res, createGunzip(), out, fail);
  else pipeline(res, out, fail);
  return out;
}
