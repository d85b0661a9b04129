// The whole check: type checks, lint, unit tests, phone bundles and native projects, browser build
// and browser tests. Ends with one line "tests: N passed, M failed" over jest and the browser tests.
//   node scripts/test.mjs [STEP...] [--] [JEST_OPTIONS]
// Named steps run alone; options (after "--", or from the first argument starting with "-") go to
// the unit tests (to the browser tests when only they run), so `npm test -- --maxWorkers=3` reaches
// jest. The browser tests serve the build in dist-web-test on the port it was made for, and build it
// first when there is none, it was made for another E2E_PORT, or its port is taken.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { readBuildInfo, TEST_WEB_DIR as WEB_DIR, writeBuildInfo } from './web_build.mjs';

const STEPS = [
  'typecheck-native',
  'typecheck-web',
  'lint',
  'jest',
  'export-native',
  'native-check',
  'export-web',
  'web-asset-aliases',
  'e2e',
];

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const argv = process.argv.slice(2);
// npm hands on what follows its own "--" without it: the first option then starts jest's.
const dashes = argv.indexOf('--');
const firstOption = argv.findIndex((a) => a.startsWith('-'));
const split = dashes >= 0 ? dashes : firstOption;
const only = split < 0 ? argv : argv.slice(0, split);
const jestOptions = split < 0 ? [] : argv.slice(dashes >= 0 ? split + 1 : split);
const unknown = only.filter((n) => !STEPS.includes(n));
if (unknown.length) {
  console.error(`unknown step: ${unknown.join(', ')}\nsteps: ${STEPS.join(', ')}`);
  process.exit(2);
}
const selected = (name) => !only.length || only.includes(name);
/** Jest's worker count options, with a separate value where one follows. */
function withoutWorkers(options) {
  const out = [];
  for (let i = 0; i < options.length; i++) {
    const o = options[i];
    if (o === '-i' || o === '--runInBand' || /^(--maxWorkers|-w)=?\S+$/.test(o)) continue;
    if (o === '--maxWorkers' || o === '-w') i++;
    else out.push(o);
  }
  return out;
}
// The browser tests keep their one worker: every test file serves the build on its one port.
const optionsFor = (name) => (name === 'jest' ? jestOptions : name === 'e2e' && !selected('jest') ? withoutWorkers(jestOptions) : []);

const failures = [];
let passed = 0;
let failed = 0;

function step(name, cmd, args, extraEnv = {}) {
  const started = Date.now();
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  const ok = r.status === 0;
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (!ok) failures.push(name);
  return ok;
}

/** A jest run whose results count towards the closing line. */
function jestStep(name, args, extraEnv = {}) {
  const out = `.jest-${name}.json`;
  rmSync(out, { force: true });
  step(name, 'npx', ['jest', ...args, '--ci', '--json', `--outputFile=${out}`, ...optionsFor(name)], extraEnv);
  if (!existsSync(out)) {
    failed++;
    return;
  }
  const r = JSON.parse(readFileSync(out, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
  rmSync(out);
}

/** A loopback port nobody listens on right now: `port`, or any when 0; null when `port` is taken. */
function freePort(port = 0) {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(null));
    srv.listen(port, '127.0.0.1', () => {
      const { port: p } = srv.address();
      srv.close(() => resolve(p));
    });
  });
}

/** The browser build under test calls the stand-in that the browser tests start on `port`. */
function exportWeb(port) {
  const apiOrigin = `http://127.0.0.1:${port}`;
  const ok = step('export-web', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', WEB_DIR], { XIQI_API_ORIGIN: apiOrigin });
  if (ok) writeBuildInfo(apiOrigin, WEB_DIR);
  return ok;
}

/** The port of a usable build in the tests' folder, building one when there is none or it cannot be served. */
async function webBuildPort() {
  const wanted = process.env.E2E_PORT;
  const info = readBuildInfo(WEB_DIR);
  const url = info && new URL(info.apiOrigin);
  const builtPort = url && url.protocol === 'http:' && url.hostname === '127.0.0.1' ? url.port : null;
  let reason = null;
  if (!builtPort) reason = `no browser build for a loopback port in ${WEB_DIR}`;
  else if (wanted && wanted !== builtPort) reason = `the browser build calls port ${builtPort}, E2E_PORT is ${wanted}`;
  else if (!wanted && (await freePort(Number(builtPort))) === null) reason = `port ${builtPort} of the browser build is taken`;
  if (!reason) return builtPort;
  const port = wanted ?? String(await freePort());
  console.log(`\n${reason}: building it for port ${port}`);
  return exportWeb(port) ? port : null;
}

if (selected('typecheck-native')) step('typecheck-native', 'npx', ['tsc', '-p', 'tsconfig.json']);
if (selected('typecheck-web')) step('typecheck-web', 'npx', ['tsc', '-p', 'tsconfig.web.json']);
if (selected('lint')) step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
if (selected('jest')) {
  jestStep('jest', []);
  // The readers and writer of local times once more in a zone with daylight saving.
  jestStep('jest-dst', ['src/shared/utils/date_text.test.ts'], { TZ: 'Europe/Berlin' });
}
if (selected('export-native')) step('export-native', 'npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--source-maps', '--output-dir', 'dist-native']);
if (selected('native-check')) step('native-check', 'node', ['scripts/check_native.mjs']);

if (selected('export-web') || selected('web-asset-aliases') || selected('e2e')) {
  let port = null;
  if (selected('export-web')) {
    const p = process.env.E2E_PORT ?? String(await freePort());
    if (exportWeb(p)) port = p;
  } else {
    port = await webBuildPort();
  }
  // Copies only what is missing, so a build it already ran on is left as it is.
  const aliases = port !== null && (selected('web-asset-aliases') || selected('e2e')) && step('web-asset-aliases', 'node', ['scripts/web_asset_aliases.mjs', WEB_DIR]);
  if (selected('e2e')) {
    if (aliases) jestStep('e2e', ['-c', 'jest.e2e.config.js'], { E2E_PORT: port });
    else failed++;
  }
}

if (failures.length) console.log(`\nfailed steps: ${failures.join(', ')}`);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
