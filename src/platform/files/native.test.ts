// The phone's file layer, over expo-file-system's own in-memory jest double.
jest.unmock('./index.native');

import { startLoopback, type Handler, type Loopback } from '@/http/loopback_server';
import { brokenAnswers, decodedBody, followGet, keptAnswers, SOUND, withBroken } from '@/testing/media_answers';
import { Directory, File, Transfer, type NativeFile } from './expo_fs';
import * as files from './index.native';

/**
 * A `totalBytes` of -1 means that no length is known.
 */
type Progress = { bytesWritten: number; totalBytes: number };
/** The library's fetch, played out: writes `content` into the destination it is handed, answered 200. */
function fetchInto(content: string, check?: (to: NativeFile) => Promise<void>) {
  // The order matters: the bytes are written and reported first, then `check` runs while the
  // temporary file exists and before `download` moves it. A `check` that throws therefore acts as
  // a transfer failing midway.
  return async (_url: string, to: NativeFile, options?: { onProgress?: (p: Progress) => void }) => {
    const f = to;
    f.create({ overwrite: true });
    f.write(new TextEncoder().encode(content));
    // The string length equals the byte count only for ASCII content, which the texts used here
    // are.
    options?.onProgress?.({ bytesWritten: content.length, totalBytes: -1 });
    await check?.(f);
    return { file: f, status: 200 };
  };
}
/**
 * The layer calls `download` as a property of the shared `Transfer` object, so a spy set here is
 * what it reaches.
 */
const downloadSpy = () => jest.spyOn(Transfer, 'download');
// The double that jest-expo hands to the layer, loaded by its path as jest-expo loads it.
const mockFs = jest.requireActual(`${__dirname}/../../../node_modules/expo-file-system/mocks/FileSystem`) as {
  __resetMockFileSystem(): void;
};

let docs: string;
const text = async (path: string) => Buffer.from(await files.readBytes(path)).toString('utf8');
/**
 * Writes straight to the file system without going through `download`, so the content need not
 * look like a sound or a picture.
 */
const put = (path: string, content: string) => {
  files.ensureDirectory(files.parentOf(path));
  const f = new File(files.fileUri(path));
  f.create({ overwrite: true });
  f.write(new TextEncoder().encode(content));
};
/**
 * Lists the whole folder, so a leftover ".part" file would show up beside the expected names.
 */
const namesIn = (dir: string) =>
  (new Directory(files.fileUri(dir)) as unknown as { list(): { name: string }[] })
    .list()
    .map((e) => e.name)
    .sort();

beforeEach(async () => {
  mockFs.__resetMockFileSystem();
  // Removes the spies on `Transfer.download` and `Date.now` that an earlier test left, so the
  // clock runs again.
  jest.restoreAllMocks();
  docs = await files.documentDirectory();
});

describe('phone files', () => {
  it('gives the folders as plain paths, and tests files and folders exactly', async () => {
    expect(docs).toBe('/mock/document');
    expect(files.cacheDirectory()).toBe('/mock/cache');
    files.ensureDirectory(`${docs}/music/sub`);
    files.ensureDirectory(`${docs}/music/sub`); // again: nothing to do
    expect(files.directoryExists(`${docs}/music`)).toBe(true);
    put(`${docs}/music/雨 声.mp3`, 'rain');
    expect(files.exists(`${docs}/music/雨 声.mp3`)).toBe(true);
    // A path is either a file or a folder: each test answers false for the other kind.
    expect(files.exists(`${docs}/music`)).toBe(false);
    expect(files.directoryExists(`${docs}/music/雨 声.mp3`)).toBe(false);
    expect(await text(`${docs}/music/雨 声.mp3`)).toBe('rain');
    // `encodeURI` escapes the UTF-8 bytes, three for each Chinese character and %20 for the space,
    // but leaves the slashes alone.
    expect(files.fileUri(`${docs}/music/雨 声.mp3`)).toBe('file:///mock/document/music/%E9%9B%A8%20%E5%A3%B0.mp3');
  });

  it('deletes a folder with everything in it, or a file, and says when nothing was there', () => {
    put(`${docs}/images/a.jpg`, 'a');
    put(`${docs}/video/b.webp`, 'b');
    expect(files.deleteRecursive(`${docs}/images`)).toBe(true);
    expect(files.exists(`${docs}/images/a.jpg`)).toBe(false);
    expect(files.directoryExists(`${docs}/images`)).toBe(false);
    expect(files.deleteRecursive(`${docs}/video/b.webp`)).toBe(true);
    // Deleting a file leaves its folder in place.
    expect(files.directoryExists(`${docs}/video`)).toBe(true);
    expect(files.deleteRecursive(`${docs}/music`)).toBe(false);
  });

  it('downloads under a temporary name, then takes the file name over the old file', async () => {
    const target = `${docs}/music/m1.mp3`;
    put(target, 'old sound');
    let seenDuring: { to: string; old: string } | undefined;
    // The content begins with "ID3", so it passes as a sound. Its 25 characters are one byte each,
    // which gives the sizes expected below.
    downloadSpy().mockImplementationOnce(
      fetchInto('ID3 new sound, 24 bytes..', async (to) => {
        // Records the destination and the old content in the middle of the transfer, the only
        // moment when both files exist.
        seenDuring = { to: to.uri, old: await text(target) };
      }),
    );
    const progress: unknown[] = [];
    const result = await files.download('https://media.test/m1.mp3', target, { onProgress: (p) => progress.push(p) });
    expect(seenDuring?.to).not.toBe(files.fileUri(target));
    expect(seenDuring?.old).toBe('old sound');
    expect(await text(target)).toBe('ID3 new sound, 24 bytes..');
    expect(result).toEqual({ path: target, status: 200, bytes: 25 });
    // The last report holds the whole size, also when the server gave none, and no temporary file stays behind.
    expect(progress).toEqual([
      { received: 25, total: -1 },
      { received: 25, total: 25 },
    ]);
    expect(namesIn(`${docs}/music`)).toEqual(['m1.mp3']);
  });

  it('makes the folder of a download that has none yet', async () => {
    // "RIFF", four bytes and then "WEBP" at offset 8 is what `mediaKind` takes for a picture.
    downloadSpy().mockImplementationOnce(fetchInto('RIFF\x00\x00\x00\x00WEBPVP8 '));
    await files.download('https://media.test/v.webp', `${docs}/video/v.webp`);
    expect(await text(`${docs}/video/v.webp`)).toBe('RIFF\x00\x00\x00\x00WEBPVP8 ');
  });

  it('keeps the old file and removes the partial one when a download fails', async () => {
    const target = `${docs}/images/c1.jpg`;
    put(target, 'old cover');
    downloadSpy().mockImplementationOnce(
      fetchInto('half', async () => {
        // Thrown after "half" was written, so there is a partial file for `download` to delete
        // before it rethrows this same error.
        throw new Error('connection reset');
      }),
    );
    await expect(files.download('https://media.test/c1.jpg', target)).rejects.toThrow('connection reset');
    expect(await text(target)).toBe('old cover');
    expect(namesIn(`${docs}/images`)).toEqual(['c1.jpg']);
  });

  it('gives each of two downloads to one name its own temporary file', async () => {
    const target = `${docs}/music/m2.mp3`;
    const temps: string[] = [];
    // The temporary name joins the time and a counter. With the clock held still, only the counter
    // can tell the two apart.
    jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000); // both in the same millisecond
    downloadSpy().mockImplementation(async (url, to, options) => {
      temps.push(to.uri);
      // Each body contains its own address, so the final content shows which download finished
      // last.
      return fetchInto(`ID3 ${url}`)(url, to, options);
    });
    await Promise.all([files.download('https://media.test/a', target), files.download('https://media.test/b', target)]);
    expect(new Set(temps).size).toBe(2);
    // Either download may move its file last, and the later one overwrites. What matters is that
    // the result is one whole body, not a mixture.
    expect(['ID3 https://media.test/a', 'ID3 https://media.test/b']).toContain(await text(target));
    expect(namesIn(`${docs}/music`)).toEqual(['m2.mp3']);
  });
});

