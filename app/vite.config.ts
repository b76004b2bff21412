/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { preact } from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

function buildNumber(): string {
  try {
    return execSync('git rev-list --count HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '1';
  }
}

/**
 * Preact 10 with its React compatibility layer stands in for React and React DOM, in the app,
 * in its dependencies (MUI, emotion) and in the unit tests: it does the
 * same work in a twelfth of the code the first screen would otherwise carry.
 */
const preactAliases = [
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react$/, replacement: 'preact/compat' },
];

/** Short class names that are the same in the client bundle and the prerender bundle. */
function scopedClassName(name: string, filename: string): string {
  const path = relative(import.meta.dirname, filename.split('?')[0]);
  const hash = createHash('sha1').update(path).digest('base64url').slice(0, 5);
  return `${name}_${hash}`;
}

/**
 * The service worker is built from its own source beside the app, into the site root so its
 * scope is the whole app; the app registers it itself, after the first screen.
 */
function shortcutIcons(name: string) {
  return [96, 192].map((size) => ({
    src: `icons/shortcut-${name}-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
  }));
}

const serviceWorker = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: 'service-worker.ts',
  injectRegister: false,
  // The page's own theme-color follows the chosen appearance from the first paint; the manifest
  // can hold one pair of colours, the light ones, for the install sheet and the splash.
  manifest: {
    id: '/',
    name: 'Plinkora',
    short_name: 'Plinkora',
    description: 'Tap a button, play a meme sound: thousands of short sound clips.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    lang: 'en',
    dir: 'ltr',
    theme_color: '#faf8ff',
    background_color: '#faf8ff',
    categories: ['entertainment', 'music'],
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
    // Long-pressing the installed app's icon offers these; each opens its screen over home.
    shortcuts: [
      { name: 'Search', url: '/search', icons: shortcutIcons('search') },
      { name: 'Favorites', url: '/favorites', icons: shortcutIcons('favorites') },
      {
        name: 'Recently played',
        short_name: 'Recent',
        url: '/recent',
        icons: shortcutIcons('recent'),
      },
    ],
    screenshots: [
      {
        src: 'screenshots/home-narrow.png',
        sizes: '780x1688',
        type: 'image/png',
        form_factor: 'narrow',
        label: 'The trending feed: a tap on a button plays its sound',
      },
      {
        src: 'screenshots/home-wide.png',
        sizes: '1280x800',
        type: 'image/png',
        form_factor: 'wide',
        label: 'The trending feed on a large screen',
      },
    ],
  },
  includeManifestIcons: false,
  // The list of files to keep is put in by the build script once the page is final (it is
  // rendered after this build).
  injectManifest: { injectionPoint: undefined },
});

export default defineConfig({
  plugins: [
    // JSX compiled for Preact, and hot reload that keeps component state in the development
    // server. The aliases below are the app's own (they cover the server renderer and the test
    // utilities too); the unit tests need neither reload nor the developer tools.
    preact({
      reactAliasesEnabled: false,
      prefreshEnabled: !process.env.VITEST,
      devToolsEnabled: process.env.VITEST ? false : undefined,
    }),
    ...(process.env.VITEST ? [] : [serviceWorker]),
  ],
  resolve: {
    alias: preactAliases,
    // In the unit tests, packages such as emotion resolve to their ES module builds, whose
    // React imports go through the aliases (their CommonJS builds would load React itself).
    // Packages without export maps are read through their "module" field for the same reason.
    ...(process.env.VITEST
      ? {
          conditions: ['module', 'browser', 'development|production'],
          mainFields: ['module', 'browser', 'main'],
        }
      : {}),
  },
  css: { modules: { generateScopedName: scopedClassName } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_NUMBER__: JSON.stringify(buildNumber()),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Fonts stay files: inlined, every subset would be downloaded with the style sheet.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    rolldownOptions: {
      // The audio check page, built beside the app by a build of its own (scripts/build.mjs).
      input: { main: resolve(import.meta.dirname, 'index.html') },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test-setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    // This package has extension-less relative imports that Node's ESM loader rejects;
    // letting Vite transform it resolves them the way the app build does.
    // Packages that import React are transformed too, so that the aliases reach them; where a
    // CommonJS file would load React itself (the testing library's entry, the transition
    // context MUI takes from react-transition-group), its ES module twin is used.
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
      {
        find: /^react-transition-group\/cjs\//,
        replacement: 'react-transition-group/esm/',
      },
    ],
    server: {
      deps: {
        inline: [
          '@material/material-color-utilities',
          /@testing-library\/react/,
          /@mui\//,
          /@emotion\//,
          /react-transition-group/,
          /\/node_modules\/preact/,
        ],
      },
    },
  },
});
