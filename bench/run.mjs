// Runs every benchmark of the project and prints its figures, then the built board against
// minimal reference pages in one browser, then the size of the built app.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const run = (command) => execSync(command, { stdio: 'inherit' });

function benchFiles(suffixes) {
  if (!existsSync('bench')) return [];
  return readdirSync('bench', { recursive: true }).filter((f) =>
    suffixes.some((s) => String(f).endsWith(s)),
  );
}

if (benchFiles(['.node.bench.ts']).length > 0) {
  run('npx vitest run --project bench-node --reporter=verbose');
}
if (benchFiles(['.browser.bench.ts', '.browser.bench.tsx']).length > 0) {
  run('npx vitest run --project bench-browser --reporter=verbose');
}

run('npx vite build --logLevel warn');
run('npx vite build --mode watch --logLevel warn');
// The club's benchmark starts the project's own server on a port of its own.
run('npx tsc -p server/tsconfig.build.json');
// An idle board waits its minutes beside the limit benchmarks, which it does not disturb.
const idle = new Promise((resolve) => {
  const child = spawn('npx', ['playwright', 'test', '-c', 'bench/idle.config.ts'], {
    stdio: 'inherit',
  });
  child.on('exit', (code) => resolve(code));
});
// Through touch input on the built app; E2E_PORT picks the port of its preview server.
run('npx playwright test -c bench/limit.config.ts');
// Undo, redo and the export again over a long evening's ink, where their cost would show growth.
execSync('npx playwright test -c bench/limit.config.ts board_vs_reference', {
  stdio: 'inherit',
  env: { ...process.env, BENCH_STROKES: '5000', BENCH_PARTS: 'undo,export' },
});
// A live board through the app's own server, which it builds first.
run('npx tsc -p server/tsconfig.build.json');
run('npx playwright test -c bench/live.config.ts');
if ((await idle) !== 0) process.exitCode = 1;
const assets = join('dist', 'assets');
let js = 0;
let css = 0;
for (const file of readdirSync(assets)) {
  const path = join(assets, file);
  if (!statSync(path).isFile()) continue;
  const size = gzipSync(readFileSync(path)).length;
  if (file.endsWith('.js')) js += size;
  if (file.endsWith('.css')) css += size;
}
const html = readFileSync(join('dist', 'index.html'), 'utf8');
const entry = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const gz = (files) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(join('dist', f))).length, 0);
const entryJs = gz(entry.filter((f) => f.endsWith('.js')));
const firstLoad = gz(entry);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`BENCH built JavaScript, all chunks (gzip): ${kb(js)}`);
console.log(`BENCH built CSS (gzip): ${kb(css)}`);
console.log(
  `BENCH JavaScript the board needs before it shows (gzip): ${kb(entryJs)}   (target: at most 90 KB)`,
);
console.log(`BENCH first load, entry JavaScript and CSS (gzip): ${kb(firstLoad)}`);
