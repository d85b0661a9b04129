/**
 * The readers of the JSON models. A reading fails on the first bad key in key order with the path
 * to it and a message in the words of the schema library the models were first written with
 * ("Invalid input: expected number, received string"), which the error reports rely on.
 */

export type JsonMap = Record<string, unknown>;

/** Where a value lies inside the answer: keys and list indexes. */
type Path = (string | number)[];

/** A reading that failed: the path of the bad value and what was wrong with it. */
class ReadIssue {
  constructor(
    readonly path: Path,
    readonly message: string,
  ) {}
}

/** One kind of value: reads a decoded JSON value at `path`, or throws a `ReadIssue`. */
export interface Kind<T> {
  read(value: unknown, path: Path): T;
}

/** "img_mini_md5" -> "imgMiniMd5". */
type Camel<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S;

export type Shape = Record<string, Kind<unknown>>;

type Output<K> = K extends Kind<infer T> ? T : never;

/** The members of a model: one per key, named in lower camel case. */
export type Fields<S extends Shape> = { [K in keyof S & string as Camel<K>]: Output<S[K]> };

export function camel(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

/** The name of a value's type as the messages give it. */
function typeName(value: unknown): string {
  if (typeof value === 'number') return Number.isNaN(value) ? 'NaN' : Number.isFinite(value) ? 'number' : String(value);
  if (typeof value !== 'object') return typeof value;
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const proto = Object.getPrototypeOf(value);
  const ctor = proto !== Object.prototype && (value as { constructor?: { name?: string } }).constructor;
  return ctor && ctor.name ? ctor.name : 'object';
}

function expected(type: string, value: unknown, path: Path): never {
  throw new ReadIssue(path, `Invalid input: expected ${type}, received ${typeName(value)}`);
}

const isObject = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

// Value kinds. A required key fails when absent, null or of another kind.
export const int = (): Kind<number> => ({
  read(v, path) {
    if (typeof v !== 'number' || !Number.isFinite(v)) return expected('number', v, path);
    if (!Number.isInteger(v)) throw new ReadIssue(path, 'expected an integer');
    return v;
  },
});
export const text = (): Kind<string> => ({ read: (v, path) => (typeof v === 'string' ? v : expected('string', v, path)) });
export const bool = (): Kind<boolean> => ({ read: (v, path) => (typeof v === 'boolean' ? v : expected('boolean', v, path)) });
/** Any value, as it is. */
export const unknown = (): Kind<unknown> => ({ read: (v) => v });
export const list = <T>(item: Kind<T>): Kind<T[]> => ({
  read(v, path) {
    if (!Array.isArray(v)) return expected('array', v, path);
    return v.map((e, i) => item.read(e, [...path, i]));
  },
});
/** An absent or null key reads as null. */
export const nullable = <T>(kind: Kind<T>): Kind<T | null> => ({ read: (v, path) => (v == null ? null : kind.read(v, path)) });

export interface ModelInstance {
  toJson(): JsonMap;
  toJSON(): JsonMap;
}

export interface ModelClass<S extends Shape, I> {
  new (fields: Fields<S>): I;
  readonly keys: readonly string[];
  /** Reads a decoded JSON object; fails with a TypeError on the first bad required key, in key order. */
  fromJson<T>(this: new (fields: Fields<S>) => T, json: unknown): T;
  /** The reading of this model as a nested value of another. */
  nested<T>(this: new (fields: Fields<S>) => T): Kind<T>;
}

function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object' && typeof (value as Partial<ModelInstance>).toJson === 'function') {
    return (value as ModelInstance).toJson();
  }
  return value;
}

/**
 * The base of a JSON model read with `shape`: the reader keeps only the
 * shape's keys; the writer gives them back in the shape's order.
 */
export function jsonModel<S extends Shape>(name: string, shape: S) {
  const keys = Object.keys(shape);
  const members = keys.map(camel);

  function read<T>(cls: new (fields: Fields<S>) => T, value: unknown, path: Path): T {
    if (!isObject(value)) return expected('object', value, path);
    const fields: JsonMap = {};
    keys.forEach((key, i) => {
      fields[members[i]] = shape[key].read(value[key], [...path, key]);
    });
    return new cls(fields as Fields<S>);
  }

  class Model implements ModelInstance {
    static readonly keys: readonly string[] = keys;

    constructor(fields: Fields<S>) {
      Object.assign(this, fields);
    }

    static fromJson<T>(this: new (fields: Fields<S>) => T, json: unknown): T {
      try {
        return read(this, json, []);
      } catch (e) {
        if (!(e instanceof ReadIssue)) throw e;
        const where = e.path.length ? e.path.map(String).join('.') : '(root)';
        throw new TypeError(`${name}: ${where}: ${e.message}`);
      }
    }

    static nested<T>(this: new (fields: Fields<S>) => T): Kind<T> {
      return { read: (v, path) => read(this, v, path) };
    }

    toJson(): JsonMap {
      const out: JsonMap = {};
      const self = this as unknown as JsonMap;
      for (const key of keys) out[key] = plain(self[camel(key)]);
      return out;
    }

    /** So that JSON.stringify writes the model by its own writer. */
    toJSON(): JsonMap {
      return this.toJson();
    }
  }

  return Model as unknown as ModelClass<S, Fields<S> & ModelInstance>;
}
