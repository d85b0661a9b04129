// What each library and each folder of our own code costs in a bundle, read from its source map.
//   node scripts/bundle_report.mjs BUNDLE [--files [SUBSTRING]] [--top N]
// BUNDLE is a Hermes bundle (.hbc) or a JS bundle with its map beside it (BUNDLE.map), e.g. from
//   npx expo export -p android --source-maps --output-dir /tmp/native-map
// Each byte of the bundle goes to the source of the mapping that covers it; bytes no mapping
// covers (module wrappers) are listed as "(unmapped)". In a Hermes map the columns are offsets
// into the function bodies: the rest of the file (header, string and literal tables) is listed
// as "(Hermes tables)", and the last function's own bytes are not counted. --files lists single files instead, only those whose path contains
// SUBSTRING when given.
import { readFileSync, statSync } from 'node:fs';

const B64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** Source map "mappings" as [line, column, source] triples (source -1 when a segment names none). */
export function decodeMappings(mappings) {
  const out = [];
  let line = 0;
  let source = 0;
  let i = 0;
  while (i < mappings.length) {
    const c = mappings[i];
    if (c === ';') {
      line++;
      i++;
      continue;
    }
    if (c === ',') {
      i++;
      continue;
    }
    const fields = [];
    while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = B64.get(mappings[i++]);
        if (digit === undefined) throw new Error(`bad mappings at ${i - 1}`);
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    out.push({ line, col: fields[0], source: fields.length > 1 ? (source += fields[1]) : -1 });
  }
  // Columns are relative within a line.
  let prevLine = -1;
  let col = 0;
  for (const s of out) {
    if (s.line !== prevLine) col = 0;
    prevLine = s.line;
    s.col = col += s.col;
  }
  return out;
}

/** Bytes per source path: each segment owns its line from its column to the next segment's. */
export function bytesPerSource(map, lineLengths, segs = decodeMappings(map.mappings)) {
  const bytes = new Map();
  const add = (k, n) => bytes.set(k, (bytes.get(k) ?? 0) + n);
  let covered = 0;
  for (let i = 0; i < segs.length; i++) {
    const s = segs[i];
    const next = segs[i + 1];
    const end = next && next.line === s.line ? next.col : lineLengths[s.line] ?? s.col;
    const n = Math.max(0, end - s.col);
    add(s.source >= 0 ? map.sources[s.source] : '(unmapped)', n);
    covered += n;
  }
  const total = lineLengths.reduce((a, b) => a + b, 0);
  if (total > covered) add('(unmapped)', total - covered);
  return { bytes, total };
}

/** The library a path belongs to ("react-native", "@expo/metro-runtime"), or our own folder ("src/modules/home"). */
export function owner(file) {
  const nm = file.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = file.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = file.replace(/^\/+/, '').split('/');
  if (parts[0] === 'src') return parts.slice(0, parts[1] === 'modules' || parts[1] === 'shared' ? 3 : 2).join('/');
  return parts.length > 1 ? parts[0] : file;
}

function main() {
  const args = process.argv.slice(2);
  const bundle = args[0];
  if (!bundle) {
    console.error('usage: node scripts/bundle_report.mjs BUNDLE [--files [SUBSTRING]] [--top N]');
    process.exit(2);
  }
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
  const segs = decodeMappings(map.mappings);
  let bytes;
  let total;
  if (bundle.endsWith('.hbc')) {
    // One line whose columns are bytecode offsets; it ends where the last mapping begins.
    const end = segs.reduce((m, s) => Math.max(m, s.col), 0);
    ({ bytes } = bytesPerSource(map, [end], segs));
    total = statSync(bundle).size;
    bytes.set('(Hermes tables)', total - end);
  } else {
    const lineLengths = readFileSync(bundle, 'utf8').split('\n').map((l, i, all) => l.length + (i < all.length - 1 ? 1 : 0));
    ({ bytes, total } = bytesPerSource(map, lineLengths, segs));
  }
  const filesAt = args.indexOf('--files');
  const filter = filesAt >= 0 && args[filesAt + 1] && !args[filesAt + 1].startsWith('--') ? args[filesAt + 1] : null;
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args[topAt + 1]) : 40;
  const groups = new Map();
  for (const [file, n] of bytes) {
    if (filesAt >= 0 && filter && !file.includes(filter)) continue;
    const key = filesAt >= 0 ? file : owner(file);
    groups.set(key, (groups.get(key) ?? 0) + n);
  }
  const rows = [...groups].sort((a, b) => b[1] - a[1]);
  const kib = (n) => `${(n / 1024).toFixed(1).padStart(8)} KiB`;
  console.log(`${bundle}: ${kib(total)} (${(total / 1048576).toFixed(2)} MiB)`);
  for (const [k, n] of rows.slice(0, top)) console.log(`${kib(n)} ${((100 * n) / total).toFixed(1).padStart(5)} %  ${k}`);
  if (rows.length > top) console.log(`${kib(rows.slice(top).reduce((a, [, n]) => a + n, 0))}         ${rows.length - top} more`);
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) main();
