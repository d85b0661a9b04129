// Seam report for the looping scene sounds: decodes each MP3 (with ffmpeg, when present) and
// measures what a listener hears when the player jumps from the last sample back to the first.
//   npx tsx bench/audio_seam.ts [--catalogue]
// For every file: the decoded length against the length the encoder recorded (a difference is a
// gap or an overlap when looped), silent samples at either end (an audible gap), and the largest
// step across the loop point against the sound's own typical (median) and p99 neighbour steps.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { readMp3 } from '../scripts/assets/formats';

const root = path.resolve(__dirname, '..');
const files = [1, 2, 3, 4, 5].map((n) => `assets/init/${n}.mp3`);
if (process.argv.includes('--catalogue')) {
  const dir = path.join(root, 'dev-backend/media/audio');
  for (const f of fs.readdirSync(dir).sort()) if (f.endsWith('.mp3')) files.push(`dev-backend/media/audio/${f}`);
}

const probe = spawnSync('ffmpeg', ['-version'], { encoding: 'utf8' });
if (probe.status !== 0) {
  console.log('audio_seam: SKIPPED, ffmpeg is not installed (apt-get install -y ffmpeg) so nothing can be decoded');
  process.exit(0);
}

function median(xs: Float64Array): number {
  const s = Float64Array.from(xs).sort();
  return s[Math.floor(s.length / 2)];
}
function pct(xs: Float64Array, p: number): number {
  const s = Float64Array.from(xs).sort();
  return s[Math.min(s.length - 1, Math.floor(s.length * p))];
}

let failures = 0;
console.log('file                                   samples   expected  gap  silent(start,end)  ch  seam  median   p99  seam/median');
for (const rel of files) {
  const buf = fs.readFileSync(path.join(root, rel));
  const info = readMp3(buf);
  const dec = spawnSync('ffmpeg', ['-v', 'error', '-i', path.join(root, rel), '-f', 's16le', '-acodec', 'pcm_s16le', '-'], {
    maxBuffer: 1 << 30,
  });
  if (dec.status !== 0) {
    console.log(`${rel}: decode failed: ${dec.stderr.toString().trim()}`);
    failures++;
    continue;
  }
  const pcm = new Int16Array(dec.stdout.buffer, dec.stdout.byteOffset, dec.stdout.byteLength / 2);
  const ch = info.channels;
  const n = pcm.length / ch;
  const expected = info.decodedSamples ?? NaN;
  const gap = n - expected;
  const quiet = (i: number) => {
    for (let c = 0; c < ch; c++) if (Math.abs(pcm[i * ch + c]) > 8) return false;
    return true;
  };
  let lead = 0;
  while (lead < n && quiet(lead)) lead++;
  let tail = 0;
  while (tail < n && quiet(n - 1 - tail)) tail++;
  for (let c = 0; c < ch; c++) {
    const steps = new Float64Array(n - 1);
    for (let i = 1; i < n; i++) steps[i - 1] = Math.abs(pcm[i * ch + c] - pcm[(i - 1) * ch + c]);
    const seam = Math.abs(pcm[c] - pcm[(n - 1) * ch + c]);
    const med = median(steps);
    const p99 = pct(steps, 0.99);
    const ratio = seam / Math.max(med, 1);
    const ok = gap === 0 && lead === 0 && tail === 0 && seam <= Math.max(med, 1);
    if (!ok) failures++;
    console.log(
      `${c === 0 ? rel.padEnd(38) : ''.padEnd(38)} ${c === 0 ? String(n).padStart(8) : ''.padStart(8)} ${c === 0 ? String(expected).padStart(9) : ''.padStart(9)}` +
        ` ${c === 0 ? String(gap).padStart(4) : ''.padStart(4)} ${c === 0 ? `${lead},${tail}`.padStart(17) : ''.padStart(17)}  ${c}  ${String(seam).padStart(5)} ${String(med).padStart(6)} ${String(p99).padStart(6)}  ${ratio.toFixed(2)}${ok ? '' : '  <-- SEAM'}`,
    );
  }
}
console.log(failures ? `\naudio_seam: ${failures} channel(s) with a gap or a jump above the typical step` : '\naudio_seam: every loop is gapless and its seam is no rougher than the sound itself');
process.exit(failures ? 1 : 0);
