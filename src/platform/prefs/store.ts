/*
 * Keeps typed preferences in memory over two text backends, one for ordinary keys and one for the
 * secure keys. `open` loads both into one map; getters then answer from that map, while setters
 * change it first and write JSON text to the key's backend afterwards. Backends without `shared`
 * take their writes through one queue. Shared ones are written at once, and their change events
 * and `reload` bring other windows' values into the map. `exclusive` puts a read, change and write
 * under a named lock.
 */
import { log } from '@/shared/utils/log';
import { localLocks } from './local_lock';
import type { KvBackend, PrefValue, Preferences } from './types';

/**
 * The tag `t` records which setter wrote the value, so an integer and a double stay distinct in
 * JSON: `setInt` of 3 is stored as {"t":"i","v":3}.
 */
interface Stored {
  t: 's' | 'i' | 'd' | 'b' | 'l' | 'j';
  v: PrefValue;
}

/** Keys kept in the protected credential storage instead of the plain store. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['token']);

export class PreferenceStore implements Preferences {
  /**
   * Holds plain and secure keys together; `backendFor` tells them apart again.
   */
  private values = new Map<string, Stored>();
  private opened = false;
  private opening?: Promise<void>;
  /**
   * Tail of the write queue, used by both backends when they are not shared. It never rejects, so
   * one failed write does not stop later ones.
   */
  private writes: Promise<unknown> = Promise.resolve();
  private readonly locks = localLocks();

  constructor(
    private readonly plain: KvBackend,
    private readonly secure: KvBackend,
    private readonly secureKeys: ReadonlySet<string> = SECURE_KEYS,
  ) {}

  get isOpen(): boolean {
    return this.opened;
  }

  open(): Promise<void> {
    // Callers that come during or after the first load get the same promise, so loading and
    // watching happen once.
    if (!this.opening) {
      this.opening = (async () => {
        const [plain, secure] = await Promise.all([this.plain.loadAll(), this.secure.loadAll()]);
        for (const [k, raw] of plain) {
          // A secure key found in plain storage is ignored, so it cannot stand in for the one in
          // secure storage.
          if (this.secureKeys.has(k)) continue;
          const s = decode(raw);
          if (s) this.values.set(k, s);
        }
        for (const [k, raw] of secure) {
          if (!this.secureKeys.has(k)) continue;
          const s = decode(raw);
          if (s) this.values.set(k, s);
        }
        // Another tab's writes reach this one's memory.
        for (const backend of [this.plain, this.secure]) {
          // A null key means the whole storage changed, so that backend's keys are all loaded
          // again; otherwise one key is enough.
          backend.shared?.watch((key) => (key === null ? void this.reloadAll(backend).catch(log) : this.reload(key)));
        }
        this.opened = true;
      })();
    }
    return this.opening;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): PrefValue | null {
    return this.values.get(key)?.v ?? null;
  }

  private typed<T extends PrefValue>(key: string, ...types: Stored['t'][]): T | null {
    const s = this.values.get(key);
    // A tag mismatch gives null, just as a missing key does.
    return s && types.includes(s.t) ? (s.v as T) : null;
  }

  getString(key: string): string | null {
    return this.typed<string>(key, 's');
  }
  getInt(key: string): number | null {
    return this.typed<number>(key, 'i');
  }
  getDouble(key: string): number | null {
    // Accepts integers too: after `setInt` of 3 this gives 3, whereas `getInt` gives null for a
    // value stored by `setDouble`.
    return this.typed<number>(key, 'd', 'i');
  }
  getBool(key: string): boolean | null {
    return this.typed<boolean>(key, 'b');
  }
  getStringList(key: string): string[] | null {
    const v = this.typed<string[]>(key, 'l');
    return v ? [...v] : null;
  }
  getJson<T = Record<string, unknown>>(key: string): T | null {
    const v = this.typed<PrefValue>(key, 'j');
    return v === null ? null : (structuredCloneJson(v) as T);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { t: 's', v: String(value) });
  }
  setInt(key: string, value: number): Promise<boolean> {
    // Rejects before memory or storage is touched, so the earlier value stays.
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${key}: not an integer`));
    return this.write(key, { t: 'i', v: value });
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, { t: 'd', v: value });
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { t: 'b', v: !!value });
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, { t: 'l', v: value.map(String) });
  }
  setJson(key: string, value: Record<string, unknown> | unknown[]): Promise<boolean> {
    // The copy detaches the stored value from the caller's object, and memory holds what JSON can
    // carry, as after a re-open.
    return this.write(key, { t: 'j', v: structuredCloneJson(value) as PrefValue });
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    const backend = this.backendFor(key);
    return this.enqueue(backend, () => backend.removeItem(key));
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  reload(key: string): void {
    const shared = this.backendFor(key).shared;
    // Without other windows, memory is already the latest state, and queued writes may not have
    // reached storage yet.
    if (!shared) return;
    const raw = shared.read(key);
    const s = raw === null ? null : decode(raw);
    if (s) this.values.set(key, s);
    else this.values.delete(key);
  }

  async exclusive<T>(name: string, keys: readonly string[], change: () => Promise<T> | T): Promise<T> {
    const step = async () => {
      // Reloading has to happen under the lock; done earlier, another window could still change
      // the keys before `change` runs.
      for (const k of keys) this.reload(k);
      return change();
    };
    return (await this.lock(name, step, false)) as T;
  }

  exclusiveIfFree<T>(name: string, change: () => Promise<T> | T): Promise<T | undefined> {
    // The async wrapper turns a plain result or a synchronous throw into a promise.
    return this.lock(name, async () => change(), true);
  }

  /** Other windows share the plain storage's locks; without them, this process's own serialise the steps. */
  private lock<T>(name: string, step: () => Promise<T>, ifAvailable: boolean): Promise<T | undefined> {
    // The plain backend's locks serve every name, even when the step changes a secure key.
    const shared = this.plain.shared;
    return shared ? shared.exclusive(name, step, ifAvailable) : this.locks(name, step, ifAvailable);
  }

  /** Storage was cleared or replaced as a whole by another window. */
  private async reloadAll(backend: KvBackend): Promise<void> {
    // Loaded before anything is deleted, so the old values stay readable during the wait and
    // survive a failed load.
    const pairs = await backend.loadAll();
    const mine = (k: string) => this.backendFor(k) === backend;
    for (const k of [...this.values.keys()]) if (mine(k)) this.values.delete(k);
    for (const [k, raw] of pairs) {
      const s = mine(k) ? decode(raw) : null;
      if (s) this.values.set(k, s);
    }
  }

  private backendFor(key: string): KvBackend {
    return this.secureKeys.has(key) ? this.secure : this.plain;
  }

  private write(key: string, s: Stored): Promise<boolean> {
    // Memory first, so a read right after the call sees the new value.
    this.values.set(key, s);
    const backend = this.backendFor(key);
    // Turned into text now, so a queued write stores the value as it was at the time of the call.
    const raw = JSON.stringify(s);
    return this.enqueue(backend, () => backend.setItem(key, raw));
  }

  /** Writes reach storage in the order they were made; shared storage writes at once, so it needs no queue. */
  private enqueue(backend: KvBackend, op: () => Promise<void>): Promise<boolean> {
    // `op` runs within the caller's own turn, so a read, change and write without an await between
    // them stay together.
    if (backend.shared) return op().then(() => true);
    const next = this.writes.then(op, op).then(() => true);
    // The caller still receives the failure through `next`; only the queue's own tail swallows it.
    this.writes = next.catch(() => undefined);
    return next;
  }
}

function decode(raw: string): Stored | null {
  try {
    const s = JSON.parse(raw) as Stored;
    // Valid JSON of another shape, such as 5 or null, is refused as well.
    if (s && typeof s === 'object' && typeof s.t === 'string' && 'v' in s) return s;
  } catch {
    // A value we cannot read is treated as absent rather than breaking start-up.
  }
  return null;
}

function structuredCloneJson(v: unknown): unknown {
  return JSON.parse(JSON.stringify(v));
}

/** In-memory backend for tests and for the recording stand-ins. */
export class MemoryBackend implements KvBackend {
  /**
   * Open to callers, so tests can place raw text in it and look at what was written.
   */
  readonly data = new Map<string, string>();
  async loadAll(): Promise<[string, string][]> {
    return [...this.data.entries()];
  }
  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}
