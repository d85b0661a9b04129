import { md5 } from 'js-md5';
import { DEFAULT_LIMITS, type CacheIndex, type CacheLimits, type CacheStore } from './types';

const EXT = /\.(jpe?g|png|webp|gif|bmp|heic)$/i;

function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const m = EXT.exec(path);
  return m ? m[0].toLowerCase() : '.img';
}

/**
 * The disk cache of downloaded pictures. Files are named by the MD5 of their
 * address (never by the address itself); the index says when each was stored
 * and last used, so the cache stays within its age and count bounds.
 */
export class DiskPictureCache {
  private known = new Map<string, string>();
  private inFlight = new Map<string, Promise<string>>();
  private sweeping?: Promise<void>;

  constructor(
    private readonly index: CacheIndex,
    private readonly store: CacheStore,
    private readonly limits: CacheLimits = DEFAULT_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  peek(url: string): string | undefined {
    return this.known.get(url);
  }

  resolve(url: string): Promise<string> {
    let p = this.inFlight.get(url);
    if (!p) {
      p = this.lookup(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, p);
    }
    return p;
  }

  private async lookup(url: string): Promise<string> {
    const key = md5(url);
    const t = this.now();
    const entry = await this.index.get(key);
    if (entry && entry.url === url && t - entry.storedAt < this.limits.maxAgeMs && this.store.exists(entry.file)) {
      await this.index.touch(key, t);
      return this.remember(url, entry.file);
    }
    const dir = await this.store.directory();
    const file = `${dir}/${key}${extensionOf(url)}`;
    await this.store.download(url, file);
    await this.index.put({ key, url, file, storedAt: t, usedAt: t });
    void this.sweep();
    return this.remember(url, file);
  }

  private remember(url: string, file: string): string {
    const uri = this.store.fileUri(file);
    this.known.set(url, uri);
    return uri;
  }

  /** Drops pictures past their age and the least recently used beyond the count. */
  sweep(): Promise<void> {
    this.sweeping ??= (async () => {
      try {
        const drop = await this.index.overLimits(this.now() - this.limits.maxAgeMs, this.limits.maxCount);
        if (drop.length === 0) return;
        for (const e of drop) {
          this.store.delete(e.file);
          this.known.delete(e.url);
        }
        await this.index.remove(drop.map((e) => e.key));
      } finally {
        this.sweeping = undefined;
      }
    })();
    return this.sweeping;
  }

  async clear(): Promise<void> {
    const all = await this.index.overLimits(Number.MAX_SAFE_INTEGER, 0);
    for (const e of all) this.store.delete(e.file);
    await this.index.clear();
    this.known.clear();
  }
}
