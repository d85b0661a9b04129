// The whole check: type checks, lint, unit tests, phone bundles, browser build and browser tests.
// Ends with one line "tests: N passed, M failed" over jest and the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const only = process.argv.slice(2);
const failures = [];
let passed = 0;
let failed = 0;

function step(name, cmd, args, extraEnv = {}) {
  if (only.length && !only.includes(name)) return true;
  const started = Date.now();
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  const ok = r.status === 0;
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (!ok) failures.push(name);
  return ok;
}

/** A loopback port nobody listens on right now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

function count(file) {
  if (!existsSync(file)) return false;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
  rmSync(file);
  return true;
}

step('typecheck-native', 'npx', ['tsc', '-p', 'tsconfig.json']);
step('typecheck-web', 'npx', ['tsc', '-p', 'tsconfig.web.json']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('jest', 'npx', ['jest', '--ci', '--json', '--outputFile=.jest-unit.json']);
if (!count('.jest-unit.json') && (!only.length || only.includes('jest'))) failed++;
step('export-native', 'npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', 'dist-native']);
// The browser build under test talks to the stand-in that the browser tests start on this port.
// The settings are baked into the bundle and the bundler's cache does not key on them: build afresh.
const e2ePort = process.env.E2E_PORT ?? String(await freePort());
const web = step('export-web', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-web', '--clear'], {
  XIQI_API_ORIGIN: `http://127.0.0.1:${e2ePort}`,
});
if (web) {
  step('web-asset-aliases', 'node', ['scripts/web_asset_aliases.mjs', 'dist-web']);
  step('e2e', 'npx', ['jest', '-c', 'jest.e2e.config.js', '--ci', '--json', '--outputFile=.jest-e2e.json'], { E2E_PORT: e2ePort });
  if (!count('.jest-e2e.json') && (!only.length || only.includes('e2e'))) failed++;
}

if (failures.length) console.log(`\nfailed steps: ${failures.join(', ')}`);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
