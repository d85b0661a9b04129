/**
 * Named locks within this process: a step under a name starts once the steps before it under that name
 * have ended. With `ifAvailable`, a name in use runs nothing and gives undefined.
 */
export function localLocks(): <T>(name: string, step: () => Promise<T> | T, ifAvailable?: boolean) => Promise<T | undefined> {
  const tails = new Map<string, Promise<unknown>>();
  return (name, step, ifAvailable) => {
    const before = tails.get(name);
    if (before && ifAvailable) return Promise.resolve(undefined);
    const run = (before ?? Promise.resolve()).then(step, step);
    const tail = run.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return run;
  };
}
