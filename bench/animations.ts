/**
 * Frame budget of the animated views. Each view runs alone (bench/animations/entry.tsx, a
 * production bundle from the bundler's server) in Chromium at 375 x 667 for a measured
 * window, after a warm-up in which its pictures load and its timers start. Per view it
 * prints the script time per displayed frame and per second, the frames over the 16.7 ms
 * budget, and the layout passes per second.
 *
 *   npx tsx bench/animations.ts [--seconds N] [--only name,name] [--port P] [--cpu N] [--shots DIR]
 *
 * --cpu slows the CPU N times (`Emulation.setCPUThrottlingRate`, 4 as on a mid-range phone) from the
 * page's load on; --shots saves a picture of each view at the end of its window.
 *
 * A frame counts as over budget when it comes more than a quarter frame later than
 * 16.7 ms after the one before it (the display's tick jitters by a little).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const arg = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const seconds = Number(arg('--seconds') ?? 10);
const port = Number(arg('--port') ?? process.env.BENCH_PORT ?? 18121);
const VIEWS = ['cover', 'dial', 'moons', 'falling', 'twinkling', 'rings'];
const only = arg('--only')?.split(',') ?? VIEWS;
const shots = arg('--shots');
const cpuArg = Number(arg('--cpu') ?? 1);
const cpu = Number.isFinite(cpuArg) && cpuArg >= 1 ? cpuArg : 1;
const WARM_UP_MS = 4000;
const BUDGET_MS = 1000 / 60;
const LATE_MS = BUDGET_MS * 1.25;
const ORIGIN = `http://127.0.0.1:${port}`;
const BUNDLE = `${ORIGIN}/bench/animations/entry.bundle?platform=web&dev=false&minify=true`;
const PAGE = `${ORIGIN}/__bench_animations.html`;

function chromiumPath(): string {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) if (p && existsSync(p)) return p;
  throw new Error('No Chromium: set CHROMIUM_PATH or install chromium');
}

/** The bundler's server, for production bundles of the bench page. */
async function startBundler(): Promise<ChildProcess> {
  const child = spawn('npx', ['expo', 'start', '--port', String(port)], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    // No interactive prompts, no rewriting of tsconfig.json.
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
  });
  const deadline = Date.now() + 120000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('the bundler stopped');
    try {
      const r = await fetch(BUNDLE);
      if (r.ok) {
        await r.arrayBuffer();
        return child;
      }
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the bundler did not answer');
    await new Promise((r) => setTimeout(r, 1000));
  }
}

function stop(child: ChildProcess): void {
  if (child.pid !== undefined && child.exitCode === null) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/** In the page: every displayed frame's time. */
const FRAME_PROBE = `
window.__frames = [];
window.__recording = false;
const tick = (t) => { if (window.__recording) window.__frames.push(t); requestAnimationFrame(tick); };
requestAnimationFrame(tick);
`;

interface Result {
  view: string;
  frames: number;
  scriptPerFrame: number;
  scriptPerSecond: number;
  over: number;
  layoutsPerSecond: number;
}

async function measure(browser: Browser, view: string): Promise<Result> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  await context.route(PAGE, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><html><head><meta charset="utf-8"><style>html,body{height:100%;margin:0;overflow:hidden}#root{display:flex;height:100%}</style></head><body><div id="root"></div><script src="${BUNDLE}"></script></body></html>`,
    }),
  );
  await context.addInitScript(FRAME_PROBE);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(`${PAGE}#${view}`);
  await page.getByTestId('bench-view').waitFor({ timeout: 30000 });
  await page.waitForTimeout(WARM_UP_MS);
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const { metrics: m } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(m.map((x) => [x.name, x.value])) as Record<string, number>;
  };
  const before = await metrics();
  await page.evaluate(() => {
    (window as unknown as { __recording: boolean }).__recording = true;
  });
  await page.waitForTimeout(seconds * 1000);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __recording: boolean; __frames: number[] };
    w.__recording = false;
    return w.__frames;
  });
  const after = await metrics();
  if (shots) await page.screenshot({ path: path.join(shots, `${view}.png`) });
  await context.close();
  if (errors.length) throw new Error(`${view}: ${errors.join('; ')}`);
  let over = 0;
  for (let i = 1; i < frames.length; i++) if (frames[i] - frames[i - 1] > LATE_MS) over++;
  const elapsed = after.Timestamp - before.Timestamp;
  return {
    view,
    frames: frames.length,
    scriptPerFrame: ((after.ScriptDuration - before.ScriptDuration) * 1000) / Math.max(1, frames.length),
    scriptPerSecond: ((after.ScriptDuration - before.ScriptDuration) * 1000) / elapsed,
    over: frames.length > 1 ? (100 * over) / (frames.length - 1) : 0,
    layoutsPerSecond: (after.LayoutCount - before.LayoutCount) / elapsed,
  };
}

async function mainBench(): Promise<void> {
  const bundler = await startBundler();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    console.log(`animated views, each alone for ${seconds} s after ${WARM_UP_MS / 1000} s of warm-up, Chromium 375 x 667 @2x, CPU ${cpu}x:`);
    console.log(`  ${'view'.padEnd(10)} ${'frames'.padStart(6)}  ${'script/frame'.padStart(12)}  ${'script/s'.padStart(9)}  ${'over 16.7 ms'.padStart(12)}  layouts/s`);
    for (const view of only) {
      const r = await measure(browser, view);
      console.log(
        `  ${r.view.padEnd(10)} ${String(r.frames).padStart(6)}  ${`${r.scriptPerFrame.toFixed(2)} ms`.padStart(12)}  ${`${r.scriptPerSecond.toFixed(0)} ms`.padStart(9)}  ${`${r.over.toFixed(1)} %`.padStart(12)}  ${r.layoutsPerSecond.toFixed(1)}`,
      );
    }
  } finally {
    await browser.close();
    stop(bundler);
  }
}

mainBench().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
