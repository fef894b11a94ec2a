/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { bootSplash } from './boot-splash';
import capacitor from './capacitor.config';
import { ioniconModules } from './ionicon-modules';
import { messageCatalogues } from './message-catalogues';
import { precompress } from './precompress';
import { pureMemoDeclarations } from './pure-memo-declarations';

// Ionic registers every component module as a side effect; keeping only the ones we import
// is what keeps the first load small.
const ionComponentModule = /@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

// Every screen's code is fetched on its first use, so the whole build is precached: once the
// app has loaded, a flaky network cannot keep a screen from opening.
const appShell = VitePWA({
  // Registered by platform/lifecycle/app-shell, and only in the browser: the Android web view has the
  // files on the device already.
  injectRegister: false,
  // Our own public/manifest.webmanifest stays the manifest.
  manifest: false,
  // No skipWaiting: a running app keeps the files it started with, and a new version takes
  // over on the next start.
  registerType: 'prompt',
  workbox: {
    // Fonts as woff2 only: every browser the app runs in reads it, so the .woff fallbacks beside
    // the script fonts are never fetched and would only lengthen every phone's install.
    globPatterns: ['**/*.{html,js,css,wasm,json,webmanifest,png,jpeg,jpg,svg,webp,ico,woff2,ttf}'],
    // The QR decoder's .wasm is near 1 MB; nothing of ours may be left out for its size.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Only Vite's own output carries its hash in the name; the pictures and animations under
    // public/assets keep theirs, so they need a revision to be fetched again when they change.
    dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/,
    navigateFallback: 'index.html',
    // The API is never answered by the service worker: no route matches it, so every call goes
    // to the network, and no navigation under it gets the app's page.
    navigateFallbackDenylist: [/^\/api\//, /^\/console(\/|$)/],
    // The owner's console is a page of its own, never opened offline at the gate.
    globIgnores: ['console/**', 'assets/console-*'],
    cleanupOutdatedCaches: true,
  },
});

export default defineConfig({
  plugins: [
    ioniconModules(),
    pureMemoDeclarations(),
    messageCatalogues(),
    bootSplash(),
    react(),
    appShell,
    precompress({ except: capacitor.webDir }),
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      input: { index: 'index.html', console: 'console/index.html' },
      treeshake: {
        // @ionic/react declares its unused components as classes extending React.Component and
        // through these factories, none of which the bundler can tell is pure.
        propertyReadSideEffects: false,
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
        moduleSideEffects: (id: string) => !ionComponentModule.test(id),
      },
    },
  },
  resolve: { conditions: ['browser'] },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
  },
});
