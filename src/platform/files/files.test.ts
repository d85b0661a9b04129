/** @jest-environment node */
import http from 'http';
import { Readable } from 'stream';
import { startLoopback, type Loopback } from '@/http/loopback_server';
import { isPlainName, sceneFilePath } from './names';
import { appendFile, download, exists, readBytes, deleteRecursive, ensureDirectory, directoryExists, webFileStore } from './index.web';
import type { DownloadProgress } from './types';

// Under jest the global fetch is Expo's stand-in: the browser's fetch is played by Node's HTTP client.
function nodeFetch(url: string | URL | Request): Promise<Response> {
  // Resolves once the headers are in, while the body is still streaming, so a connection destroyed
  // later shows up as a failed body read and not as a rejected fetch. Only the address is used;
  // further fetch options are ignored.
  return new Promise((resolve, reject) => {
    http
      .get(String(url), (res) => {
        const headers = new Headers();
        // Node gives repeated headers such as set-cookie as arrays; those are skipped because set
        // takes one string.
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') headers.set(k, v);
        // Passing a stream keeps the chunks apart, so download goes through its reader loop and
        // reports progress per chunk.
        resolve(new Response(Readable.toWeb(res) as ReadableStream, { status: res.statusCode, headers }));
      })
      .on('error', reject);
  });
}

let server: Loopback;
const realFetch = globalThis.fetch;
beforeAll(async () => {
  server = await startLoopback();
  // Replacing the global after the imports is enough, since download looks up fetch when it is
  // called.
  globalThis.fetch = nodeFetch as typeof fetch;
});
afterAll(async () => {
  globalThis.fetch = realFetch;
  await server.close();
});
// The store is one module-level object; without clearing, a file left by one test could satisfy an
// existence check in the next.
beforeEach(() => webFileStore.clear());

const text = async (path: string) => Buffer.from(await readBytes(path)).toString('utf8');

describe('scene file names', () => {
  it.each([
    ['5f2b9c0e1a', true],
    ['A-b_9', true],
    ['', false],
    ['../x', false],
    ['a/b', false],
    ['a.b', false],
    ['a b', false],
    [null, false],
    [undefined, false],
    // A phone's file system refuses long names: such a scene plays from its address.
    ['a'.repeat(100), true],
    ['a'.repeat(101), false],
  ])('%p is plain: %p', (name, plain) => {
    expect(isPlainName(name)).toBe(plain);
    // The path builder must return null for exactly the names the first check refuses; the cast
    // only lets null and undefined past the type checker.
    expect(sceneFilePath('/d', 'music', name as string) !== null).toBe(plain);
  });

  it('builds the three kinds of path', () => {
    expect(sceneFilePath('/d', 'music', 'm')).toBe('/d/music/m.mp3');
    expect(sceneFilePath('/d', 'images', 'c')).toBe('/d/images/c.jpg');
    expect(sceneFilePath('/d', 'video', 'v')).toBe('/d/video/v.webp');
  });
});

