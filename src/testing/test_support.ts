// Stand-ins for tests: asset ids for the pictures these views draw.
export const fakeAssetIds: Record<string, number> = {
  'assets/images/moon1@3x.png': 101,
  'assets/images/dot3@3x.png': 102,
  'assets/images/circle1@3x.png': 103,
  'assets/images/watch@3x.png': 104,
};

export const fakeAssets = {
  assetSource(path: string): number {
    const id = fakeAssetIds[path];
    if (id === undefined) throw new Error(`Unknown asset ${path}`);
    return id;
  },
  hasAsset: (path: string): boolean => fakeAssetIds[path] !== undefined,
};

/** A [0, 1) source that returns the given values in turn, then repeats the last. */
export function sequenceRandom(values: number[]): () => number {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

/** Lets pending promise chains run (pictures resolved by the fake decoder). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Releases held pictures, round after round, until no decode is waiting. */
export async function releasePictures(release: () => void, pending: () => number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    await settle();
    if (pending() === 0) return;
    release();
  }
}
