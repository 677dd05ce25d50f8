#!/usr/bin/env node
// Builds what is out of date (the host and the page bundle) and runs the
// client with the given arguments: `npm start -- --headless`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Matched against entry names at every depth of the walk, but not against the starting paths
 * themselves.
 */
const skip = new Set(['node_modules', 'build', 'coverage', '.git', 'test-results']);

/** Newest modification time of the files below the given paths. */
function newest(paths) {
  let time = 0;
  const walk = (path) => {
    // A listed path that does not exist adds nothing; statSync would throw on it.
    if (!existsSync(path)) return;
    const info = statSync(path);
    if (info.isDirectory()) {
      // Only the times of files count, not those of the directories holding them.
      for (const name of readdirSync(path)) if (!skip.has(name)) walk(join(path, name));
    } else if (info.mtimeMs > time) time = info.mtimeMs;
  };
  for (const p of paths) walk(join(root, p));
  return time;
}

/**
 * A missing marker gives 0, older than any real source file, so a first start builds.
 */
function builtAt(marker) {
  const path = join(root, marker);
  return existsSync(path) ? statSync(path).mtimeMs : 0;
}

/**
 * Waits for the script and ends the process if it fails, so the client does not start after a
 * failed build.
 */
function run(script) {
  process.stderr.write(`[start] npm run ${script}\n`);
  const r = spawnSync('npm', ['run', script], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const hostSources = [
  'main',
  'common',
  'platform',
  'translations',
  'tsconfig.node.json',
  'tsconfig.base.json',
  'package.json',
];
const webSources = ['renderer', 'common', 'translations', 'vite.config.ts', 'tsconfig.web.json', 'package.json'];
// Equal times count as up to date. A change in common, translations or package.json makes both
// builds run, as both lists name them.
if (newest(hostSources) > builtAt('build/host/main/tavro.js')) run('build:host');
if (newest(webSources) > builtAt('build/web/index.html')) run('build:web');

const child = spawn(process.execPath, [join(root, 'build/host/main/tavro.js'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
// With these handlers the parent stays alive on a signal, passes it on and waits for the client to
// exit.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
// A client ended by a signal has a null code and is reported as 1; otherwise its own code is
// handed on.
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
