/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';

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

/** Writes .br and .gz beside every compressible file so the server can send them as they are. */
function precompress(): Plugin {
  const compressible = /\.(js|css|html|svg|json|webmanifest|txt|map)$/;
  return {
    name: 'plinkora-precompress',
    apply: 'build',
    closeBundle() {
      const walk = (dir: string): void => {
        for (const name of readdirSync(dir)) {
          const path = join(dir, name);
          if (statSync(path).isDirectory()) {
            walk(path);
          } else if (compressible.test(name)) {
            const body = readFileSync(path);
            if (body.length < 512) continue;
            writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
            writeFileSync(
              `${path}.br`,
              brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
            );
          }
        }
      };
      walk(join(import.meta.dirname, 'dist'));
    },
  };
}

export default defineConfig({
  plugins: [react(), precompress()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_NUMBER__: JSON.stringify(buildNumber()),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // The audio check page ships beside the app for browser measurements; nothing links to it.
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        audioCheck: resolve(import.meta.dirname, 'audio-check.html'),
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test-setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    // This package has extension-less relative imports that Node's ESM loader rejects;
    // letting Vite transform it resolves them the way the app build does.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
