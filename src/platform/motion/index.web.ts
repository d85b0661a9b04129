/**
 * The browser build keeps the animation and gesture libraries (some 840 KiB with their helpers, and
 * about 95 ms of module start-up) out of the launch: their one chunk loads with the first page that
 * draws them. Imports of them by name resolve to stand-ins (reanimated.web.js, gesture_handler.web.js,
 * through metro.config.js) that hand out the loaded library; a page renders only once it is here.
 */
type MotionLib = typeof import('./lib');

let lib: MotionLib | undefined;
let pending: Promise<void> | undefined;

export function loadMotion(): Promise<void> {
  pending ??= import('./lib').then(
    (m) => {
      lib = m;
    },
    (e: unknown) => {
      // A failed load may be tried again by the next page.
      pending = undefined;
      throw e;
    },
  );
  return pending;
}

export function motionLoaded(): boolean {
  return lib !== undefined;
}

/** The loaded library; used before `loadMotion` has settled, it says so instead of failing later. */
export function motionLib(): MotionLib {
  if (!lib) throw new Error('The animation library was used before it loaded (loadMotion)');
  return lib;
}
