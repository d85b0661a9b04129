/** @jest-environment node */
import { Readable } from 'stream';
import { startLoopback, type Handler, type Loopback } from '@/http/loopback_server';
import { brokenAnswers, decodedBody, followGet, keptAnswers, PNG, SOUND, withBroken } from '@/testing/media_answers';
import { mediaKind } from './media_check';
import { isPlainName, sceneFilePath } from './names';
import { appendFile, download, exists, readBytes, deleteRecursive, ensureDirectory, directoryExists, webFileStore } from './index.web';
import type { DownloadProgress } from './types';

// Under jest the global fetch is Expo's stand-in: the browser's fetch is played by Node's HTTP client,
// following redirects and decompressing as a browser does.
async function nodeFetch(url: string | URL | Request): Promise<Response> {
  const res = await followGet(String(url));
  const headers = new Headers();
  // Node gives a repeated header such as set-cookie as an array, and those are left out.
  // Content-encoding is kept even though the body is already decoded, so `download` still knows
  // not to trust the length.
  for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') headers.set(k, v);
  // The web stream gives the response a body with `getReader`, so `download` takes its
  // chunk-by-chunk branch and not `arrayBuffer`.
  return new Response(Readable.toWeb(decodedBody(res)) as ReadableStream, { status: res.statusCode, headers });
}

let server: Loopback;
const realFetch = globalThis.fetch;
beforeAll(async () => {
  server = await startLoopback();
  // `download` looks up the global `fetch` at each call, so replacing it after the import still
  // takes effect.
  globalThis.fetch = nodeFetch as typeof fetch;
});
afterAll(async () => {
  globalThis.fetch = realFetch;
  await server.close();
});
// The store is one object shared by the whole module. Clearing it leaves only the root folder, so
// no test sees another's files.
beforeEach(() => webFileStore.clear());

const bytesOf = async (path: string) => Buffer.from(await readBytes(path));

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
    // The path is null exactly when the name is not plain. The cast lets the null and undefined
    // rows through the parameter type.
    expect(sceneFilePath('/d', 'music', name as string) !== null).toBe(plain);
  });

  it('builds the three kinds of path', () => {
    expect(sceneFilePath('/d', 'music', 'm')).toBe('/d/music/m.mp3');
    expect(sceneFilePath('/d', 'images', 'c')).toBe('/d/images/c.jpg');
    expect(sceneFilePath('/d', 'video', 'v')).toBe('/d/video/v.webp');
  });
});

describe('the kind of a downloaded file', () => {
  // Latin-1 writes one byte per character, so offsets can be counted in the text: "RIFF" and four
  // size bytes fill 0 to 7, and "WAVE" or "WEBP" starts at 8, where `mediaKind` looks.
  const b = (...parts: (string | number[])[]) => new Uint8Array(Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p)))));
  // The frame rows exercise the bit checks. For 0xFB 0x90 the version is 3, the layer 1, the
  // bitrate index 9 and the rate index 0, so it passes. 0xF1 masked with 0xF6 gives 0xF0, the AAC
  // case. The UTF-16 rows stop at the second byte, 0xFE, before those checks.
  it.each([
    ['an ID3 tag', b('ID3\x04\x00'), 'sound'],
    ['an MPEG frame', b([0xff, 0xfb, 0x90, 0x64]), 'sound'],
    ['an AAC frame', b([0xff, 0xf1, 0x50, 0x80]), 'sound'],
    ['MP4', b([0, 0, 0, 0x20], 'ftypM4A '), 'sound'],
    ['Ogg', b('OggS\x00\x02'), 'sound'],
    ['WAVE', b('RIFF\x24\x08\x00\x00WAVEfmt '), 'sound'],
    ['JPEG', b([0xff, 0xd8, 0xff, 0xe0]), 'picture'],
    ['PNG', b([0x89], 'PNG\r\n\x1a\n'), 'picture'],
    ['WebP', b('RIFF\x24\x08\x00\x00WEBPVP8 '), 'picture'],
    ['GIF', b('GIF89a'), 'picture'],
    ['an HTML page', b('<!DOCTYPE html>'), undefined],
    ['an HTML page in UTF-16', b([0xff, 0xfe, 0x3c, 0x00]), undefined],
    ['JSON in UTF-16', b([0xff, 0xfe, 0x7b, 0x00, 0x22, 0x00]), undefined],
    ['a JSON list in UTF-16', b([0xff, 0xfe, 0x5b, 0x00]), undefined],
    ['an MPEG-2 frame', b([0xff, 0xf3, 0x58, 0xc4]), 'sound'],
    ['an MPEG-2.5 frame', b([0xff, 0xe3, 0x18, 0xc4]), 'sound'],
    ['JSON', b('{"code":404}'), undefined],
    ['XML', b('<?xml version="1.0"?>'), undefined],
    ['another RIFF file', b('RIFF\x24\x08\x00\x00AVI LIST'), undefined],
    ['nothing', b(), undefined],
  ])('%s is %s', (_name, head, kind) => {
    expect(mediaKind(head)).toBe(kind);
  });
});

