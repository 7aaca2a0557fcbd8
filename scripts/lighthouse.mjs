// Audits the built app, served by the project's own server, with Lighthouse in the system
// Chromium: the phone in English and in Japanese, and a desktop. Prints the four scores of each
// run and every audit that fell short outside performance; fails when accessibility or SEO is
// under 100.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { chromiumArgs } from './chromium-args.mjs';
import { requireChromium } from './chromium-path.mjs';

const RUNS = [
  { name: 'mobile, English', lang: 'en-US', config: undefined },
  { name: 'mobile, Japanese', lang: 'ja-JP', config: undefined },
  { name: 'desktop, English', lang: 'en-US', config: desktopConfig },
];
const MUST_BE_WHOLE = ['accessibility', 'seo'];
const SERVER_START_MS = 30_000;

/** Starts the server on a free loopback port with a data folder of its own; gives its origin. */
function startServer(dataDir) {
  const child = spawn('node', ['build/server/main.js'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', CORVANE_DATA: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start')), SERVER_START_MS);
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += String(chunk);
      const found = /served on (http:\/\/\S+)/.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return { child, origin };
}

async function audit(url, run) {
  const chrome = await chromeLauncher.launch({
    chromePath: requireChromium(),
    chromeFlags: [
      '--headless=new',
      ...chromiumArgs,
      `--lang=${run.lang}`,
      `--accept-lang=${run.lang}`,
      // Chromium refuses to start as root with its sandbox; users are never root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'error' }, run.config);
    if (!result) throw new Error('Lighthouse gave no result');
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

function report(run, lhr) {
  const categories = Object.values(lhr.categories);
  const scores = categories.map((c) => `${c.title} ${Math.round((c.score ?? 0) * 100)}`);
  const timings = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time']
    .map((id) => `${lhr.audits[id]?.title ?? id} ${lhr.audits[id]?.displayValue ?? '?'}`)
    .join(', ');
  console.log(`LIGHTHOUSE ${run.name}: ${scores.join(', ')} (${timings})`);
  for (const category of categories) {
    if (category.id === 'performance') continue;
    for (const ref of category.auditRefs) {
      const result = lhr.audits[ref.id];
      if (result && result.score !== null && result.score < 1 && ref.weight > 0) {
        console.log(`  ${category.title}: ${result.id}: ${result.title}`);
      }
    }
  }
  return MUST_BE_WHOLE.filter((id) => (lhr.categories[id]?.score ?? 0) < 1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'corvane-lighthouse-'));
const server = startServer(dataDir);
const short = [];
try {
  const origin = await server.origin;
  for (const run of RUNS) {
    // A page that failed to load under a busy machine gives no scores: one more try.
    let lhr = await audit(`${origin}/`, run);
    if (lhr.runtimeError) lhr = await audit(`${origin}/`, run);
    if (lhr.runtimeError) throw new Error(`Lighthouse, ${run.name}: ${lhr.runtimeError.message}`);
    for (const id of report(run, lhr)) short.push(`${id} (${run.name})`);
  }
} finally {
  server.child.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
if (short.length > 0) {
  console.error(`Under 100: ${short.join(', ')}`);
  process.exitCode = 1;
}
