/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { musicTokenProxyPlugin } from './server/musicTokenPlugin.js';
import { FirebaseSettings } from './src/platform/firebase/firebaseSettings.js';
import { securityHeadersPlugin } from './server/securityHeadersPlugin.js';
import { backendPrecache } from './scripts/backendPrecache.js';
import { muiWithoutCssVars } from './scripts/muiWithoutCssVars.js';

// Only the configured cloud backend's code is precached.
const precacheScope = backendPrecache();

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The content file this build carries: resources/app.json, or the file VITE_CONTENT_FILE names
// (an environment setting, read when the build starts: browser tests build a fixture event).
const contentFile = process.env.VITE_CONTENT_FILE?.trim()
  ? resolve(process.env.VITE_CONTENT_FILE.trim())
  : fileURLToPath(new URL('./resources/app.json', import.meta.url));

// The installed app is named after the event of this build's content file, in its colours.
const content = JSON.parse(readFileSync(contentFile, 'utf8')) as {
  name?: unknown;
  design?: Record<string, unknown>;
};
const eventName = typeof content.name === 'string' && content.name ? content.name : 'Event Guide';
const designColour = (key: string, fallback: string) => {
  const value = content.design?.[key];
  return typeof value === 'string' && /^#[0-9a-fA-F]{6}$/.test(value) ? value : fallback;
};

// A production build for Firebase with a setting missing fails here, naming it: such a build
// would quietly run on the embedded services. The dev server keeps that fallback, with a warning.
const firebaseBuildCheck: Plugin = {
  name: 'firebase-build-check',
  config(_, { command, mode }) {
    if (command !== 'build' || mode !== 'production') return;
    const problem = FirebaseSettings.productionBuildProblem(loadEnv(mode, process.cwd(), 'VITE_'));
    if (problem) throw new Error(problem);
  },
};

export default defineConfig({
  plugins: [
    firebaseBuildCheck,
    react(),
    muiWithoutCssVars(),
    precacheScope.plugin,
    // The music-service token endpoint (server-side credentials) on the dev and preview servers.
    musicTokenProxyPlugin(),
    // The production build's response headers (Content-Security-Policy and the rest).
    securityHeadersPlugin(),
    // Offline start: the service worker precaches the app shell and every asset.
    VitePWA({
      registerType: 'autoUpdate',
      // Registered by the app once its first screen has shown (src/platform/serviceWorker).
      injectRegister: null,
      devOptions: { enabled: false },
      manifest: {
        name: eventName,
        short_name: eventName,
        description: `The visitor guide of ${eventName}`,
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: designColour('primary_colour', '#1F5F5B'),
        background_color: designColour('default_background_colour', '#FFFFFF'),
        icons: [{ src: 'images/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        // What a browser uses: the woff2 fonts (not the TTF beside them) and no Node-only chunk.
        globPatterns: [
          '**/*.{js,mjs,css,html,svg,png,jpg,jpeg,webp,gif,ico,woff2,wasm,json,pdf,xml}',
        ],
        globIgnores: ['**/nodeSqliteDriver-*.js'],
        manifestTransforms: [(entries) => precacheScope.manifestTransform(entries)],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // Notification taps and service pushes (our own script in public/).
        importScripts: ['sw-push.js'],
      },
    }),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  // The content file is fetched as an asset of its own (`?url`), the alias keeping its query.
  resolve: {
    alias: [{ find: /^(?:.*\/)?resources\/app\.json(?=\?url$|$)/, replacement: contentFile }],
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // No cross-origin reads of either server: the app and its token endpoint are same-origin.
  server: { host: '127.0.0.1', port: 5173, cors: false },
  // `npm start` serves the production build (with its service worker) at the dev server's address.
  preview: { host: '127.0.0.1', port: 5173, cors: false },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'server/**/*.test.ts'],
    // The emulator tests run with their own config (vitest.emulator.config.ts).
    exclude: ['**/node_modules/**', '{src,scripts}/**/*.emulator.test.ts'],
    environment: 'node',
    globals: true,
    setupFiles: ['src/testSetup.ts'],
    testTimeout: 20000,
  },
});
