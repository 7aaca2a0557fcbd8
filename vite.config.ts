import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { type ManifestOptions, VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, securityHeaders } from './server/security_policy.js';

/** The type and ending of a plays file, as the file handler and the share target take it. */
const PLAY_FILE_ACCEPT = { 'application/vnd.corvane+json': ['.corvane'] };

/**
 * The web app manifest; colours are the app theme's, the theme colour the page's own. No
 * orientation: phones are held upright by the app's own lock, tablets may turn. No `lang`:
 * the app speaks the device's language, English or Japanese.
 */
const pwaManifest: Partial<ManifestOptions> & Record<string, unknown> = {
  id: './',
  name: 'Corvane',
  short_name: 'Corvane',
  description: 'Water polo coaching board',
  lang: undefined,
  translations: { ja: { description: '水球の作戦ボード' } },
  display: 'standalone',
  start_url: '.',
  scope: '.',
  theme_color: '#E4EEF4',
  background_color: '#E4EEF4',
  // A file or a shortcut opened while the app runs goes to the open window.
  launch_handler: { client_mode: 'focus-existing' },
  file_handlers: [{ action: './', accept: PLAY_FILE_ACCEPT }],
  share_target: {
    action: './share-target',
    method: 'POST',
    enctype: 'multipart/form-data',
    params: {
      title: 'title',
      text: 'text',
      url: 'url',
      files: [{ name: 'plays', accept: ['.corvane', ...Object.keys(PLAY_FILE_ACCEPT)] }],
    },
  },
  shortcuts: [
    { name: 'New play', url: './?start=new-play' },
    { name: 'Sets', url: './?start=sets' },
  ],
  icons: [
    { src: 'assets/icons/app-192.png', sizes: '192x192', type: 'image/png' },
    { src: 'assets/icons/app-512.png', sizes: '512x512', type: 'image/png' },
    {
      src: 'assets/icons/app-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
  screenshots: [
    {
      src: 'assets/screenshots/board-phone.png',
      sizes: '390x844',
      type: 'image/png',
      form_factor: 'narrow',
      label: 'The board on a phone',
    },
    {
      src: 'assets/screenshots/board-tablet.png',
      sizes: '1024x768',
      type: 'image/png',
      form_factor: 'wide',
      label: 'The board on a tablet',
    },
  ],
};

const CHARSET_META = '<meta charset="UTF-8" />';

/**
 * Puts the policy right after the character set, before anything else in the head: a policy
 * covers only what the page reads after it.
 */
function cspPlugin(): Plugin {
  return {
    name: 'corvane-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(CHARSET_META)) throw new Error(`index.html lacks ${CHARSET_META}`);
        const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`;
        return html.replace(CHARSET_META, `${CHARSET_META}\n    ${policy}`);
      },
    },
  };
}

/** The page a player opens from a live board's link, built on its own beside the app. */
const WATCH_MODE = 'watch';

/**
 * The player's page: no offline worker, no manifest, and none of its modules shared with the
 * app's entry, so the coach's first load carries nothing of it. Built after the app, into the
 * same folder.
 */
const watchBuild = defineConfig({
  plugins: [react(), cspPlugin()],
  build: {
    emptyOutDir: false,
    modulePreload: { polyfill: false },
    rollupOptions: { input: { watch: 'watch.html' } },
  },
});

const appBuild = defineConfig({
  plugins: [
    react(),
    cspPlugin(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: pwaManifest,
      // The icons are in the precache glob already; listing them twice breaks the install.
      includeManifestIcons: false,
      workbox: {
        // Takes plays shared to the installed app (a POST the page cannot receive itself).
        importScripts: ['share-target.js'],
        // The first visit is served by the worker at once; a later version waits (no
        // skipWaiting) until the coach takes the update notice's reload, so a running board is
        // never switched under the coach.
        clientsClaim: true,
        globPatterns: ['**/*.{js,css,html,wasm,webp,png,svg,ico,webmanifest}'],
        // Helpers the SQLite package ships for set-ups we do not use (its own worker, the
        // threaded OPFS back end): emitted by the bundler, never loaded.
        globIgnores: [
          '**/sqlite3-opfs-async-proxy-*.js',
          '**/sqlite3-worker1-*.js',
          // Read by the install prompt only, never by the app.
          '**/assets/screenshots/**',
        ],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // A page opened at these addresses is the file, not the app.
        // The live board's page is its own, never the coach's app.
        navigateFallbackDenylist: [/\/robots\.txt$/, /\/share-target\.js$/, /\/watch\.html$/],
      },
    }),
  ],
  // A browser without module preloading (Safari before 17) still loads every module, only one
  // after another; the polyfill would weigh on every first load.
  build: { modulePreload: { polyfill: false } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: {
    port: 4173,
    strictPort: true,
    headers: { ...securityHeaders },
  },
});

export default defineConfig(({ mode }) => (mode === WATCH_MODE ? watchBuild : appBuild));