/**
 * The library's download played over loopback as the phone's HTTP client runs it: redirects followed, the
 * body of any status written and the status told, a compressed transfer decompressed with no length
 * reported, a body cut short failing, the bytes written into the destination as they come.
 */
async function libraryDownload(url: string, to: NativeFile, options?: { onProgress?: (p: Progress) => void }): Promise<{ file: NativeFile; status: number }> {
  const res = await followGet(url);
  const length = Number(res.headers['content-length'] ?? -1);
  // The announced length of a compressed transfer counts the compressed bytes, so it cannot be
  // compared with what is written.
  const total = res.headers['content-encoding'] ? -1 : length;
  const chunks: Buffer[] = [];
  to.create({ overwrite: true });
  // A cut body makes this loop throw, so the function rejects and never returns a file.
  for await (const c of decodedBody(res)) {
    chunks.push(c as Buffer);
    const all = Buffer.concat(chunks);
    // Writes everything received so far each time, so the file holds a growing beginning of the
    // body, as in a streamed transfer.
    to.write(all);
    options?.onProgress?.({ bytesWritten: all.length, totalBytes: total });
  }
  // The status is passed on unjudged, because refusing anything but 200 is the job of the layer's
  // `download`.
  return { file: to, status: res.statusCode ?? 0 };
}

describe('phone downloads over the network', () => {
  let server: Loopback;
  beforeAll(async () => {
    server = await startLoopback();
  });
  afterAll(() => server.close());
  // The outer `beforeEach` runs first and restores all mocks, so the spy has to be set again
  // before every test.
  beforeEach(() => downloadSpy().mockImplementation(libraryDownload));
  const bytesOf = async (path: string) => Buffer.from(await files.readBytes(path));

  it.each<[string, Handler]>(brokenAnswers)(
    '%s is refused and leaves the good file in place',
    async (_name, answer) => {
      server.handle(withBroken(answer));
      const target = `${docs}/music/x.mp3`;
      await files.download(`${server.origin}/good`, target);
      await expect(files.download(`${server.origin}/bad`, target)).rejects.toThrow();
      expect(await bytesOf(target)).toEqual(SOUND);
      await expect(files.download(`${server.origin}/bad`, `${docs}/music/y.mp3`)).rejects.toThrow();
      // A single name in the folder shows both that "y.mp3" was never created and that neither
      // refused download left its temporary file.
      expect(namesIn(`${docs}/music`)).toEqual(['x.mp3']);
    },
  );

  it.each(keptAnswers)('keeps %s, also behind a redirect', async (_name, answer, kept) => {
    server.handle(answer);
    await files.download(`${server.origin}/file`, `${docs}/images/c.jpg`);
    await files.download(`${server.origin}/moved`, `${docs}/images/d.jpg`);
    // The direct and the redirected download must both give the expected bytes, whatever the
    // transfer encoding was.
    expect([await bytesOf(`${docs}/images/c.jpg`), await bytesOf(`${docs}/images/d.jpg`)]).toEqual([kept, kept]);
  });
});
