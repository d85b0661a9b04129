/**
 * Start-up benchmark. In Chromium, both launches of the exported browser build, each at CPU 1x and slowed 4x
 * (`Emulation.setCPUThrottlingRate`, as on a mid-range phone), in a fresh context every load (empty cache,
 * 375 x 667 at twice the density):
 *   - the first launch, with empty storage, until the consent dialog's "同意" is usable;
 *   - the returning launch, with the storage of a returning user signed in with the stand-in's seeded account,
 *     until a home card's start button is usable.
 * "Usable" is the frame drawn once the control is on screen, takes the tap at its centre and has its press
 * handler attached. Every request finished by then is counted (bytes as received). Then the sizes of the
 * browser bundle and of the Hermes bundles.
 *
 *   npx tsx bench/startup.ts [--runs N] [--build]
 *
 * --runs: launches of each kind and CPU (default 9; medians). --build exports the tests' build (dist-web-test) first (otherwise an
 * existing export is used, served on the port it was built for).
 * The Hermes figures come from dist-native, exported as `npm test` does it
 * (`npx expo export -p android -p ios --source-maps --output-dir dist-native`): with its source map
 * beside it Hermes keeps the code locations in the map, as the phone release builds do, not in the bundle.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launch } from '../e2e/browser';
import { startAppServer, WEB_DIR } from '../e2e/server';
import {
  ensureWebBuild,
  FIRST_LAUNCH_CONTROL,
  kib,
  median,
  networkQuiet,
  newLaunch,
  protocolTime,
  RETURNING_LAUNCH_CONTROL,
  returningPrefs,
  signedInAccount,
  usableProbe,
  usableTime,
  type Request,
} from './launches';

const ROOT = path.resolve(__dirname, '..');
// The same folder the app server serves (WEB_DIR, default dist-web-test).
const WEB = WEB_DIR;
const NATIVE = path.join(ROOT, 'dist-native');
const EXPORT_NATIVE = 'npx expo export -p android -p ios --source-maps --output-dir dist-native';
const args = process.argv.slice(2);
const runsArg = args.includes('--runs') ? Number(args[args.indexOf('--runs') + 1]) : NaN;
const runs = Number.isInteger(runsArg) && runsArg > 0 ? runsArg : 9;
const CPUS = [1, 4];

function filesUnder(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) out.push(...filesUnder(p, ext));
    else if (p.endsWith(ext)) out.push(p);
  }
  return out;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

type Kind = 'first' | 'returning';

interface Sample {
  usable: number;
  fcp: number;
  control: string;
  /** Requests finished when the control became usable. */
  before: Request[];
  /** Every request finished once the network was quiet (CPU 1x launches only). */
  settled?: Request[];
}

/** One launch in a fresh context. */
async function measureLaunch(browser: Browser, url: string, kind: Kind, cpu: number, stored: [string, string][]): Promise<Sample> {
  const l = await newLaunch(browser, {
    cpu,
    stored: kind === 'returning' ? stored : undefined,
    probes: [usableProbe(kind === 'first' ? FIRST_LAUNCH_CONTROL : RETURNING_LAUNCH_CONTROL)],
  });
  try {
    await l.page.goto(url, { waitUntil: 'commit' });
    const usable = await usableTime(l.page);
    const at = await protocolTime(l, usable);
    const before = l.network.finished(at);
    const control = await l.page.evaluate(() => String((window as unknown as { __usableControl?: string }).__usableControl));
    // The paint entry is queued a little after the frame itself.
    await l.page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 3000 })
      .catch(() => undefined);
    const fcp = await l.page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
    let settled: Request[] | undefined;
    if (cpu === 1) {
      await networkQuiet(l);
      settled = l.network.finished();
    }
    if (l.errors.length) console.log(`  page errors (${kind}, CPU ${cpu}x): ${l.errors.join('; ')}`);
    return { usable, fcp, control, before, settled };
  } finally {
    await l.context.close();
  }
}

const bytes = (rs: Request[]) => rs.reduce((n, r) => n + r.bytes, 0);

/** "N KiB in N requests", of the run with the median byte count. */
function loaded(sets: Request[][]): { text: string; set: Request[] } {
  const sorted = [...sets].sort((a, b) => bytes(a) - bytes(b));
  const set = sorted[Math.floor((sorted.length - 1) / 2)];
  return { text: `${kib(bytes(set))} KiB in ${set.length} requests`, set };
}

/** Requests by resource type, largest first. */
function byType(rs: Request[]): string {
  const m = new Map<string, { n: number; bytes: number }>();
  for (const r of rs) {
    const t = m.get(r.type) ?? { n: 0, bytes: 0 };
    t.n++;
    t.bytes += r.bytes;
    m.set(r.type, t);
  }
  return [...m.entries()]
    .sort((a, b) => b[1].bytes - a[1].bytes)
    .map(([t, v]) => `${t.toLowerCase()} ${v.n} (${kib(v.bytes)} KiB)`)
    .join(', ');
}

