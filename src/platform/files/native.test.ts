// The phone's file layer, over expo-file-system's own in-memory jest double.
jest.unmock('./index.native');

import { Directory, File, type NativeFile } from './expo_fs';
import * as files from './index.native';

/**
 * What the library reports while fetching; a totalBytes of -1 means the server gave no size.
 */
type Progress = { bytesWritten: number; totalBytes: number };
/** The library's fetch, played out: writes `content` into the destination it is handed. */
function fetchInto(content: string, check?: (to: NativeFile) => Promise<void>) {
  // Has the shape of File.downloadFileAsync, so a spy can run it in that method's place; the
  // address is ignored and `content` is what arrives.
  return async (_url: string, to: NativeFile, options?: { onProgress?: (p: Progress) => void }) => {
    const f = to;
    f.create({ overwrite: true });
    f.write(new TextEncoder().encode(content));
    // content.length counts characters, which equals the byte count only while the content is
    // plain ASCII, as in these tests.
    options?.onProgress?.({ bytesWritten: content.length, totalBytes: -1 });
    // Runs with the bytes written but the fetch still unresolved, so a test can look at the disk
    // in mid-download. A check that throws makes the fetch reject with its partial file left in
    // place.
    await check?.(f);
    return f;
  };
}
/**
 * Without a mock implementation the spy passes calls through to the double's own download.
 */
const downloadSpy = () => jest.spyOn(File, 'downloadFileAsync');
// The double that jest-expo hands to the layer, loaded by its path as jest-expo loads it.
const mockFs = jest.requireActual(`${__dirname}/../../../node_modules/expo-file-system/mocks/FileSystem`) as {
  __resetMockFileSystem(): void;
};

let docs: string;
const text = async (path: string) => Buffer.from(await files.readBytes(path)).toString('utf8');
/**
 * Writes a file straight through the library, so a test can set up a starting state without using
 * the download under test.
 */
const put = (path: string, content: string) => {
  files.ensureDirectory(files.parentOf(path));
  const f = new File(files.fileUri(path));
  f.create({ overwrite: true });
  f.write(new TextEncoder().encode(content));
};
/**
 * Lists a folder through the library itself, so a leftover temporary file shows up whatever name
 * the layer gave it. Sorted, because the listing order isn't promised.
 */
const namesIn = (dir: string) =>
  (new Directory(files.fileUri(dir)) as unknown as { list(): { name: string }[] })
    .list()
    .map((e) => e.name)
    .sort();

// Files and spies would otherwise carry over from one test to the next; the tests rely on starting
// with no music, images or video folder.
beforeEach(async () => {
  mockFs.__resetMockFileSystem();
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
    // A space and two characters outside ASCII: the plain path keeps them as they are, while the
    // address below must carry them percent-encoded as UTF-8.
    put(`${docs}/music/雨 声.mp3`, 'rain');
    expect(files.exists(`${docs}/music/雨 声.mp3`)).toBe(true);
    // Each test answers for its own kind only: a folder is no file, and a file is no folder.
    expect(files.exists(`${docs}/music`)).toBe(false);
    expect(files.directoryExists(`${docs}/music/雨 声.mp3`)).toBe(false);
    expect(await text(`${docs}/music/雨 声.mp3`)).toBe('rain');
    expect(files.fileUri(`${docs}/music/雨 声.mp3`)).toBe('file:///mock/document/music/%E9%9B%A8%20%E5%A3%B0.mp3');
  });

  it('deletes a folder with everything in it, or a file, and says when nothing was there', () => {
    put(`${docs}/images/a.jpg`, 'a');
    put(`${docs}/video/b.webp`, 'b');
    expect(files.deleteRecursive(`${docs}/images`)).toBe(true);
    expect(files.exists(`${docs}/images/a.jpg`)).toBe(false);
    expect(files.directoryExists(`${docs}/images`)).toBe(false);
    expect(files.deleteRecursive(`${docs}/video/b.webp`)).toBe(true);
    // Deleting the only file in a folder leaves the folder standing.
    expect(files.directoryExists(`${docs}/video`)).toBe(true);
    // The music folder was never made in this test, so there is nothing to delete.
    expect(files.deleteRecursive(`${docs}/music`)).toBe(false);
  });

  it('downloads under a temporary name, then takes the file name over the old file', async () => {
    const target = `${docs}/music/m1.mp3`;
    put(target, 'old sound');
    let seenDuring: { to: string; old: string } | undefined;
    downloadSpy().mockImplementationOnce(
      fetchInto('new sound, 20 bytes..', async (to) => {
        // Reads the target while the new bytes are already on disk, which shows they went under
        // another name and the old sound could still be played.
        seenDuring = { to: to.uri, old: await text(target) };
      }),
    );
    const progress: unknown[] = [];
    const result = await files.download('https://media.test/m1.mp3', target, { onProgress: (p) => progress.push(p) });
    expect(seenDuring?.to).not.toBe(files.fileUri(target));
    expect(seenDuring?.old).toBe('old sound');
    expect(await text(target)).toBe('new sound, 20 bytes..');
    expect(result).toEqual({ path: target, status: 200, bytes: 21 });
    // The last report holds the whole size, also when the server gave none, and no temporary file stays behind.
    expect(progress).toEqual([
      { received: 21, total: -1 },
      { received: 21, total: 21 },
    ]);
    expect(namesIn(`${docs}/music`)).toEqual(['m1.mp3']);
  });

  it('makes the folder of a download that has none yet', async () => {
    // No spy here: the double's own download runs, and it writes "mock:" followed by the address.
    await files.download('https://media.test/v.webp', `${docs}/video/v.webp`);
    expect(await text(`${docs}/video/v.webp`)).toBe('mock:https://media.test/v.webp');
  });

  it('keeps the old file and removes the partial one when a download fails', async () => {
    const target = `${docs}/images/c1.jpg`;
    put(target, 'old cover');
    downloadSpy().mockImplementationOnce(
      fetchInto('half', async () => {
        // Thrown after "half" was written, so there is a partial file for the layer to remove.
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
    // With the clock standing still, a temporary name built from the time alone would be the same
    // for both downloads.
    jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000); // both in the same millisecond
    downloadSpy().mockImplementation(async (url, to, options) => {
      temps.push(to.uri);
      // Each download's content is its own address, so the final file tells which of the two took
      // the name last.
      return fetchInto(url)(url, to, options);
    });
    await Promise.all([files.download('https://media.test/a', target), files.download('https://media.test/b', target)]);
    expect(new Set(temps).size).toBe(2);
    // Either download may finish last; what counts is that the file holds one whole content.
    expect(['https://media.test/a', 'https://media.test/b']).toContain(await text(target));
    expect(namesIn(`${docs}/music`)).toEqual(['m2.mp3']);
  });
});
