// Loop-gap figure of the browser build's player: runs the player's own Web Audio
// loop engine in Chromium on a built-in scene, renders several loops and
// measures the silence at each seam.
//
//   npx tsx bench/audio_loop_gap.ts [path/to/sound.mp3]
//
// Chromium: CHROMIUM_PATH, else /usr/bin/chromium.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

const root = path.resolve(__dirname, '..');
const sound = path.resolve(root, process.argv[2] ?? 'assets/init/1.mp3');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const LOOPS = 4;
/** Below this level (−60 dBFS) a sample counts as silent. */
const SILENT = 1e-3;

interface Figures {
  sampleRate: number;
  loopSeconds: number;
  seamGapsMs: number[];
  bodyLongestSilenceMs: number;
  untrimmedGapMs: number;
  seamJump: number;
  typicalStep: number;
}

async function main(): Promise<void> {
  const bundle = await build({
    entryPoints: [path.join(root, 'src/platform/audio/web_engine.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'LoopEngine',
    target: 'es2020',
  });
  const engine = bundle.outputFiles[0].text;
  const mp3 = readFileSync(sound).toString('base64');

  const browser = await chromium.launch({ executablePath, args: ['--autoplay-policy=no-user-gesture-required'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>loop gap</title>');
    // tsx keeps function names with a helper that the page must know too.
    await page.addScriptTag({ content: 'window.__name = (f) => f;' });
    await page.addScriptTag({ content: engine });
    const figures = await page.evaluate(
      async ({ mp3, loops, silent }): Promise<Figures> => {
        const { WebLoopVoice, seamBounds } = (window as unknown as { LoopEngine: typeof import('../src/platform/audio/web_engine') })
          .LoopEngine;
        const bytes = Uint8Array.from(atob(mp3), (c) => c.charCodeAt(0));
        const decoder = new OfflineAudioContext(2, 1, 44100);
        const buffer = await decoder.decodeAudioData(bytes.buffer);
        const { start, end } = seamBounds(buffer);
        const loopSeconds = end - start;
        const rate = buffer.sampleRate;

        // The voice plays exactly as in the app; the offline context renders what the speakers would get.
        const ctx = new OfflineAudioContext(buffer.numberOfChannels, Math.ceil(rate * loopSeconds * loops), rate);
        const voice = new WebLoopVoice(ctx);
        voice.load(buffer);
        voice.setLoop(true);
        voice.play(0);
        const out = await ctx.startRendering();
        const chans = Array.from({ length: out.numberOfChannels }, (_, c) => out.getChannelData(c));
        const level = (i: number) => Math.max(...chans.map((d) => Math.abs(d[i])));

        const longestSilence = (from: number, to: number) => {
          let best = 0;
          let run = 0;
          for (let i = Math.max(0, from); i < Math.min(out.length, to); i++) {
            run = level(i) < silent ? run + 1 : 0;
            if (run > best) best = run;
          }
          return best;
        };
        const win = Math.round(rate * 0.05);
        const seams: number[] = [];
        for (let k = 1; k < loops; k++) seams.push(Math.round(k * loopSeconds * rate));
        const seamGapsMs = seams.map((s) => (longestSilence(s - win, s + win) / rate) * 1000);
        const bodyLongestSilenceMs = (longestSilence(win, Math.round(loopSeconds * rate) - win) / rate) * 1000;

        // How far the waveform jumps across the seam, against a typical step inside the sound.
        const d0 = chans[0];
        const seamJump = Math.max(...seams.map((s) => Math.abs(d0[s] - d0[s - 1])));
        let sum = 0;
        for (let i = 1; i < Math.min(d0.length, rate * 10); i++) sum += Math.abs(d0[i] - d0[i - 1]);
        const typicalStep = sum / Math.min(d0.length - 1, rate * 10 - 1);

        // What a loop of the whole decoded buffer would leave: its silent head plus its silent tail.
        const src = Array.from({ length: buffer.numberOfChannels }, (_, c) => buffer.getChannelData(c));
        const lvl = (i: number) => Math.max(...src.map((d) => Math.abs(d[i])));
        let head = 0;
        while (head < buffer.length && lvl(head) < silent) head++;
        let tail = 0;
        while (tail < buffer.length && lvl(buffer.length - 1 - tail) < silent) tail++;
        const untrimmedGapMs = ((head + tail) / rate) * 1000;

        return { sampleRate: rate, loopSeconds, seamGapsMs, bodyLongestSilenceMs, untrimmedGapMs, seamJump, typicalStep };
      },
      { mp3, loops: LOOPS, silent: SILENT },
    );

    const gap = Math.max(...figures.seamGapsMs);
    console.log(`sound: ${path.relative(root, sound)} (${figures.loopSeconds.toFixed(3)} s loop at ${figures.sampleRate} Hz, ${LOOPS} loops rendered)`);
    console.log(`silence at the seams: ${figures.seamGapsMs.map((g) => g.toFixed(3)).join(', ')} ms (longest silent run inside the sound: ${figures.bodyLongestSilenceMs.toFixed(3)} ms)`);
    console.log(`waveform step across the seam: ${figures.seamJump.toFixed(4)} (typical step: ${figures.typicalStep.toFixed(4)})`);
    console.log(`a loop of the untrimmed decoded buffer would leave: ${figures.untrimmedGapMs.toFixed(3)} ms`);
    console.log(`LOOP GAP: ${gap.toFixed(3)} ms`);
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