/** The scripts among `rs`, with their gzip size from the export itself. */
function scripts(rs: Request[]): string {
  const js = rs.filter((r) => r.type === 'Script');
  let gz = 0;
  for (const r of js) {
    const file = path.join(WEB, decodeURIComponent(new URL(r.url).pathname));
    if (file.startsWith(WEB + path.sep) && existsSync(file)) gz += gzipSync(readFileSync(file)).length;
  }
  return `${kib(bytes(js))} KiB (gzip ${kib(gz)} KiB) in ${js.length} files`;
}

async function measureLaunches(): Promise<void> {
  const server = await startAppServer();
  const browser = await launch();
  const samples = new Map<string, Sample[]>();
  try {
    const stored = returningPrefs(await signedInAccount(server.url));
    // The first loads warm the server's file cache and the browser process; they are not counted.
    for (const kind of ['first', 'returning'] as const) await measureLaunch(browser, server.url, kind, 1, stored);
    // Interleaved, so a busy spell of the machine spreads over every figure alike.
    for (let i = 0; i < runs; i++) {
      for (const kind of ['first', 'returning'] as const) {
        for (const cpu of CPUS) {
          const key = `${kind}:${cpu}`;
          samples.set(key, [...(samples.get(key) ?? []), await measureLaunch(browser, server.url, kind, cpu, stored)]);
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`start-up, ${runs} launches of each kind in Chromium (375 x 667 @2x, a fresh context each):`);
  for (const kind of ['first', 'returning'] as const) {
    for (const cpu of CPUS) {
      const ss = samples.get(`${kind}:${cpu}`)!;
      const us = ss.map((x) => x.usable);
      const fcps = ss.map((x) => x.fcp).filter((x) => Number.isFinite(x));
      console.log(`${kind} launch, CPU ${cpu}x: usable median ${Math.round(median(us))} ms`);
      console.log(
        `  min ${Math.round(Math.min(...us))}, max ${Math.round(Math.max(...us))} ms; control ${ss[0].control}; ` +
          `first contentful paint ${fcps.length ? `median ${Math.round(median(fcps))} ms` : 'not reported'}; ` +
          `${loaded(ss.map((x) => x.before)).text} before usable`,
      );
    }
  }
  const returning1 = samples.get('returning:1')!;
  const before = loaded(returning1.map((x) => x.before));
  console.log(`returning launch: ${before.text} before usable`);
  console.log(`  at CPU 1x, by type: ${byType(before.set)}`);
  console.log(`  scripts before usable: ${scripts(before.set)}`);
  for (const kind of ['first', 'returning'] as const) {
    const all = loaded(samples.get(`${kind}:1`)!.map((x) => x.settled ?? []));
    console.log(`${kind} launch, everything loaded at CPU 1x (until the network is quiet for 1 s): ${all.text}`);
    console.log(`  by type: ${byType(all.set)}`);
  }
}

function bundleSizes(): void {
  const web = filesUnder(path.join(WEB, '_expo', 'static', 'js'), '.js');
  const entry = web.filter((f) => /[/\\]index-[^/\\]+\.js$/.test(f));
  const total = web.reduce((n, f) => n + statSync(f).size, 0);
  const size = (fs: string[]) => fs.reduce((n, f) => n + statSync(f).size, 0);
  const gz = (fs: string[]) => fs.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  // Every script the page itself names loads before the app starts: the entry and the chunk of modules the pages share.
  const html = readFileSync(path.join(WEB, 'index.html'), 'utf8');
  const atStart = web.filter((f) => html.includes(`/${path.basename(f)}"`));
  const common = atStart.filter((f) => /[/\\]__common-[^/\\]+\.js$/.test(f));
  console.log(`\nbrowser bundle (${path.relative(ROOT, WEB) || WEB}):`);
  console.log(`  entry bundle     ${kb(size(entry))} (gzip ${kb(gz(entry))})`);
  console.log(`  shared chunk     ${kb(size(common))} (gzip ${kb(gz(common))})`);
  console.log(`  loaded at start  ${kb(size(atStart))} (gzip ${kb(gz(atStart))}) in ${atStart.length} scripts`);
  console.log(`  all ${web.length} chunks   ${kb(total)}`);
  console.log('\nHermes bundles (dist-native):');
  for (const os of ['android', 'ios']) {
    const hbc = filesUnder(path.join(NATIVE, '_expo', 'static', 'js', os), '.hbc');
    if (hbc.length === 0) console.log(`  ${os.padEnd(8)} not built (${EXPORT_NATIVE})`);
    else {
      const unmapped = hbc.some((f) => !existsSync(`${f}.map`));
      console.log(`  ${os.padEnd(8)} ${kb(hbc.reduce((n, f) => n + statSync(f).size, 0))}  (${new Date(statSync(hbc[0]).mtime).toISOString()})`);
      // Without a map hermesc writes its location table into the bundle, about a quarter more.
      if (unmapped) console.log(`           exported without --source-maps: not the release size (${EXPORT_NATIVE})`);
    }
  }
}

async function mainBench(): Promise<void> {
  ensureWebBuild(args.includes('--build'));
  await measureLaunches();
  bundleSizes();
}

mainBench().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
