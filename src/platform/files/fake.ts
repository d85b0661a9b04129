import { MemoryFileStore, memorySceneFiles } from './memory_store';
import { appendAsBlob } from './append_blob';
import type { AppendFile, DownloadOptions, DownloadProgress, DownloadResult, SceneFiles } from './types';

export { isPlainName, sceneFilePath, parentOf, SCENE_FOLDERS, type SceneFolder } from './names';
export { MemoryFileStore } from './memory_store';
export type * from './types';

/** One download in flight; the test drives it. */
export class FakeDownload {
  settled = false;
  private resolve!: (r: DownloadResult) => void;
  private reject!: (e: Error) => void;
  readonly result: Promise<DownloadResult>;

  constructor(
    readonly url: string,
    readonly path: string,
    private readonly options: DownloadOptions,
    private readonly store: MemoryFileStore,
  ) {
    this.result = new Promise((res, rej) => {
      this.resolve = res;
      this.reject = rej;
    });
  }

  /** Reports bytes as the layer does while the answer arrives. */
  progress(received: number, total: number): void {
    if (!this.settled) this.options.onProgress?.({ received, total } satisfies DownloadProgress);
  }

  /** The answer is complete: the file takes its name, then the last report. */
  finish(bytes = 100): void {
    if (this.settled) return;
    this.settled = true;
    this.store.write(this.path, new Blob([new Uint8Array(bytes)]));
    this.options.onProgress?.({ received: bytes, total: bytes });
    this.resolve({ path: this.path, status: 200, bytes });
  }

  /** The download fails; nothing is written. */
  fail(message = 'fake: download failed'): void {
    if (this.settled) return;
    this.settled = true;
    this.reject(new Error(message));
  }
}

const ROOT = '/docs';

/** Recording stand-in: an in-memory documents folder whose downloads a test drives. */
export const fakeFiles = {
  root: ROOT,
  store: new MemoryFileStore(ROOT),
  downloads: [] as FakeDownload[],
  deletions: [] as string[],
  /** Downloads of the addresses listed here finish by themselves with this many bytes. */
  autoFinish: new Map<string, number>(),
  /** Puts a file in place as if downloaded earlier. */
  put(path: string, bytes = 10): void {
    this.store.write(path, new Blob([new Uint8Array(bytes)]));
  },
  /** The last download of this address. */
  downloadOf(url: string): FakeDownload | undefined {
    return [...this.downloads].reverse().find((d) => d.url === url);
  },
  reset(): void {
    this.store.clear();
    this.downloads = [];
    this.deletions = [];
    this.autoFinish.clear();
  },
};

function recordDownload(url: string, path: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  const d = new FakeDownload(url, path, options, fakeFiles.store);
  fakeFiles.downloads.push(d);
  const auto = fakeFiles.autoFinish.get(url);
  if (auto !== undefined) void Promise.resolve().then(() => d.finish(auto));
  return d.result;
}

/** The layer as one object, for controllers that take it as a collaborator. */
export const sceneFiles: SceneFiles = memorySceneFiles(fakeFiles.store, {
  download: recordDownload,
  deleteRecursive(path) {
    fakeFiles.deletions.push(path);
    return fakeFiles.store.deleteRecursive(path);
  },
  fileUri: (path) => 'file://' + path,
});

export const { documentDirectory, cacheDirectory, exists, directoryExists, ensureDirectory, deleteRecursive, download, readBytes, fileUri } =
  sceneFiles;

/** As in the browser: the file is read into a Blob from the in-memory folder (or its address). */
export const appendFile: AppendFile = (form, field, path, name, type) => appendAsBlob(fakeFiles.store, form, field, path, name, type);
