#!/usr/bin/env node
// Bundles the compiled host (build/host, from tsc) into the files a launch
// runs: build/host/main/tavro.js and its chunks in build/host/main/bundle/.
// Node then reads a few dozen files at start instead of several hundred
// modules of ours and of the libraries. The entry lies beside the compiled
// main/index.js, so the paths the host works out from its own file stay the
// same. The compiled files stay as they are: the tests import them one by one.
import { existsSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'rolldown';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mainDir = join(root, 'build', 'host', 'main');
const entry = join(mainDir, 'index.js');
if (!existsSync(entry)) {
  process.stderr.write(`[bundle] ${entry} is missing: run tsc -p tsconfig.build.json first\n`);
  process.exit(1);
}
rmSync(join(mainDir, 'bundle'), { recursive: true, force: true });

// An import the bundler cannot resolve, or a name a module does not export, would fail only when
// the host reaches it: the build stops instead. Other notices are shown.
const FATAL = new Set(['UNRESOLVED_IMPORT', 'MISSING_EXPORT']);
const fatal = [];
await build({
  input: { tavro: entry },
  platform: 'node',
  // A native addon finds its compiled file from its own folder: it stays a package of its own.
  external: [/^better-sqlite3(\/|$)/],
  onLog(level, log) {
    if (level === 'warn' && FATAL.has(log.code)) fatal.push(log.message);
    else if (level === 'warn') process.stderr.write(`[bundle] ${log.message}\n`);
  },
  output: {
    dir: mainDir,
    format: 'esm',
    entryFileNames: '[name].js',
    chunkFileNames: 'bundle/[name]-[hash].js',
    sourcemap: true,
  },
});
if (fatal.length > 0) {
  process.stderr.write(`[bundle] ${fatal.join('\n[bundle] ')}\n`);
  process.exit(1);
}
process.stderr.write(`[bundle] ${join('build', 'host', 'main', 'tavro.js')}\n`);
