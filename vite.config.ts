import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));

// One page bundle for every window; the host serves it under the app origin
// and each window picks its route from the address fragment. Each route's
// page is a chunk of its own that the window fetches when it draws the route,
// so a window runs the start-up code and its own page only. The automatic
// split already keeps the libraries of some pages only (the editor, the
// Markdown pipeline, most of the UI kit's components) in chunks of those pages;
// named groups for them would pull their shared dependencies (React) along,
// or, without those, run modules out of order.
export default defineConfig({
  root: `${here}renderer`,
  base: './',
  plugins: [react()],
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
