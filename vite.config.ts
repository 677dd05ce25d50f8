import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fixedThemeSettings } from './renderer/app/themeSettings';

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

/**
 * `virtual:kit-styles.css`: the UI kit's component styles, made by
 * `scripts/kitStyles.mjs` when the bundle is built, so that the pages find
 * them ready instead of making them at every load. Empty outside a build: the
 * kit names its classes differently in development.
 */
function kitStyles(): Plugin {
  const id = 'virtual:kit-styles.css';
  // The CSS pipeline picks modules by their ending, so the resolved name keeps ".css".
  const resolved = `${here}renderer/.kit-styles.css`;
  let building = false;
  return {
    name: 'tavro-kit-styles',
    configResolved(config) {
      building = config.command === 'build' && config.mode === 'production';
    },
    resolveId(source) {
      return source === id ? resolved : undefined;
    },
    load(source) {
      if (source !== resolved) return undefined;
      if (!building) return '';
      return execFileSync(
        process.execPath,
        [join(here, 'scripts', 'kitStyles.mjs'), JSON.stringify(fixedThemeSettings)],
        {
          env: { ...process.env, NODE_ENV: 'production' },
          encoding: 'utf8',
          maxBuffer: 64 * 1024 * 1024,
        },
      );
    },
  };
}

export default defineConfig({
  root: `${here}renderer`,
  base: './',
  plugins: [react(), copyPdfResources(), kitStyles()],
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
