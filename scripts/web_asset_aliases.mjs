// The browser build asks for density pictures by their plain name ("logo.<hash>.png") while the
// export writes only the variant it has ("logo.<hash>@3x.png"): give each variant its plain name too.
import { copyFileSync, existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(process.argv[2] ?? 'dist-web', 'assets');
let made = 0;
function walk(dir) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      walk(full);
      continue;
    }
    const m = name.match(/^(.*)@\d(?:\.\d+)?x(\.\w+)$/);
    if (!m) continue;
    const plain = path.join(dir, m[1] + m[2]);
    if (!existsSync(plain)) {
      copyFileSync(full, plain);
      made++;
    }
  }
}
if (existsSync(root)) walk(root);
console.log(`web asset aliases: ${made}`);
