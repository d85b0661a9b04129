import { parentOf } from './names';
import type { SceneFiles } from './types';

/**
 * A documents folder held in memory: the browser build's store and the test
 * stand-in. Folders exist once made or once a file lies below them.
 */
export class MemoryFileStore {
  private files = new Map<string, Blob>();
  private dirs = new Set<string>();
  private urls = new Map<string, string>();

  constructor(readonly root: string) {
    this.dirs.add(root);
  }

  exists(path: string): boolean {
    return this.files.has(path);
  }

  directoryExists(path: string): boolean {
    return this.dirs.has(path);
  }

  ensureDirectory(path: string): void {
    for (let p = path; p.length > 1 && !this.dirs.has(p); p = parentOf(p)) this.dirs.add(p);
  }

  /** Puts a complete file in place, replacing what was there. */
  write(path: string, content: Blob): void {
    this.ensureDirectory(parentOf(path));
    this.forgetUrl(path);
    this.files.set(path, content);
  }

  read(path: string): Blob | undefined {
    return this.files.get(path);
  }

  deleteRecursive(path: string): boolean {
    let found = false;
    if (this.files.delete(path)) {
      this.forgetUrl(path);
      found = true;
    }
    const below = path.endsWith('/') ? path : path + '/';
    if (this.dirs.has(path) && path !== this.root) {
      this.dirs.delete(path);
      found = true;
    }
    for (const f of [...this.files.keys()]) {
      if (f.startsWith(below)) {
        this.files.delete(f);
        this.forgetUrl(f);
        found = true;
      }
    }
    for (const d of [...this.dirs]) if (d.startsWith(below)) this.dirs.delete(d);
    return found;
  }

  /** A "blob:" address for the file, made once per version of it. */
  fileUri(path: string): string {
    const blob = this.files.get(path);
    if (!blob || typeof URL.createObjectURL !== 'function') return path;
    let u = this.urls.get(path);
    if (!u) {
      u = URL.createObjectURL(blob);
      this.urls.set(path, u);
    }
    return u;
  }

  paths(): string[] {
    return [...this.files.keys()].sort();
  }

  clear(): void {
    for (const p of [...this.urls.keys()]) this.forgetUrl(p);
    this.files.clear();
    this.dirs.clear();
    this.dirs.add(this.root);
  }

  private forgetUrl(path: string): void {
    const u = this.urls.get(path);
    if (u) URL.revokeObjectURL(u);
    this.urls.delete(path);
  }
}

/**
 * The layer over a memory store, for the browser build and the test stand-in:
 * each brings its own download and may bring its own deletion and addresses.
 */
export function memorySceneFiles(
  store: MemoryFileStore,
  own: Pick<SceneFiles, 'download'> & Partial<Pick<SceneFiles, 'deleteRecursive' | 'fileUri'>>,
): SceneFiles {
  return {
    documentDirectory: async () => store.root,
    // Cached pictures live in the browser's HTTP cache: this folder stays empty.
    cacheDirectory: () => '/cache',
    exists: (path) => store.exists(path),
    directoryExists: (path) => store.directoryExists(path),
    ensureDirectory: (path) => store.ensureDirectory(path),
    deleteRecursive: (path) => store.deleteRecursive(path),
    fileUri: (path) => store.fileUri(path),
    async readBytes(path) {
      const blob = store.read(path);
      if (!blob) throw new Error(`No file at ${path}`);
      return blob.arrayBuffer();
    },
    ...own,
  };
}