describe('browser documents folder', () => {
  it('downloads with progress and a last report of the whole size', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Length': SOUND.length });
      res.write(SOUND.subarray(0, 1000));
      // The pause lets the first 1000 bytes arrive as a chunk of their own, which the first
      // expected report depends on.
      setTimeout(() => res.end(SOUND.subarray(1000)), 20);
    });
    const reports: DownloadProgress[] = [];
    const r = await download(`${server.origin}/a.mp3`, '/documents/music/a.mp3', { onProgress: (p) => reports.push(p) });
    expect(r).toEqual({ path: '/documents/music/a.mp3', status: 200, bytes: SOUND.length });
    expect(reports[0]).toEqual({ received: 1000, total: SOUND.length });
    // The last chunk already reports the full size, so the closing report is equal to it and
    // `progressReporter` drops it. The last entry is the same either way.
    expect(reports[reports.length - 1]).toEqual({ received: SOUND.length, total: SOUND.length });
    expect(await bytesOf('/documents/music/a.mp3')).toEqual(SOUND);
    expect(directoryExists('/documents/music')).toBe(true);
  });

  it('reports the size at the end when the server gave none', async () => {
    server.handle((_req, res) => {
      // Without a Content-Length header `Number(null)` is 0, which `download` turns into a total
      // of -1 for the reports made while reading.
      res.writeHead(200, { 'Transfer-Encoding': 'chunked' });
      res.end(PNG);
    });
    const reports: DownloadProgress[] = [];
    await download(`${server.origin}/b`, '/documents/b', { onProgress: (p) => reports.push(p) });
    // Reports made during the transfer carry -1 and are filtered out, which leaves exactly the
    // closing one.
    expect(reports.filter((p) => p.total > 0)).toEqual([{ received: PNG.length, total: PNG.length }]);
  });

  it.each<[string, Handler]>([
    ['an error status', (_req, res) => void res.writeHead(500).end('oops')],
    [
      'an answer cut short',
      (_req, res) => {
        // Only 20 of the 100 announced bytes are sent before the socket is destroyed.
        res.writeHead(200, { 'Content-Length': '100' });
        res.write(SOUND.subarray(0, 20));
        setTimeout(() => res.destroy(), 10);
      },
    ],
    [
      'a body cut on a connection without a length',
      (_req, res) => {
        // With no length announced, `checkDownload` cannot notice the missing bytes, and these 20
        // would pass as a sound. The rejection has to come from the body stream failing.
        res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Transfer-Encoding': 'chunked' });
        res.write(SOUND.subarray(0, 20));
        setTimeout(() => res.destroy(), 10);
      },
    ],
    ['an HTML error page answered with 200', (_req, res) => void res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<html>502</html>')],
    ['a JSON answer', (_req, res) => void res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":404}')],
    ...brokenAnswers,
  ])('%s rejects and leaves the good file in place', async (_name, answer) => {
    server.handle(withBroken(answer));
    await download(`${server.origin}/good`, '/documents/music/x.mp3');
    // The store is written only after the whole body has been read and checked, so a rejection at
    // any earlier step leaves the previous blob untouched.
    await expect(download(`${server.origin}/bad`, '/documents/music/x.mp3')).rejects.toThrow();
    expect(await bytesOf('/documents/music/x.mp3')).toEqual(SOUND);
    // The same answer under a new name must not leave an entry behind either.
    await expect(download(`${server.origin}/bad`, '/documents/music/y.mp3')).rejects.toThrow();
    expect(exists('/documents/music/y.mp3')).toBe(false);
  });

  it.each(keptAnswers)('keeps %s, also behind a redirect', async (_name, answer, kept) => {
    server.handle(answer);
    await download(`${server.origin}/file`, '/documents/images/c.jpg');
    await download(`${server.origin}/moved`, '/documents/images/d.jpg');
    // The ".jpg" names play no part in the check, since `mediaKind` goes by the first bytes alone.
    expect([await bytesOf('/documents/images/c.jpg'), await bytesOf('/documents/images/d.jpg')]).toEqual([kept, kept]);
  });

  it('reads a picked picture from its address into a form as a file', async () => {
    server.handle((_req, res) => void res.writeHead(200, { 'Content-Type': 'image/png' }).end('picture'));
    const form = new FormData();
    await appendFile(form, 'file', `${server.origin}/picked`, 'a.jpeg', 'image/jpeg');
    const file = form.get('file') as File;
    // Name and type come from the arguments, not from the answer, which said image/png. The body
    // "picture" has no media signature, so this route does not apply the download check.
    expect([file.name, file.type, await file.text()]).toEqual(['a.jpeg', 'image/jpeg', 'picture']);
  });

  it('deletes a folder with everything in it, and only that folder', () => {
    webFileStore.write('/documents/music/a.mp3', new Blob(['a']));
    webFileStore.write('/documents/music/sub/b.mp3', new Blob(['b']));
    // This folder shares the prefix "/documents/music" but not "/documents/music/", which is what
    // `deleteRecursive` compares with.
    webFileStore.write('/documents/musicx/c.mp3', new Blob(['c']));
    // An empty folder counts as something to delete, so removing it returns true below.
    ensureDirectory('/documents/video');
    expect(deleteRecursive('/documents/music')).toBe(true);
    expect(exists('/documents/music/a.mp3')).toBe(false);
    expect(exists('/documents/music/sub/b.mp3')).toBe(false);
    expect(directoryExists('/documents/music')).toBe(false);
    expect(exists('/documents/musicx/c.mp3')).toBe(true);
    expect(deleteRecursive('/documents/video')).toBe(true);
    // Nothing in this test made the images folder, and the store was cleared before it, so there
    // is nothing to delete.
    expect(deleteRecursive('/documents/images')).toBe(false);
  });
});
