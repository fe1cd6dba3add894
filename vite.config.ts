import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { pdfjsAssets } from './scripts/vite-pdfjs-assets';
import { precompress } from './scripts/vite-precompress';
import { contentSecurityPolicyPlugin } from './scripts/vite-csp';
import { earlyEntry } from './scripts/vite-early-entry';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ mode }) => ({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    react(),
    pdfjsAssets(),
    contentSecurityPolicyPlugin(),
    earlyEntry(
      'early-start',
      fileURLToPath(new URL('./src/early-start.ts', import.meta.url)),
      fileURLToPath(new URL('./index.html', import.meta.url)),
    ),
    // Test builds are served to tests only; they skip the compressed copies.
    ...(mode === 'e2e' ? [] : [precompress()]),
  ],
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __TEST_HOOKS__: JSON.stringify(mode === 'e2e'),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    // No picture is inlined into the scripts: each loads as a file of its own when shown.
    assetsInlineLimit: 0,
    rolldownOptions: {
      // The app's own modules do nothing when merely imported (style sheets aside), so what a feature's
      // index re-exports for others stays out of the start unless the start uses it.
      treeshake: { moduleSideEffects: [{ test: /\/src\/.*\.tsx?$/, sideEffects: false }] },
    },
  },
}));
