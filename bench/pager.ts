/**
 * The home scene pager in the browser build: a drag across five pages with
 * the panning cover running, in Chromium at 375 x 667.
 *
 *   npx tsx bench/pager.ts            (needs dist-web-test, built for E2E_PORT or 18080)
 *
 * Prints the frames over the 16.7 ms budget (an interval between two
 * animation frames longer than 16.7 ms by more than a quarter, i.e. a missed
 * frame) and the main thread's script time per frame. Targets on this
 * machine: at most 4 ms of script per frame, under 5 % of frames over budget.
 */
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startAppServer, E2E_PORT } from '../e2e/server';
import { catalogueSceneList, drag, openHome, seedPrefs } from '../e2e/home_support';
import { ensureWebBuild } from './launches';

const BUDGET_MS = 1000 / 60;
const MISSED_MS = BUDGET_MS * 1.25;
const PAGES = 5;
const RUNS = 3;

function chromiumPath(): string {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) if (p && existsSync(p)) return p;
  throw new Error('No Chromium: set CHROMIUM_PATH or install chromium');
}

interface Run {
  frames: number;
  over: number;
  scriptMs: number;
}

async function main(): Promise<void> {
  ensureWebBuild(false);
  const server = await startAppServer(E2E_PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const runs: Run[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
      // Scenes of the catalogue that are not built in: their covers come from the network and pan.
      await seedPrefs(context, { musicList: catalogueSceneList(server.url.replace(/\/$/, ''), PAGES + 1) });
      const page = await context.newPage();
      await openHome(page, server.url);
      const card = page.getByTestId('home-card-1').or(page.getByTestId('home-card-0')).or(page.getByTestId('home-card-2')).first();
      await card.getByTestId('cover-pan').first().waitFor({ timeout: 20000 });
      await page.waitForTimeout(1500);

      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const script = async () => {
        const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
        return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
      };
      await page.evaluate(`(function () {
        window.__frames = [];
        window.__counting = true;
        var tick = function (t) { if (!window.__counting) return; window.__frames.push(t); requestAnimationFrame(tick); };
        requestAnimationFrame(tick);
      })()`);
      const scriptBefore = await script();
      for (let i = 0; i < PAGES; i++) {
        await drag(page, { x: 40, y: 560 }, 0, -300, 18, 16);
        await page.waitForTimeout(450);
      }
      const scriptAfter = await script();
      const frames = (await page.evaluate(`(function () { window.__counting = false; return window.__frames; })()`)) as number[];
      let over = 0;
      for (let i = 1; i < frames.length; i++) if (frames[i] - frames[i - 1] > MISSED_MS) over++;
      runs.push({ frames: frames.length - 1, over, scriptMs: scriptAfter - scriptBefore });
      const title = await page.getByTestId('home-card-1').getByTestId('scene-title').textContent().catch(() => '');
      if (run === 0) console.log(`scene after ${PAGES} drags: ${title}`);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  for (const [i, r] of runs.entries()) {
    console.log(
      `run ${i + 1}: ${r.frames} frames, ${r.over} over budget (${((100 * r.over) / Math.max(r.frames, 1)).toFixed(1)} %), ` +
        `script ${(r.scriptMs / Math.max(r.frames, 1)).toFixed(2)} ms per frame`,
    );
  }
  const frames = runs.reduce((n, r) => n + r.frames, 0);
  const over = runs.reduce((n, r) => n + r.over, 0);
  const scriptMs = runs.reduce((n, r) => n + r.scriptMs, 0);
  const overPct = (100 * over) / Math.max(frames, 1);
  const perFrame = scriptMs / Math.max(frames, 1);
  console.log(`frames over the ${BUDGET_MS.toFixed(1)} ms budget: ${over} of ${frames} (${overPct.toFixed(1)} %; target under 5 %)`);
  console.log(`main-thread script per frame: ${perFrame.toFixed(2)} ms (target at most 4 ms)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
