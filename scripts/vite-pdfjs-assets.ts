// Puts PDF.js's predefined CMaps and standard fonts among the app's own files ("pdfjs/cmaps/",
// "pdfjs/standard_fonts/"), copied from pdfjs-dist at build time and served from it in development,
// so PDFs whose fonts are not embedded (Chinese ones among them) draw their text without the network.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export const PDFJS_ASSET_FOLDERS = ['cmaps', 'standard_fonts'] as const;

const pdfjsRoot = () => dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));

export function pdfjsAssets(): Plugin {
  return {
    name: 'vellumo-pdfjs-assets',
    configureServer(server) {
      server.middlewares.use('/pdfjs/', (req, res, next) => {
        const [folder, file, ...rest] = decodeURIComponent((req.url ?? '').split('?')[0])
          .replace(/^\//, '')
          .split('/');
        const known = (PDFJS_ASSET_FOLDERS as readonly string[]).includes(folder);
        const path = known && rest.length === 0 && /^[\w.-]+$/.test(file ?? '') ? join(pdfjsRoot(), folder, file) : '';
        if (path === '' || !existsSync(path)) return next();
        res.setHeader('content-type', 'application/octet-stream');
        res.end(readFileSync(path));
      });
    },
    generateBundle() {
      for (const folder of PDFJS_ASSET_FOLDERS) {
        const dir = join(pdfjsRoot(), folder);
        for (const file of readdirSync(dir)) {
          this.emitFile({ type: 'asset', fileName: `pdfjs/${folder}/${file}`, source: readFileSync(join(dir, file)) });
        }
      }
    },
  };
}
