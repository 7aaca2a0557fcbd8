import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { type ManifestOptions, VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, securityHeaders } from './server/security_policy.js';

/** The web app manifest; colours are the app theme's. */
const pwaManifest: Partial<ManifestOptions> = {
  name: 'Corvane',
  short_name: 'Corvane',
  description: 'Water polo coaching board',
  orientation: 'portrait',
  display: 'standalone',
  start_url: '.',
  scope: '.',
  theme_color: '#2196F3',
  background_color: '#E4EEF4',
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

export default defineConfig({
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
        // The first visit is served by the worker at once; a later version waits (no
        // skipWaiting) until the coach takes the update notice's reload, so a running board is
        // never switched under the coach.
        clientsClaim: true,
        globPatterns: ['**/*.{js,css,html,wasm,webp,png,svg,ico,webmanifest}'],
        // Helpers the SQLite package ships for set-ups we do not use (its own worker, the
        // threaded OPFS back end): emitted by the bundler, never loaded.
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js', '**/sqlite3-worker1-*.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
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
