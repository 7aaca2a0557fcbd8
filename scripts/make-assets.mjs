// Draws the app's picture resources with our own painters in Chromium and writes them to public/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumArgs } from './chromium-args.mjs';
import { requireChromium } from './chromium-path.mjs';

/**
 * Port 0 asks the system for a free port, so the real number is read back from the server once it
 * listens.
 */
const server = await createServer({
  configFile: false,
  root: process.cwd(),
  logLevel: 'warn',
  server: { port: 0, host: '127.0.0.1' },
});
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 0;
const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/scripts/assets/asset_page.html`);
  // Waits until the page has published its path list, which may happen after goto resolves.
  await page.waitForFunction(() => Array.isArray(window.corvaneAssetPaths));
  const paths = await page.evaluate(() => window.corvaneAssetPaths ?? []);
  for (const path of paths) {
    // The path goes in as an argument because the callback runs in the browser and cannot see this
    // loop's variables.
    const dataUrl = await page.evaluate((p) => window.corvaneRenderAsset?.(p), path);
    if (typeof dataUrl !== 'string') throw new Error(`No picture for ${path}`);
    // Keeps what follows the first comma: "data:image/png;base64,AAAA" gives "AAAA", decoded to
    // three zero bytes.
    const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    const file = join('public', path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    console.log(`wrote ${file} (${bytes.length} bytes)`);
  }
} finally {
  // Runs after a failed picture too; files written before it stay in place.
  await browser.close();
  await server.close();
}
