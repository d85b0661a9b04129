import * as z from 'zod/mini';

// The small build sets no messages of its own; the readers report zod's English ones.
z.config(z.locales.en());

export type JsonMap = Record<string, unknown>;

/** "img_mini_md5" -> "imgMiniMd5". */
type Camel<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S;

export type Shape = Record<string, z.ZodMiniType>;

/** The members of a model: one per key, named in lower camel case. */
export type Fields<S extends Shape> = { [K in keyof S & string as Camel<K>]: z.output<S[K]> };

export function camel(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

// Value kinds. A required key fails when absent, null or of another kind.
export const int = () => z.number().check(z.refine(Number.isInteger, { message: 'expected an integer' }));
export const text = () => z.string();
export const bool = () => z.boolean();
export const list = <T extends z.ZodMiniType>(item: T) => z.array(item);
/** An absent or null key reads as null. */
export const nullable = <T extends z.ZodMiniType>(kind: T) =>
  z.pipe(
    z.nullish(kind),
    z.transform((v): z.output<T> | null => (v ?? null) as z.output<T> | null),
  );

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
  nested<T>(this: new (fields: Fields<S>) => T): z.ZodMiniType<T>;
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
  const object = z.object(shape);

  function read<T>(cls: new (fields: Fields<S>) => T, value: JsonMap): T {
    const fields: JsonMap = {};
    for (const key of keys) fields[camel(key)] = value[key];
    return new cls(fields as Fields<S>);
  }

  class Model implements ModelInstance {
    static readonly keys: readonly string[] = keys;

    constructor(fields: Fields<S>) {
      Object.assign(this, fields);
    }

    static fromJson<T>(this: new (fields: Fields<S>) => T, json: unknown): T {
      const result = object.safeParse(json);
      if (!result.success) {
        const issue = result.error.issues[0];
        const where = issue.path.length ? issue.path.map(String).join('.') : '(root)';
        throw new TypeError(`${name}: ${where}: ${issue.message}`);
      }
      return read(this, result.data as JsonMap);
    }

    static nested<T>(this: new (fields: Fields<S>) => T): z.ZodMiniType<T> {
      return z.pipe(
        object,
        z.transform((v) => read(this, v as JsonMap)),
      ) as unknown as z.ZodMiniType<T>;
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
