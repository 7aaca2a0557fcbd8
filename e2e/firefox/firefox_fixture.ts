import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test as base } from '@playwright/test';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { findFirefox } from '../../scripts/firefox-path.mjs';

/** A tab of the system Firefox and the folder its downloads land in. */
export interface FirefoxTab {
  readonly page: Page;
  readonly downloads: string;
  /** Uncaught errors and console errors or warnings of the page, which must stay empty. */
  readonly messages: string[];
}

/** The phone the other projects emulate, less touch: Firefox is driven with the mouse. */
const PHONE = { width: 390, height: 844, deviceScaleFactor: 3 };

/**
 * Playwright's own Firefox driver sends a BiDi command that Debian's ESR does not know, so
 * these tests drive the system Firefox over standard WebDriver BiDi with Puppeteer, inside
 * Playwright's runner and its web server.
 */
export const test = base.extend<{ tab: FirefoxTab }, { firefox: Browser }>({
  firefox: [
    // Playwright reads what a fixture needs from this pattern; the browser needs nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const executablePath = findFirefox();
      if (!executablePath)
        throw new Error('No Firefox found: install "firefox-esr" or set FIREFOX_PATH.');
      const browser = await puppeteer.launch({
        browser: 'firefox',
        executablePath,
        headless: true,
        timeout: 30_000,
        extraPrefsFirefox: { 'intl.accept_languages': 'en-US', 'intl.locale.requested': 'en-US' },
      });
      await provide(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  tab: async ({ firefox, baseURL }, provide) => {
    const downloads = await mkdtemp(path.join(tmpdir(), 'corvane-firefox-'));
    // A context of its own per test: its own storage, as a fresh device.
    const context = await firefox.createBrowserContext({
      downloadBehavior: { policy: 'allow', downloadPath: downloads },
    });
    const page = await context.newPage();
    await page.setViewport(PHONE);
    page.setDefaultTimeout(15_000);
    const messages: string[] = [];
    page.on('pageerror', (error) => messages.push(`error: ${String(error)}`));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warn') {
        messages.push(`${message.type()}: ${message.text()}`);
      }
    });
    await page.goto(baseURL ?? '/');
    await provide({ page, downloads, messages });
    await context.close();
    await rm(downloads, { recursive: true, force: true });
  },
});
