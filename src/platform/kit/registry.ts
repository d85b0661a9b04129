import type { Logic } from './logic';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LogicClass<T extends Logic> = abstract new (...args: any[]) => T;

interface Entry {
  instance: Logic;
  /** The route that created it; undefined for permanent controllers such as AppLogic. */
  owner?: string;
}

const entries = new Map<LogicClass<Logic>, Entry>();

function nameOf(type: LogicClass<Logic>): string {
  return (type as unknown as { name?: string }).name ?? 'Logic';
}

/**
 * Returns the registered instance of `type`, or creates, registers and
 * initialises one. The first instance stays: a later `put` of the same type
 * gets it back and its factory is not called.
 */
export function put<T extends Logic>(type: LogicClass<T>, factory: () => T, owner?: string): T {
  const existing = entries.get(type);
  if (existing) return existing.instance as T;
  const instance = factory();
  entries.set(type, { instance, owner });
  const init = instance.onInit();
  if (init && typeof (init as Promise<void>).catch === 'function') {
    // The creation step runs on unawaited; its failure must still surface.
    (init as Promise<void>).catch((e: unknown) => reportUnhandled(e));
  }
  return instance;
}

export function find<T extends Logic>(type: LogicClass<T>): T {
  const entry = entries.get(type);
  if (!entry) throw new Error(`${nameOf(type)} not found. You need to call put(${nameOf(type)}, ...) first`);
  return entry.instance as T;
}

/** The route that created the registered controller of `type`; undefined for a permanent one or none. */
export function ownerOf<T extends Logic>(type: LogicClass<T>): string | undefined {
  return entries.get(type)?.owner;
}

export function isRegistered<T extends Logic>(type: LogicClass<T>): boolean {
  return entries.has(type);
}

/** Closes and removes one controller. */
export function remove<T extends Logic>(type: LogicClass<T>): boolean {
  const entry = entries.get(type);
  if (!entry) return false;
  entries.delete(type);
  entry.instance._close();
  return true;
}

/** Closes and removes every controller that the given route created. */
export function removeOwnedBy(owner: string): void {
  for (const [type, entry] of [...entries]) {
    if (entry.owner === owner) {
      entries.delete(type);
      entry.instance._close();
    }
  }
}

/** Closes and removes everything (tests). */
export function resetRegistry(): void {
  for (const [type] of [...entries]) remove(type);
}

let unhandled: (e: unknown) => void = (e) => {
  console.error(e);
};

/** The error guard plugs in here to receive failures of unawaited creation steps. */
export function setUnhandledErrorSink(sink: (e: unknown) => void): void {
  unhandled = sink;
}

export function reportUnhandled(e: unknown): void {
  unhandled(e);
}