describe('browser documents folder', () => {
  it('downloads with progress and a last report of the whole size', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Length': '11' });
      res.write('hello ');
      // The pause makes the two writes arrive as separate chunks: 6 bytes for "hello ", then 5
      // more to reach 11. Sent together, the first report could already say 11.
      setTimeout(() => res.end('world'), 20);
    });
    const reports: DownloadProgress[] = [];
    const r = await download(`${server.origin}/a.mp3`, '/documents/music/a.mp3', { onProgress: (p) => reports.push(p) });
    expect(r).toEqual({ path: '/documents/music/a.mp3', status: 200, bytes: 11 });
    expect(reports[0]).toEqual({ received: 6, total: 11 });
    expect(reports[reports.length - 1]).toEqual({ received: 11, total: 11 });
    expect(await text('/documents/music/a.mp3')).toBe('hello world');
    // No ensureDirectory call came before: writing the file is enough for its folder to exist.
    expect(directoryExists('/documents/music')).toBe(true);
  });

  it('reports the size at the end when the server gave none', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'Transfer-Encoding': 'chunked' });
      res.end('abc');
    });
    const reports: DownloadProgress[] = [];
    await download(`${server.origin}/b`, '/documents/b', { onProgress: (p) => reports.push(p) });
    // With no Content-Length the total is -1 while the body arrives, so the filter drops those
    // reports and leaves the closing one, 3 of 3.
    expect(reports.filter((p) => p.total > 0)).toEqual([{ received: 3, total: 3 }]);
  });

  it.each([
    ['an error status', (res: import('http').ServerResponse) => res.writeHead(500).end('oops')],
    [
      'an answer cut short',
      (res: import('http').ServerResponse) => {
        // Announces 100 bytes but sends 7, so even a body that ended quietly would fail the
        // comparison of received and announced size.
        res.writeHead(200, { 'Content-Length': '100' });
        res.write('partial');
        setTimeout(() => res.destroy(), 10);
      },
    ],
    [
      'a body cut on a connection without a length',
      (res: import('http').ServerResponse) => {
        // Without a length the total is -1 and the size comparison is skipped; the rejection has
        // to come from reading the broken body.
        res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Transfer-Encoding': 'chunked' });
        res.write('partial');
        setTimeout(() => res.destroy(), 10);
      },
    ],
    ['an HTML error page answered with 200', (res: import('http').ServerResponse) => res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<html>502</html>')],
    ['a JSON answer', (res: import('http').ServerResponse) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":404}')],
    ['a partial answer', (res: import('http').ServerResponse) => res.writeHead(206, { 'Content-Type': 'audio/mpeg' }).end('part')],
  ])('%s rejects and leaves the good file in place', async (_name, answer) => {
    // One handler serves both cases by path: "/good" succeeds, and any other path gets the row's
    // faulty answer.
    server.handle((req, res) => {
      if (req.path === '/good') res.end('good');
      else answer(res);
    });
    await download(`${server.origin}/good`, '/documents/music/x.mp3');
    // Aims at the path that already holds a good file, which must survive because the store is
    // written only after the whole answer passes its checks.
    await expect(download(`${server.origin}/bad`, '/documents/music/x.mp3')).rejects.toThrow();
    expect(await text('/documents/music/x.mp3')).toBe('good');
    // A failed download to an unused name must not leave a partial file behind.
    await expect(download(`${server.origin}/bad`, '/documents/music/y.mp3')).rejects.toThrow();
    expect(exists('/documents/music/y.mp3')).toBe(false);
  });

  it('reads a picked picture from its address into a form as a file', async () => {
    server.handle((_req, res) => void res.writeHead(200, { 'Content-Type': 'image/png' }).end('picture'));
    const form = new FormData();
    // The store holds nothing under this address, so the picture is fetched. It is served as
    // image/png, yet the form entry must carry the requested image/jpeg; only the label changes,
    // the bytes stay as they were.
    await appendFile(form, 'file', `${server.origin}/picked`, 'a.jpeg', 'image/jpeg');
    const file = form.get('file') as File;
    expect([file.name, file.type, await file.text()]).toEqual(['a.jpeg', 'image/jpeg', 'picture']);
  });

  it('deletes a folder with everything in it, and only that folder', () => {
    webFileStore.write('/documents/music/a.mp3', new Blob(['a']));
    webFileStore.write('/documents/music/sub/b.mp3', new Blob(['b']));
    // Shares the leading text "/documents/music" but is another folder, so it survives only if
    // deletion matches whole path segments.
    webFileStore.write('/documents/musicx/c.mp3', new Blob(['c']));
    ensureDirectory('/documents/video');
    expect(deleteRecursive('/documents/music')).toBe(true);
    expect(exists('/documents/music/a.mp3')).toBe(false);
    expect(exists('/documents/music/sub/b.mp3')).toBe(false);
    expect(directoryExists('/documents/music')).toBe(false);
    expect(exists('/documents/musicx/c.mp3')).toBe(true);
    // An existing folder with no files still counts as deleted, while one that was never created
    // gives false.
    expect(deleteRecursive('/documents/video')).toBe(true);
    expect(deleteRecursive('/documents/images')).toBe(false);
  });
});
