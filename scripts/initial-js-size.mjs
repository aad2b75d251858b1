// Prints the JavaScript a first visit loads before anything else: the module
// scripts and modulepreload links of the built index.html, and the chunks they
// import statically, gzipped. Run after a build: `npm run size [dist]`. Exits with 1 when
// they are over the budget (npm test runs it on a production build).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 200;
const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');

const entries = [
  ...[...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]),
  ...[...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]),
];

// Static imports only: `import("…")` is loaded later and does not count.
const staticImport = /\bimport\s*(?:[\w$*{}\s,]*?from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;

const seen = new Map();
function visit(url) {
  const path = url.replace(/^\//, '');
  if (seen.has(path)) return;
  const code = readFileSync(join(dist, path));
  seen.set(path, gzipSync(code).length);
  const dir = path.slice(0, path.lastIndexOf('/') + 1);
  for (const m of code.toString('utf8').matchAll(staticImport)) visit(new URL(m[1], `http://x/${dir}`).pathname);
}
entries.forEach(visit);

let total = 0;
for (const [path, bytes] of [...seen].sort((a, b) => b[1] - a[1])) {
  total += bytes;
  console.log(`${(bytes / 1024).toFixed(1).padStart(8)} kB  ${path}`);
}
const within = total / 1024 <= BUDGET_KB;
console.log(`${(total / 1024).toFixed(1).padStart(8)} kB  initial JavaScript, gzip (${within ? 'within' : 'OVER'} the ${BUDGET_KB} kB budget)`);
if (!within) {
  console.error(
    `✖ initial JavaScript is ${(total / 1024).toFixed(1)} kB gzip, over the ${BUDGET_KB} kB budget: ` +
      'load what the first screen does not need later (a dynamic import, see src/platform/lazyLoader.ts)',
  );
  process.exitCode = 1;
}
