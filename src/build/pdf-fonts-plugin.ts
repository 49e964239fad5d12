import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** Where the app serves the PDF renderer's standard fonts, under fixed names that the renderer asks for. */
export const PDF_FONTS_DIR = 'assets/pdf-fonts/';

function fontsSource(): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts');
}

/**
 * The fonts a PDF may name without embedding them (Helvetica, Times…): without them the renderer falls back
 * to the system's fonts and the letters of such a document are set at the wrong widths.
 */
export function pdfFontsPlugin(): Plugin {
  const source = fontsSource();
  const files = readdirSync(source).filter((name) => /\.(pfb|ttf)$/.test(name));
  return {
    name: 'velmar-pdf-fonts',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = req.url?.split('?')[0]?.replace(/^\/+/, '');
        const file = name?.startsWith(PDF_FONTS_DIR) ? name.slice(PDF_FONTS_DIR.length) : undefined;
        if (!file || !files.includes(file)) return next();
        res.setHeader('content-type', 'application/octet-stream');
        res.end(readFileSync(join(source, file)));
      });
    },
    generateBundle() {
      for (const file of files) {
        this.emitFile({
          type: 'asset',
          fileName: `${PDF_FONTS_DIR}${file}`,
          source: readFileSync(join(source, file)),
        });
      }
    },
  };
}
