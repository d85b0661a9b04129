// Where the browser builds go, and what each was made for, kept beside its files: the settings are baked
// into the bundle, so whoever serves it must serve the API on the origin it was built to call.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The build that `npm start` makes and serves. */
export const WEB_DIR = 'dist-web';
/**
 * The build of the browser tests and benchmarks, made for their own port: a folder of its own, so a
 * running `npm start` keeps serving its build. `WEB_DIR` in the environment names another.
 */
export const TEST_WEB_DIR = process.env.WEB_DIR || 'dist-web-test';
// A dot file: the stand-in's static server does not serve it.
export const BUILD_INFO = '.xiqi-build.json';

export function writeBuildInfo(apiOrigin, dir) {
  writeFileSync(path.join(dir, BUILD_INFO), JSON.stringify({ apiOrigin }) + '\n');
}

/** `{ apiOrigin }` of the build in `dir`, or null when there is none or it came without this file. */
export function readBuildInfo(dir) {
  const file = path.join(dir, BUILD_INFO);
  if (!existsSync(path.join(dir, 'index.html')) || !existsSync(file)) return null;
  try {
    const info = JSON.parse(readFileSync(file, 'utf8'));
    return typeof info?.apiOrigin === 'string' ? info : null;
  } catch {
    return null;
  }
}
