// The app's production build: the client bundle, a server bundle of the first screen that is
// rendered to HTML into index.html, and pre-compressed copies of every text file.
import { build } from 'vite';
import { injectManifest } from 'workbox-build';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { prerenderIndexHtml } from './prerender-index-html.mjs';
import { precompressDirectory } from './precompress.mjs';

const appDir = join(import.meta.dirname, '..');
const dist = join(appDir, 'dist');
const ssrOut = join(appDir, 'node_modules/.prerender');
const logLevel = process.argv.includes('--silent') ? 'warn' : 'info';

await build({ root: appDir, logLevel });
// The audio check page ships beside the app for browser measurements; nothing links to it. It
// is built on its own: as a second entry of the app's build, every module the two share would
// leave the app's entry for a file of its own, one more request each on a first visit.
await build({
  root: appDir,
  logLevel: 'warn',
  build: {
    emptyOutDir: false,
    copyPublicDir: false,
    // One file: the page's code is not shared with anything.
    rolldownOptions: { input: join(appDir, 'audio-check.html'), output: { codeSplitting: false } },
  },
});
await build({
  root: appDir,
  logLevel: 'warn',
  build: { ssr: 'src/prerender.tsx', outDir: ssrOut, emptyOutDir: true, copyPublicDir: false },
  // Bundled whole, so every package that imports React gets the same stand-in as the client.
  ssr: { noExternal: true },
});
const firstScreen = await import(pathToFileURL(join(ssrOut, 'prerender.js')).href);
prerenderIndexHtml(dist, firstScreen);
rmSync(ssrOut, { recursive: true, force: true });
// The service worker keeps, for offline starts, the app's code, styles and final page and
// every picture, icon and font of its own that a screen draws, so no screen shows a gap without a
// network, even one never opened online; clips, and pictures from elsewhere, are kept as they
// are used. The store screenshots are for the install offer only, and the older font format
// is for browsers without service workers.
const serviceWorker = join(dist, 'service-worker.js');
const precache = await injectManifest({
  swSrc: serviceWorker,
  swDest: serviceWorker,
  globDirectory: dist,
  globPatterns: [
    '**/*.{js,css}',
    'index.html',
    'manifest.webmanifest',
    'favicon.svg',
    'icons/*.png',
    'assets/**/*.{svg,png,webp,jpg,jpeg,woff2}',
  ],
  // The audio check page is a server page, never opened offline.
  globIgnores: ['service-worker.js', 'assets/audio-check-*'],
  maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
});
for (const warning of precache.warnings) console.warn(warning);
if (logLevel === 'info') {
  console.log(`precache: ${precache.count} files, ${Math.round(precache.size / 1024)} KiB`);
}
precompressDirectory(dist);
