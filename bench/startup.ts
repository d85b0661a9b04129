/**
 * Start-up benchmark. In Chromium, over repeated cold loads of the exported
 * browser build (a fresh browser context each time: empty cache and storage),
 * the time from navigation start to the first paint of the first route, and
 * the sizes of the browser bundle and of the Hermes bundles.
 *
 *   npx tsx bench/startup.ts [--runs N] [--build]
 *
 * --build exports dist-web first (otherwise an existing export is used).
 * The Hermes figures come from dist-native, exported as `npm test` does it
 * (`npx expo export -p android -p ios --source-maps --output-dir dist-native`): with its source map
 * beside it Hermes keeps the code locations in the map, as the phone release builds do, not in the bundle.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startAppServer } from '../e2e/server';

const ROOT = path.resolve(__dirname, '..');
// The same folder the app server serves (WEB_DIR, default dist-web).
const WEB = path.resolve(ROOT, process.env.WEB_DIR ?? 'dist-web');
const NATIVE = path.join(ROOT, 'dist-native');
const EXPORT_NATIVE = 'npx expo export -p android -p ios --source-maps --output-dir dist-native';
const args = process.argv.slice(2);
const runsArg = args.includes('--runs') ? Number(args[args.indexOf('--runs') + 1]) : NaN;
const runs = Number.isInteger(runsArg) && runsArg > 0 ? runsArg : 15;
/** The first route's root element: a cold load is a first launch (the splash page); later launches open the main screen. */
const FIRST_ROUTE_SELECTOR = '[data-testid="splash-page"], [data-testid="main-page"]';

function chromiumPath(): string {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) if (p && existsSync(p)) return p;
  throw new Error('No Chromium: set CHROMIUM_PATH or install chromium');
}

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
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** In the page: the frame after the first route's root element is attached, in ms since navigation start. */
const PAINT_PROBE = `
(() => {
  const done = () => requestAnimationFrame(() => {
    // The callback after the next frame begins runs once the previous frame has been presented.
    const ch = new MessageChannel();
    ch.port1.onmessage = () => { window.__firstRoutePaint = performance.now(); };
    ch.port2.postMessage(0);
  });
  const seen = () => document.querySelector('${FIRST_ROUTE_SELECTOR}');
  const obs = new MutationObserver(() => { if (seen()) { obs.disconnect(); done(); } });
  obs.observe(document, { childList: true, subtree: true });
})();
`;

async function measureLoads(): Promise<{ route: number[]; fcp: number[] }> {
  const server = await startAppServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const route: number[] = [];
  const fcp: number[] = [];
  try {
    for (let i = 0; i < runs + 1; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
      await context.addInitScript(PAINT_PROBE);
      const page = await context.newPage();
      await page.goto(server.url, { waitUntil: 'commit' });
      await page.waitForFunction(() => (window as unknown as { __firstRoutePaint?: number }).__firstRoutePaint !== undefined, undefined, {
        timeout: 30000,
      });
      // The paint entry is queued a little after the frame itself.
      await page
        .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 3000 })
        .catch(() => undefined);
      const t = await page.evaluate(() => ({
        route: (window as unknown as { __firstRoutePaint: number }).__firstRoutePaint,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      }));
      await context.close();
      // The first load warms the server's file cache and the browser process; it is not counted.
      if (i === 0) continue;
      route.push(t.route);
      fcp.push(t.fcp);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { route, fcp };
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
  if (args.includes('--build') || !existsSync(path.join(WEB, 'index.html'))) {
    const port = process.env.E2E_PORT ?? '18080';
    const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-web'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', XIQI_API_ORIGIN: `http://127.0.0.1:${port}` },
    });
    if (r.status !== 0) throw new Error('web export failed');
  }
  const { route, fcp } = await measureLoads();
  console.log(`start-up, ${runs} cold loads in Chromium (375 x 667 @2x):`);
  console.log(`  navigation to first route painted   median ${median(route).toFixed(1)} ms  (min ${Math.min(...route).toFixed(1)}, max ${Math.max(...route).toFixed(1)})`);
  const painted = fcp.filter((x) => Number.isFinite(x));
  console.log(`  first contentful paint              ${painted.length ? `median ${median(painted).toFixed(1)} ms` : 'not reported by this browser'}`);
  bundleSizes();
}

mainBench().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
