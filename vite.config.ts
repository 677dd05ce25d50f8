import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));

// One page bundle for every window; the host serves it under the app origin
// and each window picks its route from the address fragment.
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
