import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fixedThemeSettings } from './renderer/app/themeSettings.ts';
import { kitStyles } from './scripts/kitStylesPlugin.ts';

const here = fileURLToPath(new URL('.', import.meta.url));

// One page bundle for every window; the host serves it under the app origin
// and each window picks its route from the address fragment. Each route's
// page is a chunk of its own that the window fetches when it draws the route,
// so a window runs the start-up code and its own page only. The automatic
// split already keeps the libraries of some pages only (the editor, the
// Markdown pipeline, most of the UI kit's components) in chunks of those pages;
// named groups for them would pull their shared dependencies (React) along,
// or, without those, run modules out of order.
/**
 * The PDF renderer reads its character maps, standard fonts and image
 * decoders at run time: each build copies them from the package to
 * `resources/pdfjs/`, which the app origin serves under "/resources/".
 */
function copyPdfResources(): Plugin {
  return {
    name: 'tavro-pdf-resources',
    buildStart() {
      const from = join(here, 'node_modules', 'pdfjs-dist');
      const to = join(here, 'resources', 'pdfjs');
      for (const folder of ['cmaps', 'standard_fonts', 'wasm']) {
        const source = join(from, folder);
        if (!existsSync(source)) throw new Error(`pdfjs-dist has no ${folder} folder`);
        mkdirSync(join(to, folder), { recursive: true });
        cpSync(source, join(to, folder), { recursive: true });
      }
    },
  };
}

export default defineConfig({
  root: `${here}renderer`,
  base: './',
  plugins: [react(), copyPdfResources(), kitStyles(here, fixedThemeSettings)],
  resolve: {
    alias: {
      '@common': `${here}common`,
      '@translations': `${here}translations`,
    },
  },
  build: {
    outDir: `${here}build/web`,
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
  },
});
