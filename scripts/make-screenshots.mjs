// Takes the manifest's screenshots of the built app (`npm run build` first) in Chromium: the
// board with a few caps and a stroke, on a phone and on a tablet.
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright';
import { preview } from 'vite';
import { chromiumArgs } from './chromium-args.mjs';
import { requireChromium } from './chromium-path.mjs';

const SHOTS = [
  { file: 'board-phone.png', width: 390, height: 844 },
  { file: 'board-tablet.png', width: 1024, height: 768 },
];

const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
const origin = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
try {
  mkdirSync('public/assets/screenshots', { recursive: true });
  for (const { file, width, height } of SHOTS) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    await page.goto(origin);
    await page.getByTestId('ball').waitFor({ timeout: 15_000 });
    for (const team of ['Team1', 'Team2', 'Team1', 'Team2']) {
      await page.getByTestId('add-player-button').click();
      await page.getByRole('dialog').getByRole('button', { name: team, exact: true }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    await page.waitForTimeout(500);
    await page.screenshot({ path: `public/assets/screenshots/${file}` });
    console.log(`wrote public/assets/screenshots/${file}`);
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}
